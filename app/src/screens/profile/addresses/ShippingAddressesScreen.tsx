/*
 * Lists the user's addresses, makes a tapped one the default and deletes one after a confirmation.
 * Page entry, pull to refresh, retry and a finished delete all go through load, which stores the
 * reply and works out the selected row from it. A pick changes the selection and sends the request
 * without reloading. AddressChoices draws the list from answer, failed and selected.
 */
import { useCallback, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ApiClient } from '../../../api/ApiClient';
import type { Address, AddressesAnswer } from '../../../api/records';
import { showToast } from '../../../api/showToast';
import { useTranslate } from '../../../translations/useTranslate';
import { ButtonKit } from '../../../ui/ButtonKit';
import { confirmDialog } from '../../../ui/confirmDialog';
import { PageFooter } from '../../../ui/PageFooter';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { showLoadingOverlay } from '../../../ui/showLoadingOverlay';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { usePageEntry } from '../../../ui/usePageEntry';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { AddressChoices } from './AddressChoices';
import { addressesOf, defaultAddressId } from './addressesOf';
import './addresses.css';
import { useLiveRef } from '../../../ui/useLiveRef';

/** `/page/settings/shipping-addresses`: the addresses, the default by its radio, Delete per row. */
export function ShippingAddressesScreen() {
  const translate = useTranslate();
  const presentToast = useToastPresenter();
  const [answer, setAnswer] = useState<AddressesAnswer | undefined>();
  const [selected, setSelected] = useState<string | undefined>();
  const [failed, setFailed] = useState(false);
  const live = useLiveRef();

  const load = useCallback(
    () =>
      ApiClient.getAddress()
        .then(({ data: reply }) => {
          // When live.current is false the reply is dropped whole, so it neither sets state nor
          // sends the change of default further down.
          if (!live.current) return;
          setAnswer(reply);
          setFailed(false);
          const listed = addressesOf(reply);
          const chosen = defaultAddressId(reply);
          // An empty list ends here with nothing selected, so listed[0] below exists. With
          // addresses 7 and 9 and 9 as the default, selected becomes '9'; with no default, '7' is
          // selected and sent.
          if (chosen !== undefined || listed.length === 0) {
            setSelected(chosen);
            return;
          }
          // Addresses but no default: the first one becomes it.
          const first = String(listed[0].id);
          setSelected(first);
          // Not returned, so load settles without waiting for it; it needs its own catch because
          // the one below cannot see its rejection.
          ApiClient.changeDefaultAddress({ address_id: first }).catch(() => undefined);
        })
        // Before any list: a failure with TRY AGAIN; a list already shown stays.
        .catch(() => {
          if (live.current) setFailed(true);
        }),
    [live],
  );

  usePageEntry('/page/settings/shipping-addresses', () => void load());

  const pick = (address: Address) => {
    const id = String(address.id);
    // Tapping the chosen row sends nothing. Both sides are text, because selected holds ids as
    // strings.
    if (id === selected) return;
    setSelected(id);
    // Not awaited and not reported: the selection shows the pick regardless.
    ApiClient.changeDefaultAddress({ address_id: id }).catch(() => undefined);
  };

  const remove = async (address: Address) => {
    const yes = await confirmDialog(translate('Confirm'), translate('ALERT_MESSAGE_DELETE_CONFIRM'));
    if (!yes) return;
    const close = showLoadingOverlay(translate('Loading'), 4000);
    try {
      await ApiClient.deleteAddress(address.id);
      close();
      void showToast(presentToast, translate('DELETE_SUCSSESSFULLY'), 1500, 'sucsess');
      // The row is not removed locally. The reload drops it, and if the reply then names no
      // default, load makes the first remaining address the default.
      void load();
    } catch {
      close();
      void showToast(presentToast, translate('Failed_To_Save'), 1500, 'error');
    }
  };

  return (
    <IonPage className="shipping-addresses-screen">
      <SubPageHeader title={translate('Shipping_Addresses')} defaultHref="/page/settings" />
      <IonContent>
        <PullToRefresh Refresh={load} />
        <AddressChoices
          answer={answer}
          failed={failed}
          selected={selected}
          onRetry={() => {
            // With no earlier answer, clearing this first brings back the spinner in place of the
            // failure panel while load runs.
            setFailed(false);
            void load();
          }}
          rowActions={(address) => ({ isDelete: true, onClickDelete: () => void remove(address), onClick: () => pick(address) })}
        />
      </IonContent>
      {answer && (
        <PageFooter>
          <ButtonKit
            text={translate('Add_New_Address')}
            expand="full"
            color="none"
            height={35}
            routerLink="/page/settings/shipping-addresses/add-new-address"
          />
        </PageFooter>
      )}
    </IonPage>
  );
}
