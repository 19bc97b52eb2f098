import { routeParam } from '../../../ui/routeParam';

/**
 * The `related_slug` of the address when the address is the product page of `slug` (null when
 * it names none), or undefined when the address is another screen's: a product page kept under
 * the bag tab must not take the bag's address for its own.
 */
export function ownRelatedSlug(location: { pathname: string; search: string }, slug: string | undefined): string | null | undefined {
  const [, page, screen, segment, ...rest] = location.pathname.split('/');
  if (page !== 'page' || screen !== 'product' || rest.some(Boolean) || slug === undefined || routeParam(segment) !== slug) return undefined;
  return new URLSearchParams(location.search).get('related_slug');
}
