/*
 * Turns a post's products into links, each built from the product's slug by productPath. Entries
 * without a usable slug are dropped first, and if none remain the whole row is left out, so no
 * empty labelled navigation reaches a screen reader.
 */
import type { PostProduct } from '../../api/catalogue';
import { productPath } from '../../api/productPath';
import { thumbnailAddress } from '../../api/thumbnailAddress';
import { useTranslate } from '../../translations/useTranslate';
import { PageLink } from '../../ui/PageLink';

/** The products a post names, as a row of chips that open their product pages. */
export function PostProducts({ products }: { products: PostProduct[] }) {
  const translate = useTranslate();
  const named = products.filter((product) => typeof product?.slug === 'string' && product.slug !== '');
  if (named.length === 0) return null;
  return (
    <nav className="post-products" aria-label={translate('Products_in_post')}>
      {named.map((product, index) => {
        // The index keeps keys distinct when a post names the same product twice: id 5 gives "5-0"
        // and "5-1".
        return (
          <PageLink key={`${String(product.id)}-${index}`} className="post-product-chip" to={productPath(product.slug)}>
            {product.base_image?.path && <img src={thumbnailAddress(product.base_image.path)} alt="" />}
            <bdi>{product.name || translate('No_title')}</bdi>
          </PageLink>
        );
      })}
    </nav>
  );
}
