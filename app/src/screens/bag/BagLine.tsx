import { Icon } from '../../ui/Icon';
import { addOutline, removeOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useTranslate } from '../../translations/useTranslate';
import { LineOptions, type ShownOption } from '../../ui/LineOptions';

export interface BagLineProps {
  image: string;
  name: string;
  /** The name of the product's first category; none, no line. */
  category?: string;
  options: ShownOption[];
  price: string;
  /** The price for the line's quantity. */
  lineTotal: string;
  quantity: number;
  /** False when the stock allows no more; plus then does nothing. */
  canRaise: boolean;
  onOpen: () => void;
  onMinus: () => void;
  onPlus: () => void;
}

/** One bag line: picture, name, options, price and the quantity control. Minus at 1 removes it. */
export function BagLine({ image, name, category, options, price, lineTotal, quantity, canRaise, onOpen, onMinus, onPlus }: BagLineProps) {
  const translate = useTranslate();
  // The buttons sit inside the row; their taps must not open the product.
  const only = (run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run();
  };
  return (
    <div className="bag-line" onClick={onOpen}>
      <img className="bag-line__image" src={image} alt="" loading="lazy" />
      <div className="bag-line__body">
        <button type="button" className="bag-line__name" onClick={only(onOpen)}>
          {name}
        </button>
        {category && <span className="bag-line__category">{category}</span>}
        <LineOptions options={options} />
        <div className="bag-line__price-row">
          <span className="bag-line__price">{price}</span>
          <div className="bag-line__quantity" role="group" aria-label={translate('Quantity')}>
            <button type="button" className="bag-line__step" aria-label={translate('Decrease_Quantity')} onClick={only(onMinus)}>
              <Icon icon={removeOutline} />
            </button>
            <span className="bag-line__count" aria-live="polite">
              {quantity}
            </span>
            <button
              type="button"
              className={canRaise ? 'bag-line__step' : 'bag-line__step bag-line__step--spent'}
              aria-label={translate('Increase_Quantity')}
              onClick={only(onPlus)}
            >
              <Icon icon={addOutline} />
            </button>
          </div>
        </div>
        {lineTotal && (
          <span className="bag-line__total">
            {translate('Total')}: <bdi>{lineTotal}</bdi>
          </span>
        )}
      </div>
    </div>
  );
}
