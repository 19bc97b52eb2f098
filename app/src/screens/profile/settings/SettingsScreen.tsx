/*
 * Lists the ways to the account's pages and fetches nothing itself. The rows marked with the word
 * for change lead to forms opened from here, while the address and payment rows lead to pages that
 * the profile tab links to as well.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslate } from '../../../translations/useTranslate';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { MenuRow } from '../MenuRow';
import '../profile.css';

/** The account's settings pages, one row each. */
export function SettingsScreen() {
  const translate = useTranslate();
  // One element serves three rows, which React allows because elements are immutable. It is built
  // inside the component since its text depends on the language in force.
  const change = <span className="menu-row__change">{translate('Change')}</span>;
  // The dots in the password row are a fixed text and say nothing about the length of the real
  // password.
  return (
    <IonPage>
      <SubPageHeader title={translate('Settings')} defaultHref="/tab/profile" />
      <IonContent>
        <nav className="menu-list" aria-label={translate('Settings')}>
          <MenuRow change title={translate('Edit_Profile')} description=" " route="/page/settings/edit-profile" end={change} />
          <MenuRow
            change
            title={translate('CURRENT_LANGUAGE')}
            description={translate('Language')}
            route="/page/settings/change-language"
            end={change}
          />
          <MenuRow
            change
            title="••••••••"
            description={translate('Password')}
            route="/page/settings/change-password"
            end={change}
          />
          <MenuRow title={translate('Your_Address')} description={translate('Location')} route="/page/settings/shipping-addresses" />
          <MenuRow title={translate('Payment_Methods')} description={translate('Cash_on_delivery')} route="/page/payment-methods" />
        </nav>
      </IonContent>
    </IonPage>
  );
}
