import { IonFooter } from '../../ui/toolkit';
import type { UserProfile } from '../../core/store/AppState';
import { useTranslate } from '../../translations/useTranslate';
import { SocialSignInPanel } from './SocialSignInPanel';
import { useFooterVisible } from './useFooterVisible';

interface SocialFooterProps {
  setUserProfile: (profile?: UserProfile) => Promise<void>;
  setIsLoggedIn: (loggedIn: boolean) => Promise<void>;
  setShowModal: (open: boolean) => void;
}

/** The social sign-in footer of the login and sign-up screens; it makes room for the keyboard. */
export function SocialFooter(props: SocialFooterProps) {
  const translate = useTranslate();
  if (!useFooterVisible()) return null;
  return (
    <IonFooter className="accounts-social-footer">
      <SocialSignInPanel title={translate('Or_sign_up_with_social_account')} {...props} />
    </IonFooter>
  );
}
