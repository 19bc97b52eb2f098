/*
 * Draws one product line of an order as a list item. The product's own fields are read optionally,
 * so a line with no product, name or picture still renders, and the price and quantity come from
 * the line itself rather than from the product.
 */
import type { OrderProduct } from '../../api/records';
import { serverPriceText } from '../../api/priceTexts';
import { thumbnailAddress } from '../../api/thumbnailAddress';
import { useTranslate } from '../../translations/useTranslate';
import { LineOptions } from '../../ui/LineOptions';
import { serverLineOptions } from '../../ui/shownOptions';
import './orders.css';

/** One line of a placed order: picture, name, the options chosen, the quantity and the line's price. */
export function OrderLine({ line }: { line: OrderProduct }) {
  const translate = useTranslate();
  const product = line.product;
  // The line's total wins; the unit price is used only when the total gives an empty text.
  const price = serverPriceText(line.line_total) || serverPriceText(line.unit_price);
  return (
    <li className="order-line">
      <img className="order-line__image" src={thumbnailAddress(product?.base_image?.path)} alt="" loading="lazy" />
      <div className="order-line__body">
        <bdi className="order-line__name">{product?.name ?? ''}</bdi>
        <LineOptions options={serverLineOptions(line.options)} />
        <div className="order-line__row">
          <span>{translate('Quantity_count', { counts: Number(line.qty) || 0 })}</span>
          <bdi className="order-line__price">{price}</bdi>
        </div>
      </div>
    </li>
  );
}
