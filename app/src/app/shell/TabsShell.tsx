import { IonRouterOutlet, IonTabs } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { heartOutline } from 'ionicons/icons';
import type { ComponentType, CSSProperties } from 'react';
import { HeaderModals } from '../../ui/HeaderModals';
import { TabBar } from './TabBar';
import { useTranslate } from '../../translations/useTranslate';
import type { AppState } from '../../core/store/AppState';
import { useStoreValue } from '../../core/store/useStoreValue';
import '../../ui/theme.css';
import homeIcon from '../../../public/assets/svg/icon-tabs/home-active.svg?inline';
import communityIcon from '../../../public/assets/svg/icon-tabs/community.svg?inline';
import cartIcon from '../../../public/assets/svg/icon-tabs/cart.svg?inline';
import profileIcon from '../../../public/assets/svg/icon-tabs/user.svg?inline';

export interface TabRoute {
  path: string;
  /** As a route entry's: the tab calls `firstScreenShown` itself once its content (or its error) is drawn. */
  showsItself?: true;
  screen: ComponentType;
}

// The tab pictures travel inside the code as data addresses: drawn from the first frame, with no
// request to wait for, fail or take a connection from the first screen's own. Each is a mask over
// the text colour, so the open tab's icon takes the selected colour.
function TabIcon({ src }: { src: string }) {
  return <span className="tab-icon" style={{ '--tab-icon': `url("${src}")` } as CSSProperties} aria-hidden="true" />;
}

const cartCountOf = (state: AppState) => state.statsCount.cart_count;
const wishlistCountOf = (state: AppState) => state.statsCount.wishlist_count;

/** The five tabs; the bag and favourites badges show their counters only above 0. */
export function TabsShell({ tabRoutes, headerModals }: { tabRoutes: TabRoute[]; headerModals: HeaderModals }) {
  const { pathname } = useLocation();
  const translate = useTranslate();
  // Only the two counters: the shell re-renders the whole tab bar and outlet, so other changes of the
  // store (the category list arriving, a sign-in) must not reach it.
  const cartCount = useStoreValue(cartCountOf);
  const wishlistCount = useStoreValue(wishlistCountOf);
  // No catch-all inside the tabs' outlet: it would also take the root pages shown over the tabs
  // and drop the tab they hide. An unknown path below /tab is sent home from here instead.
  const unknownTab = pathname.startsWith('/tab/') && !tabRoutes.some((route) => route.path === pathname);
  if (unknownTab) return <Navigate to="/tab/home" replace />;
  return (
    <HeaderModals.Provider value={headerModals}>
      <IonTabs>
        <IonRouterOutlet>
          <Route path="/tab" element={<Navigate to="/tab/home" replace />} />
          {tabRoutes.map((route) => (
            <Route key={route.path} path={route.path} element={<route.screen />} />
          ))}
        </IonRouterOutlet>
        <TabBar
          tabs={[
            { tab: 'home', href: '/tab/home', name: translate('Home'), icon: <TabIcon src={homeIcon} /> },
            { tab: 'community', href: '/tab/community', name: translate('Tab_community'), icon: <TabIcon src={communityIcon} /> },
            { tab: 'cart', href: '/tab/cart', name: translate('My_Bag'), icon: <TabIcon src={cartIcon} />, count: cartCount },
            { tab: 'wishlist', href: '/tab/wishlist', name: translate('Favorite_List'), icon: <Icon icon={heartOutline} />, count: wishlistCount },
            { tab: 'profile', href: '/tab/profile', name: translate('My_Profile'), icon: <TabIcon src={profileIcon} /> },
          ]}
        />
      </IonTabs>
    </HeaderModals.Provider>
  );
}
