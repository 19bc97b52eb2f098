import { prefetchRoutes } from '../../platform/prefetchRoutes';

const accountPages = [
  '/page/settings',
  '/page/settings/change-language',
  '/page/settings/edit-profile',
  '/page/settings/change-password',
  '/page/payment-methods',
  '/page/payment-methods/add-payment-methods',
];

/**
 * Fetches the code of the pages the profile tab leads to, once the tab is up, so that they still
 * open when the connection drops later (they then show their own failure instead of nothing).
 */
export function prefetchAccountPages(): void {
  prefetchRoutes(accountPages);
}
