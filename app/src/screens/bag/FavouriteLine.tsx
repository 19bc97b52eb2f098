/*
 * Draws one favourite from its product and reports taps through two callbacks, keeping no state
 * and sending no request itself. With onOpen, both the row and the name button open the product;
 * without it the name is plain text and a tap on the row does nothing.
 */
import { Icon } from '../../ui/Icon';
import { heartDislikeOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import type { Product } from '../../api/catalogue';
import { serverPriceText } from '../../api/priceTexts';
import { useTranslate } from '../../translations/useTranslate';

export interface FavouriteLineProps {
  product: Product;
  /** Opens the product; a guest's line has none. */
  onOpen?: () => void;
  onRemove: () => void;
}

/** One favourite: picture, name, first category ("cloth" without one), price and the remove button. */
export function FavouriteLine({ product, onOpen, onRemove }: FavouriteLineProps) {
  const translate = useTranslate();
  // The `||` also replaces an empty name, so categories [] and [{ name: '' }] both give "cloth"; a
  // value that is no array is not indexed at all.
  const category = (Array.isArray(product.categories) && product.categories[0]?.name) || 'cloth';
  const remove = (event: MouseEvent) => {
    // The button sits inside the clickable row, so without this a tap on it would also run onOpen.
    event.stopPropagation();
    onRemove();
  };
  const name = product.name ?? '';
  return (
    <div className={onOpen ? 'favourite-line favourite-line--opens' : 'favourite-line'} onClick={onOpen}>
      <img className="favourite-line__image" src={product.base_image?.path ?? ''} alt="" loading="lazy" />
      <div className="favourite-line__body">
        {onOpen ? (
          <button type="button" className="favourite-line__name" onClick={(event) => (event.stopPropagation(), onOpen())}>
            {name}
          </button>
        ) : (
          <span className="favourite-line__name">{name}</span>
        )}
        <span className="favourite-line__category">{category}</span>
        <span className="favourite-line__price">{serverPriceText(product.selling_price)}</span>
      </div>
      <button type="button" className="favourite-line__remove" aria-label={`${translate('Remove_Favourite')}: ${name}`} onClick={remove}>
        <Icon icon={heartDislikeOutline} />
      </button>
    </div>
  );
}
