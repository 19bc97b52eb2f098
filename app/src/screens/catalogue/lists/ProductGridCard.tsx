/*
 * Draws one product as a card that acts as a single link: picture, icons, name, price and
 * category. The image address goes through thumbnailAddress, and an empty result leaves the
 * picture box without an img. Click and Enter handling come from cardLinkProps, which is handed a
 * callback that opens the path built from the slug. The card declares no state of its own.
 */
import { Icon } from '../../../ui/Icon';
import { chatbubbleOutline, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { thumbnailAddress } from '../../../api/thumbnailAddress';
import { cardLinkProps } from './cardLinkProps';
import { productPath } from '../../../api/productPath';
import { useOpenPage } from '../../../ui/useOpenPage';
import './ProductCard.css';
import './ProductGridCard.css';

export interface ProductGridCardProps {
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
  const openPage = useOpenPage();
  const picture = thumbnailAddress(img);
  // Only the number 1 counts as discounted. With price "150" and discount_price "120" the card
  // reads 120 followed by a struck-through 150; with 0 it reads 150 alone.
  const discounted = is_discount === 1;
  const open = () => openPage(productPath(slug));
  return (
    <div className="card-surface card-grid" {...cardLinkProps(open, name)}>
      <div className="card-grid-picture">{picture ? <img src={picture} alt="" loading="lazy" /> : null}</div>
      {/* decoration only: a tap here opens the product like the rest of the card */}
      <div className="card-grid-icons" aria-hidden="true">
        <Icon icon={heartOutline} />
        <Icon icon={chatbubbleOutline} />
        <Icon icon={shareSocialOutline} />
      </div>
      <div className="card-grid-name">{name}</div>
      <div className="card-grid-price">
        {discounted ? discount_price : price}
        {discounted && <s className="card-grid-old">{` ${price}`}</s>}
        <span className={`card-grid-category ${lang === 'ar' ? 'float-left' : 'float-right'}`}>{category}</span>
      </div>
    </div>
  );
}
