/*
 * Draws one product as a picture, three icons, a name link and a price line, keeping no state of
 * its own. The slug becomes the link's path and img the picture's address, while the prices are
 * printed exactly as passed in.
 */
import { Icon } from '../../../ui/Icon';
import { chatbubbleOutline, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { thumbnailAddress } from '../../../api/thumbnailAddress';
import { productPath } from '../../../api/productPath';
import { PageLink } from '../../../ui/PageLink';
import { useTranslate } from '../../../translations/useTranslate';
import './ProductCard.css';
import './ProductGridCard.css';

export interface ProductGridCardProps {
  /**
   * Null, missing or empty falls back to the visually hidden No_title text, so the link is not
   * left without words.
   */
  name?: string | null;
  slug: string;
  lang: string;
  img: string;
  price: string;
  discount_price: string;
  is_discount: 0 | 1;
  category?: string;
}

/** A card of the recently-arrived grid; the whole card, icons included, opens the product. */
export function ProductGridCard({ name, slug, lang, img, price, discount_price, is_discount, category }: ProductGridCardProps) {
  const translate = useTranslate();
  // A falsy address leaves the picture box in place but empty, with no img element.
  const picture = thumbnailAddress(img);
  // With price ₪10 and discount_price ₪8, a 1 shows ₪8 followed by ₪10 struck through; a 0 shows
  // ₪10 alone and discount_price is not drawn.
  const discounted = is_discount === 1;
  return (
    <div className="card-surface card-grid">
      <div className="card-grid-picture">{picture ? <img src={picture} alt="" loading="lazy" /> : null}</div>
      {/* decoration only: a tap here opens the product like the rest of the card */}
      <div className="card-grid-icons" aria-hidden="true">
        <Icon icon={heartOutline} />
        <Icon icon={chatbubbleOutline} />
        <Icon icon={shareSocialOutline} />
      </div>
      <PageLink className="card-grid-name" dir="auto" to={productPath(slug)} cover>
        {name || <span className="visually-hidden">{translate('No_title')}</span>}
      </PageLink>
      <div className="card-grid-price">
        {discounted ? discount_price : price}
        {discounted && <s className="card-grid-old">{` ${price}`}</s>}
        <span className={`card-grid-category ${lang === 'ar' ? 'float-left' : 'float-right'}`}>{category}</span>
      </div>
    </div>
  );
}
