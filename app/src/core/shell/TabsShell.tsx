import { IonBadge, IonIcon, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { heartOutline } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { HeaderModals } from '../../ui/HeaderModals';
import { useStatsAndFilter } from '../store/useStatsAndFilter';

export interface TabRoute {
  path: string;
  screen: ComponentType;
}

function TabIcon({ src }: { src: string }) {
  return <img className="tab-icon" src={src} alt="" aria-hidden="true" />;
}

/** The five tabs; the bag and favourites badges show their counters only above 0. */
export function TabsShell({ tabRoutes, headerModals }: { tabRoutes: TabRoute[]; headerModals: HeaderModals }) {
  const { pathname } = useLocation();
  const { notificationStatus } = useStatsAndFilter();
  const cartCount = notificationStatus.cart_count;
  const wishlistCount = notificationStatus.wishlist_count;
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
        <IonTabBar slot="bottom">
          <IonTabButton tab="home" href="/tab/home" aria-label="home">
            <TabIcon src="/assets/svg/icon-tabs/home-active.svg" />
          </IonTabButton>
          <IonTabButton tab="community" href="/tab/community" aria-label="community">
            <TabIcon src="/assets/svg/icon-tabs/community.svg" />
          </IonTabButton>
          <IonTabButton tab="cart" href="/tab/cart" aria-label="cart">
            <TabIcon src="/assets/svg/icon-tabs/cart.svg" />
            {cartCount > 0 && <IonBadge color="danger">{cartCount}</IonBadge>}
          </IonTabButton>
          <IonTabButton tab="wishlist" href="/tab/wishlist" aria-label="wishlist">
            <IonIcon icon={heartOutline} />
            {wishlistCount > 0 && <IonBadge color="danger">{wishlistCount}</IonBadge>}
          </IonTabButton>
          <IonTabButton tab="profile" href="/tab/profile" aria-label="profile">
            <TabIcon src="/assets/svg/icon-tabs/user.svg" />
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </HeaderModals.Provider>
  );
}
