/*
 * Draws a product's price row: the price to pay, the earlier one beside it under a discount, and
 * the first category's name floated to the opposite side.
 */
import type { Product } from '../../../api/catalogue';
import { isDiscounted } from '../../../api/isDiscounted';
import { serverPriceText } from '../../../api/priceTexts';

interface ProductPriceLineProps {
  product: Product;
  lang: string;
}

/** Current price, the old one in grey when discounted (first in Arabic), and the category. */
export function ProductPriceLine({ product, lang }: ProductPriceLineProps) {
  const discounted = isDiscounted(product);
  const current = (
    <span key="current" className="product-price-current">
      {serverPriceText(discounted ? product.selling_price : product.price)}
    </span>
  );
  // A price of 100 with a selling_price of 80 puts 80 in `current` and 100 here; without a
  // discount this is null, which React skips in the array.
  const old = discounted ? (
    <span key="old" className="product-price-old">
      {serverPriceText(product.price)}
    </span>
  ) : null;
  const category = Array.isArray(product.categories) ? product.categories[0]?.name : undefined;
  return (
    <div className="product-price-line">
      {lang === 'ar' ? [old, current] : [current, old]}
      {category ? (
        <span className="product-price-category" style={{ float: lang === 'ar' ? 'left' : 'right' }}>
          {category}
        </span>
      ) : null}
    </div>
  );
}
