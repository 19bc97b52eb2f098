/*
 * Draws a product found by search as a tappable row that passes its slug to `onOpen`. A single
 * decision, `searchDiscounted`, controls the main price, the struck-through regular price and the
 * badge, so these agree with each other.
 */
import { IonBadge, IonItem, IonLabel, IonThumbnail } from '@ionic/react';
import type { Product } from '../../api/catalogue';
import { discountPercent } from '../../api/discountPercent';
import { signPriceText } from '../../api/priceTexts';
import { useTranslate } from '../../translations/useTranslate';

interface SearchResultRowProps {
  product: Product;
  onOpen: (slug: string) => void;
}

/** Search counts a special price of 0, false or "" as no discount. */
function searchDiscounted(product: Product): boolean {
  const special = product.special_price;
  // The comparisons are strict, so only these exact values mean no discount: the number 0 does,
  // but the text "0" counts as a special price.
  return special !== undefined && special !== null && special !== 0 && special !== false && special !== '';
}

// Amounts print as numbers here: 120.00 shows as 120.
const amountOf = (money: Product['price'] | undefined) => Number(money?.amount ?? 0);

export function SearchResultRow({ product, onOpen }: SearchResultRowProps) {
  const translate = useTranslate();
  const discounted = searchDiscounted(product);
  // A missing price or amount becomes 0, so the row still prints a price.
  const regular = amountOf(product.price);
  const selling = amountOf(product.selling_price);
  // Stays undefined without a discount. The badge also checks for undefined, so a discounted row
  // can show both prices without a badge.
  const percent = discounted ? discountPercent(regular, selling) : undefined;
  // Without a category the line stays empty; no substitute word is used.
  const category = Array.isArray(product.categories) ? product.categories[0]?.name : undefined;
  return (
    <IonItem button detail={false} lines="full" className="search-result" onClick={() => onOpen(product.slug)}>
      <IonThumbnail slot="start">
        <img src={product.base_image?.path ?? ''} alt="" />
      </IonThumbnail>
      <IonLabel>
        <h3>{product.name}</h3>
        <p>{category ?? ''}</p>
        <p className="search-result-price">
          {signPriceText(discounted ? selling : regular)}
          {discounted && (
            <>
              {'\u00a0 \u00a0'}
              <s>{` ${signPriceText(regular)}`}</s>
            </>
          )}
        </p>
      </IonLabel>
      {discounted && percent !== undefined && (
        <IonBadge slot="end" color="danger" className="search-result-badge">
          {` ${percent}% ${translate('OFF__')}`}
        </IonBadge>
      )}
    </IonItem>
  );
}
