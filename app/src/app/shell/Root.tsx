import { useLayoutEffect, useRef } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { getGlobalHeaders, setSessionLanguage } from '../../core/session';
import type { AppSettings, AppState } from '../../core/store/AppState';
import { bindToStore } from '../../core/store/bindToStore';
import { SessionUpkeep } from '../upkeep/SessionUpkeep';
import { setTranslationLanguage } from '../../translations/translate';
import { LoadingPanel } from './LoadingPanel';
import { loadUserData } from './loadUserData';
import { PublicRoute } from './PublicRoute';
import { fallbackPath, routeTable, routerPath } from './routeTable';

interface RootProps {
  settings?: AppSettings;
  loading: boolean;
  loadUserData: () => void;
}

function applyDirection(settings: AppSettings | undefined) {
  const rtl = settings?.lang_tag === 'ar';
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = settings?.lang_tag ?? 'ar';
}

function RootView({ settings, loading, loadUserData: restore }: RootProps) {
  const started = useRef(false);
  // Started while the first frame is being committed: the stored values are read without a
  // round trip, so the language and direction are settled before anything paints.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    restore();
  }, [restore]);

  // Before paint, so that direction and texts flip in one frame; the Session first, because
  // screens that place text by language read it while the new texts render them.
  useLayoutEffect(() => {
    applyDirection(settings);
    if (!settings) return;
    if (settings.lang_tag) setSessionLanguage(settings.lang_tag);
    setTranslationLanguage(settings.lang_tag ?? 'en');
  }, [settings]);

  const showLoading = loading && settings !== undefined && Boolean(getGlobalHeaders().lang_tag);
  return (
    <IonApp>
      <IonReactRouter>
        <SessionUpkeep />
        {showLoading ? (
          <LoadingPanel />
        ) : (
          <IonRouterOutlet dir={settings?.lang_tag === 'ar' ? 'rtl' : 'ltr'}>
            {routeTable.map(({ path, match, guard, screen: Screen }) => (
              <Route
                key={path}
                path={routerPath({ path, match })}
                caseSensitive
                element={guard === 'public' ? <PublicRoute><Screen /></PublicRoute> : <Screen />}
              />
            ))}
            <Route path="*" element={<Navigate to={fallbackPath} replace />} />
          </IonRouterOutlet>
        )}
      </IonReactRouter>
    </IonApp>
  );
}

export const Root = bindToStore(
  // Only what the root itself shows: sign-in changes re-render the upkeep, not the whole tree.
  (state: AppState) => ({ settings: state.user.settings, loading: state.user.loading }),
  { loadUserData },
  RootView,
);
