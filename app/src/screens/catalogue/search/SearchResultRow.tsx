/*
 * Draws one search hit as a row: picture, linked name, first category, price and, for a discounted
 * product, a badge. One discount decision steers the whole price area, so the amount shown, the
 * struck-through amount and the badge agree. The row holds no state; a tap hands the slug to the
 * caller, which does the navigating.
 */
import type { Product } from '../../../api/catalogue';
import { discountPercent } from '../../../api/discountPercent';
import { isDiscounted } from '../../../api/isDiscounted';
import { signPriceText } from '../../../api/priceTexts';
import { productPath } from '../../../api/productPath';
import { PageLink } from '../../../ui/PageLink';
import { useTranslate } from '../../../translations/useTranslate';

interface SearchResultRowProps {
  product: Product;
  onOpen: (slug: string) => void;
}

/** Search also counts a special price of 0, false or "" as no discount. */
function searchDiscounted(product: Product): boolean {
  const special = product.special_price;
  // The strict checks run first and settle those three values; null or undefined passes them and
  // is left to isDiscounted.
  return special !== 0 && special !== false && special !== '' && isDiscounted(product);
}

// Amounts print as numbers here: 120.00 shows as 120, 120.5 as 120.50.
const amountOf = (money: Product['price'] | undefined) => Number(money?.amount ?? 0);

export function SearchResultRow({ product, onOpen }: SearchResultRowProps) {
  const translate = useTranslate();
  const discounted = searchDiscounted(product);
  const regular = amountOf(product.price);
  // Shown only when discounted: with regular 200 and selling 150 the row reads 150 with 200 struck
  // through, otherwise just 200.
  const selling = amountOf(product.selling_price);
  // Undefined here drops only the badge; a discounted row still shows both prices.
  const percent = discounted ? discountPercent(regular, selling) : undefined;
  // An empty list or a value that is no array gives undefined, which prints as an empty line.
  const category = Array.isArray(product.categories) ? product.categories[0]?.name : undefined;
  // Plain elements: a page of these rows costs a fraction of the toolkit's list items to lay out.
  return (
    <div className="search-result">
      <img className="search-result-picture" src={product.base_image?.path ?? ''} alt="" />
      <span className="search-result-text">
        <span className="search-result-name">
          <PageLink to={productPath(product.slug)} onOpen={() => onOpen(product.slug)} cover>
            <bdi>{product.name || translate('No_title')}</bdi>
          </PageLink>
        </span>
        <span className="search-result-category">
          <bdi>{category ?? ''}</bdi>
        </span>
        <span className="search-result-price">
          {signPriceText(discounted ? selling : regular)}
          {discounted && (
            <>
              {'\u00a0 \u00a0'}
              <s>{` ${signPriceText(regular)}`}</s>
            </>
          )}
        </span>
      </span>
      {discounted && percent !== undefined && <span className="search-result-badge">{` ${percent}% ${translate('OFF__')}`}</span>}
    </div>
  );
}
