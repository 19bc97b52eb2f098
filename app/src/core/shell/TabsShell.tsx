import { IonBadge, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { heartOutline } from 'ionicons/icons';
import { useFirstScreenShown } from '../../platform/useFirstScreenShown';
import type { ComponentType } from 'react';
import { HeaderModals } from '../../ui/HeaderModals';
import { useTranslate } from '../../translations/useTranslate';
import { useStatsAndFilter } from '../store/useStatsAndFilter';
import '../../ui/theme.css';

export interface TabRoute {
  path: string;
  screen: ComponentType;
}

// The icons wait for the first screen: their requests would take connections its own requests need.
function TabIcon({ src }: { src: string }) {
  const shown = useFirstScreenShown();
  return <img className="tab-icon" src={shown ? src : undefined} alt="" aria-hidden="true" />;
}

/**
 * The tab's name for screen readers, inside the tab's link: a label on the tab element itself
 * would leave a named non-tab child in the tab list.
 */
function TabName({ text }: { text: string }) {
  return <span className="visually-hidden">{text}</span>;
}

/** The five tabs; the bag and favourites badges show their counters only above 0. */
export function TabsShell({ tabRoutes, headerModals }: { tabRoutes: TabRoute[]; headerModals: HeaderModals }) {
  const { pathname } = useLocation();
  const translate = useTranslate();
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
          <IonTabButton tab="home" href="/tab/home">
            <TabName text={translate('Home')} />
            <TabIcon src="/assets/svg/icon-tabs/home-active.svg" />
          </IonTabButton>
          <IonTabButton tab="community" href="/tab/community">
            <TabName text={translate('Tab_community')} />
            <TabIcon src="/assets/svg/icon-tabs/community.svg" />
          </IonTabButton>
          <IonTabButton tab="cart" href="/tab/cart">
            <TabName text={translate('My_Bag')} />
            <TabIcon src="/assets/svg/icon-tabs/cart.svg" />
            {cartCount > 0 && <IonBadge color="danger">{cartCount}</IonBadge>}
          </IonTabButton>
          <IonTabButton tab="wishlist" href="/tab/wishlist">
            <TabName text={translate('Favorite_List')} />
            <Icon icon={heartOutline} />
            {wishlistCount > 0 && <IonBadge color="danger">{wishlistCount}</IonBadge>}
          </IonTabButton>
          <IonTabButton tab="profile" href="/tab/profile">
            <TabName text={translate('My_Profile')} />
            <TabIcon src="/assets/svg/icon-tabs/user.svg" />
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </HeaderModals.Provider>
  );
}
