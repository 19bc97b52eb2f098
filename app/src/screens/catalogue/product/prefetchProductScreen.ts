import { prefetchRoutes } from '../../../platform/prefetchRoutes';

/**
 * Fetches the product page's code ahead of a tap that is likely to open it, so that the tap
 * waits only for the product. Safe to call often: the code is fetched once.
 */
export function prefetchProductScreen(): void {
  prefetchRoutes(['/page/product/:slug']);
}
