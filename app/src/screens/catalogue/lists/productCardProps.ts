import type { Product } from '../../../api/catalogue';
import { isDiscounted } from '../../../api/isDiscounted';
import type { ProductCardProps } from './ProductCard';

/**
 * The category text a card shows, by where it is shown: the best-selling row ("lg") shows the
 * first name or nothing; small rows show "-" for an empty list or nameless first category and
 * nothing when the list is absent; the full lists show none.
 */
export type CardCategoryRule = 'lg' | 'sm' | 'list';

function categoryText(product: Product, rule: CardCategoryRule): string | undefined {
  const categories = product.categories;
  if (rule === 'list') return '';
  if (rule === 'lg') return categories?.[0]?.name ?? '';
  if (!Array.isArray(categories)) return undefined;
  return categories[0]?.name || '-';
}

/** A product's inputs to `ProductCard`; a product with missing prices still gets a card. */
export function productCardProps(product: Product, type: ProductCardProps['type'], rule: CardCategoryRule, lang: string): ProductCardProps {
  return {
    name: product.name,
    img: product.base_image?.path ?? '',
    price: product.price?.inCurrentCurrency?.amount ?? '',
    price_discount: product.selling_price?.inCurrentCurrency?.amount ?? '',
    is_dis: isDiscounted(product) ? 1 : 0,
    category: categoryText(product, rule),
    type,
    slug: product.slug,
    lang,
  };
}
