import { amountWithCents, signPriceText, signPriceTextWithCents } from '../../../api/priceTexts';
import { thumbnailAddress } from '../../../api/thumbnailAddress';
import { useTranslate } from '../../../translations/useTranslate';
import { discountBadgeText } from './discountBadgeText';
import { productPath } from '../../../api/productPath';
import { PageLink } from '../../../ui/PageLink';
import './ProductCard.css';

type Amount = number | string;

export interface ProductCardProps {
  name?: string | null;
  img: string;
  price: Amount;
  price_discount: Amount;
  is_dis: 0 | 1;
  category?: string;
  type: 'sm' | 'lg';
  slug: string;
  lang: string;
  /** Given: the card only reports the tap, it does not open the product itself. */
  onClick?: (slug: string) => void;
  /** A card on screen from the start: its picture is fetched at once and first. */
  eager?: boolean;
}

/** A product card: "sm" in rows and lists, "lg" in the best-selling row. */
export function ProductCard({ name, img, price, price_discount, is_dis, category, type, slug, lang, onClick, eager = false }: ProductCardProps) {
  const translate = useTranslate();
  const picture = thumbnailAddress(img);
  const discounted = is_dis === 1;

  return (
    <div className={`card-surface card-product card-product-${type}`}>
      <div className="card-product-picture">
        {/* Keyed by its address: a card reused for another product never shows the last one's picture. */}
        {picture ? (
          <img key={picture} src={picture} alt="" loading={eager ? 'eager' : 'lazy'} fetchPriority={eager ? 'high' : undefined} decoding="async" />
        ) : null}
        {discounted && (
          <span className={`card-product-badge ${lang === 'en' ? 'badge-right' : 'badge-left'}`}>
            {discountBadgeText(price, price_discount, translate('OFF'))}
          </span>
        )}
      </div>
      <PageLink className="card-product-name" dir="auto" to={productPath(slug)} onOpen={onClick && (() => onClick(slug))} cover>
        {name || <span className="visually-hidden">{translate('No_title')}</span>}
      </PageLink>
      {type === 'sm' ? (
        <>
          <div className="card-product-category">{category}</div>
          <div className="card-product-price">
            {signPriceText(price_discount)}
            {discounted && (
              <>
                {/* the sign stays unstruck on small cards */}
                {' ₪'}
                <s className="card-product-old">{amountWithCents(price)}</s>
              </>
            )}
          </div>
        </>
      ) : (
        <div className="card-product-price">
          {signPriceTextWithCents(price_discount)}
          {discounted && <s className="card-product-old">{` ${signPriceTextWithCents(price)}`}</s>}
          <span className={`card-product-category ${lang === 'ar' ? 'float-left' : 'float-right'}`}>{category}</span>
        </div>
      )}
    </div>
  );
}
