/*
 * Draws the app's frame: session upkeep, then either a loading panel or the router outlet built
 * from the route table. On mount it starts the restore of the user's data, and the settings and
 * loading flag come back through the store. When settings change, an effect brings the document's
 * direction and the translations in line with them.
 */
import { useEffect, useRef } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { getGlobalHeaders } from '../session';
import type { AppSettings } from '../store/AppState';
import type { AppState } from '../store/AppState';
import { bindToStore } from '../store/bindToStore';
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
  // A ref survives re-renders without causing one, so the restore starts once even if the effect
  // runs again with a new restore function.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    restore();
  }, [restore]);

  useEffect(() => {
    applyDirection(settings);
    // Until settings arrive the translation language is left as it is; settings without a language
    // tag give English.
    if (settings) setTranslationLanguage(settings.lang_tag ?? 'en');
  }, [settings]);

  // The panel needs both the settings and a session language; before that the outlet is drawn even
  // while loading. The session record is not store state, so changing it alone does not re-render
  // this view. Switching to the panel unmounts the outlet and its screens, while SessionUpkeep
  // stays mounted.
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
