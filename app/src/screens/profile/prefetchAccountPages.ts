/**
 * Fetches the code of the pages the profile tab leads to, once the tab is up, so that they still
 * open when the connection drops later (they then show their own failure instead of nothing).
 */
export function prefetchAccountPages(): void {
  // A failed fetch is left to the route, which asks again when the page is opened.
  const pages = [
    () => import('./settings/SettingsScreen'),
    () => import('./settings/LanguageScreen'),
    () => import('./settings/EditProfileScreen'),
    () => import('./settings/ChangePasswordScreen'),
    () => import('./payment/PaymentMethodsScreen'),
    () => import('./payment/AddCardScreen'),
  ];
  for (const load of pages) load().catch(() => undefined);
}
