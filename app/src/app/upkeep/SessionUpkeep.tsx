/*
 * Ties three long-running jobs to one component that draws nothing: device listeners started once,
 * a refresh of the user's data at each sign-in, and notices about merged guest lists. State comes
 * in through the store binding at the bottom, and answers go back out through the bound actions.
 * Callbacks that outlive a render go through the `latest` ref, while the `signIn` counter tells a
 * running refresh whether its sign-in still holds. On sign-in the guest lists are merged before
 * anything is fetched.
 */
import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { ApiClient } from '../../api/ApiClient';
import { startCategories } from '../../api/startCategories';
import type { Category } from '../../api/catalogue';
import type { StatsAnswer } from '../../api/records';
import { config } from '../../config';
import { listenForOpenedUrls } from '../../platform/deepLinks';
import { network } from '../../platform/network';
import { startPushNotifications } from '../../platform/push';
import { localKeys } from '../../core/localKeys';
import { getGlobalHeaders } from '../../core/session';
import { signOutOnDevice } from '../../core/signOutOnDevice';
import type { AppState, UserProfile } from '../../core/store/AppState';
import { actions } from '../../core/store/actions';
import { useAppStore } from '../../core/store/AppStore';
import { bindToStore } from '../../core/store/bindToStore';
import { localLogin } from '../../core/store/signInState';
import { showToast } from '../../api/showToast';
import { useToastPresenter } from '../../ui/useToastPresenter';
import { mergeGuestLists, setMergeNotifier } from '../../core/mergeGuestLists';
import { mergeNoticeText } from '../../core/mergeNoticeText';
import { refreshSignedInUser } from './refreshSignedInUser';
import { startDeviceUpkeep } from './startDeviceUpkeep';

/**
 * Reading localStorage can throw where the browser blocks storage; that counts as having no stored
 * token.
 */
function storedToken(): string | null {
  try {
    return globalThis.localStorage?.getItem(localKeys.token) ?? null;
  } catch {
    return null;
  }
}

interface UpkeepProps {
  localLogin: boolean;
  setUserProfile: (profile: UserProfile) => void;
  addToStatsDispatch: (stats: StatsAnswer) => void;
  addToValueFilterDispatch: (categories: Category[]) => void;
}

/** Keeps the app in step with the server and the device for the life of the root. Draws nothing. */
function SessionUpkeepView(props: UpkeepProps) {
  const router = useIonRouter();
  const store = useAppStore();
  // The device callbacks outlive renders; they read the latest committed props through this.
  const latest = useRef({ props, router });
  // No dependency list, so it runs after every commit. It stands before the other effects because
  // React runs effects in order, and they should find the ref already up to date.
  useEffect(() => {
    latest.current = { props, router };
  });

  const started = useRef(false);
  // The ref keeps the listeners from being registered twice if React runs the effect again;
  // nothing here unregisters them.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startDeviceUpkeep({
      webHost: config.webHost,
      getCategories: startCategories,
      setPushToken: (token) => ApiClient.setPushToken(token),
      startPushNotifications,
      listenForOpenedUrls,
      addToValueFilterDispatch: (categories) => latest.current.props.addToValueFilterDispatch(categories),
      navigate: (path) => latest.current.router.push(path, 'forward', 'push'),
    });
  }, []);

  // Bumped on every change of localLogin, so answers to an earlier sign-in are dropped.
  const signIn = useRef(0);
  // Sign-out bumps the counter as well, before the early return. For example, a refresh started
  // with mine = 1 sees the counter at 2 after logout, and its isCurrent turns false.
  useEffect(() => {
    signIn.current += 1;
    if (!props.localLogin) return;
    const mine = signIn.current;
    // Holds the network unsubscriber while a retry is pending; undefined means no one is waiting.
    let stopWaiting: (() => void) | undefined;
    const refresh = () =>
      refreshSignedInUser({
        getProfileInfo: () => ApiClient.getProfileInfo(),
        getStats: () => ApiClient.getStats(),
        setUserProfile: (profile) => latest.current.props.setUserProfile(profile),
        addToStatsDispatch: (stats) => latest.current.props.addToStatsDispatch(stats),
        signOutOnDevice: () => signOutOnDevice(store.dispatch),
        // Read at call time, not captured: the stored token comes first, and the session header is
        // consulted when storage yields null.
        hasToken: () => Boolean(storedToken() ?? getGlobalHeaders().access_token),
        isCurrent: () => signIn.current === mine,
      }).then((outcome) => {
        // One listener per sign-in is enough, and an outcome from a replaced sign-in must not
        // register one its own cleanup has already passed by.
        if (outcome !== 'unreached' || signIn.current !== mine || stopWaiting) return;
        // The sign-in and the stored profile stay; the next time the network is back, try again.
        stopWaiting = network.onStatusChange((connected) => {
          if (!connected) return;
          // Unsubscribe and clear before retrying: a leftover value would make the check above
          // skip the wait if this retry is unreached too.
          stopWaiting?.();
          stopWaiting = undefined;
          void refresh();
        });
      });
    // The guest's lists go to the account first, so the counters fetched next already count them.
    void mergeGuestLists(store).then(refresh);
    // Reads the variable at cleanup time, so it also stops a wait that began long after the effect
    // ran.
    return () => stopWaiting?.();
  }, [props.localLogin, store]);

  const presentToast = useToastPresenter();
  useEffect(
    () =>
      setMergeNotifier((outcome) => {
        const text = mergeNoticeText(outcome);
        // An outcome without text shows nothing. One or more missed bag items turn the notice into
        // an error; a missing bag or an empty list does not.
        if (text) void showToast(presentToast, text, 3000, outcome.bag?.missed.length ? 'error' : 'sucsess');
      }),
    [presentToast],
  );

  return null;
}

export const SessionUpkeep = bindToStore(
  (state: AppState) => ({ localLogin: localLogin(state) }),
  {
    setUserProfile: actions.setUserProfile,
    addToStatsDispatch: actions.addToStatsDispatch,
    addToValueFilterDispatch: actions.addToValueFilterDispatch,
  },
  SessionUpkeepView,
);
