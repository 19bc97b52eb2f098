import { serverPriceText } from '../../api/priceTexts';
import type { CartLine } from '../../api/records';
import { sameId } from '../../api/sameId';
import { useTranslate } from '../../translations/useTranslate';
import { lineTotalText } from './bagAmounts';
import { chosenValueIds, linePicture } from './linePicture';
import { LineOptions } from '../../ui/LineOptions';
import { serverLineOptions } from '../../ui/shownOptions';

/** One line of the order to place: picture, name, line total, "qty item x price" and its colour and size. */
export function CheckoutLine({ line }: { line: CartLine }) {
  const translate = useTranslate();
  const product = line.product;
  const price = serverPriceText(product?.selling_price);
  const chosenIds = chosenValueIds(line.options);
  // Large: what the line costs for its quantity; the unit price is in the detail line.
  const lineTotal = serverPriceText(line.total) || lineTotalText(product?.selling_price, Number(line.qty) || 0);
  return (
    <div className="checkout-line">
      <img className="checkout-line__image" src={linePicture(product, (value) => chosenIds.some((id) => sameId(id, value.id))) ?? ''} alt="" loading="lazy" />
      <div className="checkout-line__body">
        <span className="checkout-line__name">{product?.name ?? ''}</span>
        <span className="checkout-line__price">{lineTotal}</span>
        <span className="checkout-line__detail">
          <bdi>{translate('Items_times', { counts: line.qty, name: price })}</bdi>
        </span>
      </div>
      <LineOptions options={serverLineOptions(line.options, ['size'])} />
    </div>
  );
}
