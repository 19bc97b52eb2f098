/** The product page's path for a slug, kept to one path segment. */
export function productPath(slug: string): string {
  return `/page/product/${encodeURIComponent(slug)}`;
}
