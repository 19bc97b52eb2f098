/*
 * Runs the logout flow from an effect and shows a spinner until the router leaves the page. The
 * flow itself lives in runLogout; the component hands it the server call, the store changes and
 * the navigation as callbacks.
 */
import { useEffect, useRef } from 'react';
import { IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { ApiClient } from '../../api/ApiClient';
import { signOutOnDevice } from '../../core/signOutOnDevice';
import { actions } from '../../core/store/actions';
import { useAppStore } from '../../core/store/AppStore';
import { runLogout } from './runLogout';
import './LogoutRoute.css';

/** "/logout": signs out on the server and the device as soon as it is shown, then goes home. */
export function LogoutRoute() {
  const router = useIonRouter();
  const store = useAppStore();
  // A ref survives effect re-runs, so a changed router or store object cannot send a second logout
  // request.
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    void runLogout({
      logout: () => ApiClient.logout(),
      signOutOnDevice: () => signOutOnDevice(store.dispatch),
      deleteAllStats: () => store.dispatch(actions.deleteAllStats()),
      // 'replace' takes "/logout" out of the history, so going back does not land here and sign
      // out again.
      goHome: () => router.push('/tab/home', 'root', 'replace'),
    });
  }, [router, store]);

  return (
    <IonPage>
      <IonContent>
        <div className="logout-route">
          <span>Logout ... </span>
          <IonSpinner name="crescent" />
        </div>
      </IonContent>
    </IonPage>
  );
}
