import { serverPriceText } from '../../api/priceTexts';
import type { CartLine } from '../../api/records';
import { LineOptions } from './LineOptions';
import { serverLineOptions } from './shownOptions';

/** One line of the order to place: picture, name, price, "qty item x price" and its colour and size. */
export function CheckoutLine({ line }: { line: CartLine }) {
  const product = line.product;
  const price = serverPriceText(product?.selling_price);
  return (
    <div className="checkout-line">
      <img className="checkout-line__image" src={product?.base_image?.path ?? ''} alt="" loading="lazy" />
      <div className="checkout-line__body">
        <span className="checkout-line__name">{product?.name ?? ''}</span>
        <span className="checkout-line__price">{price}</span>
        <span className="checkout-line__detail">
          <bdi>{`${line.qty} item x ${price}`}</bdi>
        </span>
      </div>
      <LineOptions options={serverLineOptions(line.options, ['size'])} />
    </div>
  );
}
