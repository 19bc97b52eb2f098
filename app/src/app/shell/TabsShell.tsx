import { IonRouterOutlet, IonTabs } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { heartOutline } from 'ionicons/icons';
import { useFirstScreenShown } from '../../platform/useFirstScreenShown';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { HeaderModals } from '../../ui/HeaderModals';
import { TabBar } from './TabBar';
import { useTranslate } from '../../translations/useTranslate';
import type { AppState } from '../../core/store/AppState';
import { useStoreValue } from '../../core/store/useStoreValue';
import '../../ui/theme.css';

export interface TabRoute {
  path: string;
  /** As a route entry's: the tab calls `firstScreenShown` itself once its content (or its error) is drawn. */
  showsItself?: true;
  screen: ComponentType;
}

// The icons wait for the first screen: their requests would take connections its own requests need.
// Each is drawn as a mask over the text colour, so the open tab's icon takes the selected colour.
// The picture is loaded once on its own first: a mask gives no word of a failed load, and one that
// failed (the network went while it came) is asked for again once the phone is back online.
function TabIcon({ src }: { src: string }) {
  const shown = useFirstScreenShown();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!shown) return;
    let live = true;
    const retryOnline = () => window.addEventListener('online', load, { once: true });
    function load() {
      const picture = new Image();
      picture.onload = () => live && setLoaded(true);
      picture.onerror = () => live && retryOnline();
      picture.src = src;
    }
    load();
    return () => {
      live = false;
      window.removeEventListener('online', load);
    };
  }, [shown, src]);
  const mask = loaded ? ({ '--tab-icon': `url("${src}")` } as CSSProperties) : undefined;
  return <span className="tab-icon" style={mask} aria-hidden="true" />;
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
            { tab: 'home', href: '/tab/home', name: translate('Home'), icon: <TabIcon src="/assets/svg/icon-tabs/home-active.svg" /> },
            { tab: 'community', href: '/tab/community', name: translate('Tab_community'), icon: <TabIcon src="/assets/svg/icon-tabs/community.svg" /> },
            { tab: 'cart', href: '/tab/cart', name: translate('My_Bag'), icon: <TabIcon src="/assets/svg/icon-tabs/cart.svg" />, count: cartCount },
            { tab: 'wishlist', href: '/tab/wishlist', name: translate('Favorite_List'), icon: <Icon icon={heartOutline} />, count: wishlistCount },
            { tab: 'profile', href: '/tab/profile', name: translate('My_Profile'), icon: <TabIcon src="/assets/svg/icon-tabs/user.svg" /> },
          ]}
        />
      </IonTabs>
    </HeaderModals.Provider>
  );
}
