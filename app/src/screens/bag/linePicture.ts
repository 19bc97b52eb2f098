import type { Id, OptionValue, Product } from '../../api/catalogue';
import type { CartLineOption } from '../../api/records';

/**
 * The picture of a line: the one the chosen colour names, when the product has such a picture,
 * else the product's main picture.
 */
export function linePicture(product: Pick<Product, 'options' | 'base_image'> | null | undefined, chosen: (value: OptionValue) => boolean): string | undefined {
  const options = Array.isArray(product?.options) ? product.options : [];
  for (const option of options) {
    if (option?.name !== 'color' || !Array.isArray(option.values)) continue;
    const reference = option.values.find(chosen)?.reference;
    if (reference) return reference;
  }
  return product?.base_image?.path;
}

/** The value ids a server line's options name. */
export function chosenValueIds(options: CartLineOption[] | null | undefined): Id[] {
  return (Array.isArray(options) ? options : []).flatMap((option) => (Array.isArray(option?.values) ? option.values.map((value) => value.id) : []));
}
