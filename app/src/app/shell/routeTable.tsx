import type { ComponentType } from 'react';
import { matchPath } from 'react-router-dom';
import type { HeaderModals } from '../../ui/HeaderModals';
import { HomeTab } from '../../screens/catalogue/home/HomeTab';
import { lazyModal } from '../../ui/lazyModal';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { TabsShell, type TabRoute } from './TabsShell';

export interface RouteEntry {
  path: string;
  /** An exact entry matches the path alone; a prefix entry also every path below it. */
  match: 'exact' | 'prefix';
  guard?: 'public';
  /**
   * The screen calls `firstScreenShown` itself once its content (or its error) is drawn: opened
   * first, it keeps the held work waiting for that, not only for its code.
   */
  showsItself?: true;
  screen: ComponentType;
}

/** The five tabs' screens, shown inside the tabs shell. */
export const tabRoutes: TabRoute[] = [
  // The first screen comes with the entry: a lazy boundary here costs a round trip and React's hold
  // on the revealed content before the shop window paints.
  { path: '/tab/home', screen: HomeTab },
  { path: '/tab/profile', screen: lazyScreen(() => import('../../screens/profile/tab/ProfileTab'), 'ProfileTab') },
  { path: '/tab/wishlist', screen: lazyScreen(() => import('../../screens/bag/FavouritesTab'), 'FavouritesTab') },
  { path: '/tab/community', showsItself: true, screen: lazyScreen(() => import('../../screens/community/CommunityTab'), 'CommunityTab') },
  { path: '/tab/cart', screen: lazyScreen(() => import('../../screens/bag/BagTab'), 'BagTab') },
];

// Loaded on first use so the tab pages' first chunk does not carry the two modals.
const headerModals: HeaderModals = {
  SearchModal: lazyModal(() => import('../../screens/catalogue/search/SearchModal'), 'SearchModal'),
  FilterModal: lazyModal(() => import('../../screens/catalogue/search/FilterModal'), 'FilterModal'),
};
const Tabs = () => <TabsShell tabRoutes={tabRoutes} headerModals={headerModals} />;

const LogoutRoute = lazyScreen(() => import('../upkeep/LogoutRoute'), 'LogoutRoute');

/** The root's routes, in the order they are tried. */
export const routeTable: RouteEntry[] = [
  { path: '/', match: 'exact', guard: 'public', screen: lazyScreen(() => import('../../screens/accounts/GetStartedScreen'), 'GetStartedScreen') },
  { path: '/login', match: 'exact', guard: 'public', screen: lazyScreen(() => import('../../screens/accounts/LoginScreen'), 'LoginScreen') },
  { path: '/verification-forgot', match: 'exact', guard: 'public', screen: lazyScreen(() => import('../../screens/accounts/ResetCodeScreen'), 'ResetCodeScreen') },
  { path: '/Change-password-reset', match: 'exact', guard: 'public', screen: lazyScreen(() => import('../../screens/accounts/ResetPasswordScreen'), 'ResetPasswordScreen') },
  { path: '/verification-account2', match: 'exact', screen: lazyScreen(() => import('../../screens/accounts/VerificationScreen'), 'VerificationScreen') },
  { path: '/tab', match: 'prefix', screen: Tabs },
  { path: '/page/product/:slug', match: 'exact', showsItself: true, screen: lazyScreen(() => import('../../screens/catalogue/product/ProductScreen'), 'ProductScreen') },
  { path: '/page/filter-products/:value', match: 'exact', screen: lazyScreen(() => import('../../screens/catalogue/lists/CategoryProductsScreen'), 'CategoryProductsScreen') },
  { path: '/page/all-product/:id', match: 'exact', screen: lazyScreen(() => import('../../screens/catalogue/lists/TagProductsScreen'), 'TagProductsScreen') },
  { path: '/sign-up', match: 'exact', guard: 'public', screen: lazyScreen(() => import('../../screens/accounts/SignUpScreen'), 'SignUpScreen') },
  { path: '/complete-sign-up', match: 'exact', screen: lazyScreen(() => import('../../screens/accounts/CompleteSignUpScreen'), 'CompleteSignUpScreen') },
  { path: '/forgot-password', match: 'exact', guard: 'public', screen: lazyScreen(() => import('../../screens/accounts/ForgotPasswordScreen'), 'ForgotPasswordScreen') },
  { path: '/page/my-orders', match: 'exact', screen: lazyScreen(() => import('../../screens/orders/MyOrdersScreen'), 'MyOrdersScreen') },
  { path: '/page/settings', match: 'exact', screen: lazyScreen(() => import('../../screens/profile/settings/SettingsScreen'), 'SettingsScreen') },
  { path: '/page/settings/change-language', match: 'exact', screen: lazyScreen(() => import('../../screens/profile/settings/LanguageScreen'), 'LanguageScreen') },
  { path: '/page/settings/edit-profile', match: 'exact', screen: lazyScreen(() => import('../../screens/profile/settings/EditProfileScreen'), 'EditProfileScreen') },
  { path: '/page/settings/change-password', match: 'exact', screen: lazyScreen(() => import('../../screens/profile/settings/ChangePasswordScreen'), 'ChangePasswordScreen') },
  { path: '/page/settings/shipping-addresses', match: 'exact', screen: lazyScreen(() => import('../../screens/profile/addresses/ShippingAddressesScreen'), 'ShippingAddressesScreen') },
  { path: '/page/settings/shipping-addresses/add-new-address', match: 'exact', screen: lazyScreen(() => import('../../screens/profile/addresses/AddAddressScreen'), 'AddAddressScreen') },
  { path: '/page/my-orders/:id', match: 'exact', screen: lazyScreen(() => import('../../screens/orders/OrderDetailsScreen'), 'OrderDetailsScreen') },
  { path: '/page/checkout', match: 'exact', screen: lazyScreen(() => import('../../screens/bag/CheckoutScreen'), 'CheckoutScreen') },
  { path: '/page/my-reviews', match: 'exact', screen: lazyScreen(() => import('../../screens/orders/MyReviewsScreen'), 'MyReviewsScreen') },
  { path: '/page/place-order/:id', match: 'exact', screen: lazyScreen(() => import('../../screens/bag/OrderPlacedScreen'), 'OrderPlacedScreen') },
  { path: '/page/payment-methods', match: 'exact', screen: lazyScreen(() => import('../../screens/profile/payment/PaymentMethodsScreen'), 'PaymentMethodsScreen') },
  { path: '/page/payment-methods/add-payment-methods', match: 'exact', screen: lazyScreen(() => import('../../screens/profile/payment/AddCardScreen'), 'AddCardScreen') },
  { path: '/logout', match: 'prefix', screen: LogoutRoute },
];

/** Where a path that no route matches is sent. */
export const fallbackPath = '/tab/home';

/** The router's pattern for an entry: a prefix entry also takes every path below it. */
export function routerPath(entry: Pick<RouteEntry, 'path' | 'match'>): string {
  if (entry.match === 'exact') return entry.path;
  return entry.path === '/' ? '/*' : `${entry.path}/*`;
}

/**
 * Starts loading the code of the screen at `pathname` before React's first render, so that it
 * arrives while the shell renders and the screen shows without a placeholder. Settles once the
 * code is in or has failed, at once where there is none to load, with whether the screen reports
 * its own first paint (`showsItself`) and, for a lazy screen, when it has first been drawn.
 */
export function preloadScreenAt(pathname: string): Promise<{ showsItself: boolean; drawn: Promise<void> }> {
  const matches = (path: string) => matchPath({ path, caseSensitive: true, end: true }, pathname) !== null;
  const entry = routeTable.find((route) => matches(routerPath(route)));
  const shown = entry?.screen === Tabs ? tabRoutes.find((tab) => matches(tab.path)) : entry;
  const screen = shown?.screen;
  const showsItself = shown?.showsItself === true;
  const lazy = screen && 'preload' in screen && 'drawn' in screen ? (screen as LazyScreen) : undefined;
  const loaded = lazy ? lazy.preload() : Promise.resolve();
  return loaded.then(() => ({ showsItself, drawn: lazy?.drawn ?? Promise.resolve() }));
}
