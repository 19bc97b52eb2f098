/*
 * Shows the profile tab, either as an account menu or as login and sign-up links, depending on the
 * local login state. What it displays comes from the store: a fetch writes the new profile there
 * and the page renders again from it. That fetch runs on pull-to-refresh, and once by itself when
 * the tab is first created with a complete login. Support chat is offered in both cases.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ApiClient } from '../../../api/ApiClient';
import { showToast } from '../../../api/showToast';
import { config } from '../../../config';
import { getGlobalHeaders } from '../../../core/session';
import type { AppState, UserProfile } from '../../../core/store/AppState';
import { actions } from '../../../core/store/actions';
import { bindToStore } from '../../../core/store/bindToStore';
import { isAuthenticated, localLogin, signedInProfile } from '../../../core/store/signInState';
import { profileFromAnswer } from '../../../core/store/profileFromAnswer';
import { openExternal } from '../../../platform/browser';
import { useTranslate } from '../../../translations/useTranslate';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { TabPageHeader } from '../../../ui/TabPageHeader';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { MenuRow } from '../MenuRow';
import { prefetchAccountPages } from '../prefetchAccountPages';
import { ProfilePicture } from '../ProfilePicture';
import { supportChatLink } from './supportChatLink';
import '../profile.css';

interface ProfileTabProps {
  isAuthenticated: boolean;
  localLogin: boolean;
  /**
   * False stands for no profile; the view turns it into undefined so that optional chaining works
   * below.
   */
  userProfile: UserProfile | false;
  setUserProfile: (profile?: UserProfile) => Promise<void>;
}

// The tabs' outlet builds this page anew after a page shown above the tabs, so "first created"
// is kept for the run: later showings leave the refresh to the app shell's sign-in upkeep.
let fetchedThisRun = false;

function ProfileTabView({ localLogin: complete, userProfile, setUserProfile }: ProfileTabProps) {
  const translate = useTranslate();
  const present = useToastPresenter();
  // Keeps the value from the first render, as the setter is not taken. A login completed while
  // this page stays mounted therefore does not set off the automatic fetch.
  const [completeAtCreation] = useState(complete);
  const profile = userProfile || undefined;

  // Never rejects, since the store update is awaited inside the try as well, so callers need no
  // error handling. Its identity changes only with setUserProfile, which keeps the effect below
  // from running on every render.
  const fetchProfile = useCallback(async () => {
    // Read before the request, to compare once the answer is in. If the request leaves under token
    // A and the headers hold B or nothing by then, the answer is dropped.
    const token = getGlobalHeaders().access_token;
    try {
      const { data } = await ApiClient.getProfileInfo();
      const fresh = profileFromAnswer(data);
      // An answer for a sign-in that has ended since must not bring its profile back.
      if (fresh && getGlobalHeaders().access_token === token) await setUserProfile(fresh);
    } catch {
      // A failed fetch (no connection, expired token, guest) leaves the tab as it was.
    }
  }, [setUserProfile]);

  // Handed over as the effect itself, once per mount, so whatever it returns React would take as
  // the cleanup.
  useEffect(prefetchAccountPages, []);

  useEffect(() => {
    // A guest's showing returns here without setting the flag, so a page created after signing in
    // can still do the first fetch.
    if (!completeAtCreation || fetchedThisRun) return;
    // Set before the request starts, so a failed first fetch is not repeated when the page is
    // built again; pulling to refresh still works.
    fetchedThisRun = true;
    void fetchProfile();
  }, [completeAtCreation, fetchProfile]);

  const openSupport = () => {
    // A rejected opening ends in a toast, so the click handler leaves no unhandled rejection.
    openExternal(supportChatLink()).catch(() => void showToast(present, translate('Error_Occurred'), 1400, 'error'));
  };

  // A missing count becomes 0, because translate shows a placeholder without a value as nothing:
  // undefined gives "Already have 0 orders" and not "Already have  orders".
  const count = (value: number | undefined) => ({ counts: value ?? 0 });

  // The avatar needs a complete login, while name and email appear whenever a profile is there. An
  // empty avatar or name falls through to the placeholder picture or the guest text, since || is
  // used and not ??.
  return (
    <IonPage>
      <TabPageHeader title={translate('My_Profile')} subTitle={translate('Here_the_profile_guest')} logout />
      <IonContent>
        <PullToRefresh Refresh={fetchProfile} />
        <div className="profile-block">
          <ProfilePicture className="profile-block__picture" src={(complete && profile?.avatar) || config.placeholderAvatar} />
          <div className="profile-block__texts">
            <h2 className="profile-block__name">{profile?.fullName || translate('Guest')}</h2>
            {profile?.email && <p className="profile-block__email">{profile.email}</p>}
          </div>
        </div>
        <nav className="menu-list" aria-label={translate('My_Profile')}>
          {complete ? (
            <>
              <MenuRow
                title={translate('My_Orders')}
                description={translate('Already_have__orders', count(profile?.order_count))}
                route="/page/my-orders"
              />
              <MenuRow
                title={translate('Shipping_Addresses')}
                description={translate('Address__count', count(profile?.addresses_count))}
                route="/page/settings/shipping-addresses"
              />
              <MenuRow
                title={translate('My_Reviews')}
                description={translate('Reviews_for__items', count(profile?.reviews_count))}
                route="/page/my-reviews"
              />
              <MenuRow title={translate('Payment_Methods')} description={translate('Cash_on_delivery')} route="/page/payment-methods" />
              <MenuRow title={translate('Settings')} description={translate('Notifications_password')} route="/page/settings" />
            </>
          ) : (
            <>
              <MenuRow title={translate('Login')} description={translate('you_have_account')} route="/login" />
              <MenuRow title={translate('Sign_up')} description={translate('dont_have_account')} route="/sign-up" />
            </>
          )}
          <MenuRow
            title={translate('contentWithSupport')}
            description={translate('WhatsApp')}
            onClick={openSupport}
            end={<img className="menu-row__end-icon" src="/assets/svg/whatsapp.svg" alt="" aria-hidden="true" />}
          />
        </nav>
      </IonContent>
    </IonPage>
  );
}

export const ProfileTab = bindToStore(
  (state: AppState) => ({
    darkMode: state.user.darkMode,
    isAuthenticated: isAuthenticated(state),
    localLogin: localLogin(state),
    userProfile: signedInProfile(state),
  }),
  { setIsLoggedIn: actions.setIsLoggedIn, setUserProfile: actions.setUserProfile, deleteAllStats: actions.deleteAllStats },
  ProfileTabView,
);
