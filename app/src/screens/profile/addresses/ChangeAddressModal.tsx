import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { ApiClient } from '../../../api/ApiClient';
import type { Address, AddressesAnswer } from '../../../api/records';
import { showToast } from '../../../api/showToast';
import { useTranslate } from '../../../translations/useTranslate';
import { ButtonKit } from '../../../ui/ButtonKit';
import { ModalHost, type ModalHostHandle } from '../../../ui/ModalHost';
import { PageFooter } from '../../../ui/PageFooter';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { AddAddressModal } from './AddAddressModal';
import { AddressChoices } from './AddressChoices';
import { AddressModalHeader } from './AddressModalHeader';
import { defaultAddressId } from './addressesOf';

export interface ChangeAddressModalProps {
  /** Closes the modal. */
  onDismiss: () => void;
  /** The host's reload, called after the modal tried to change the default address. */
  refrashData?: () => unknown;
  /**
   * With it, the modal only reports the picked address (its id as text and the record) and closes;
   * the default address on the server stays. Without it, picking another row makes it the default.
   */
  onSelectNewAddress?: (addressId: string, address: Address) => unknown;
}

/**
 * The user's addresses to pick from, with ADD NEW ADDRESS. Use it as the `Body` of a `ModalHost`
 * (`<ModalHost Body={ChangeAddressModal} refrashData={...} ref={...} />`, then `showModal()`).
 */
export function ChangeAddressModal({ onDismiss, refrashData, onSelectNewAddress }: ChangeAddressModalProps) {
  const translate = useTranslate();
  const presentToast = useToastPresenter();
  const [answer, setAnswer] = useState<AddressesAnswer | undefined>();
  const [selected, setSelected] = useState<string | undefined>();
  const [failed, setFailed] = useState(false);
  const addHost = useRef<ModalHostHandle>(null);
  const live = useRef(true);
  const changing = useRef(false);
  const reporting = Boolean(onSelectNewAddress);

  const load = useCallback(
    () =>
      ApiClient.getAddress()
        .then(({ data: reply }) => {
          if (!live.current) return;
          setAnswer(reply);
          setFailed(false);
          if (!reporting) setSelected(defaultAddressId(reply));
          // Nothing to pick from: the add form opens by itself.
          if (Array.isArray(reply.addresses) && reply.addresses.length === 0) addHost.current?.showModal();
        })
        .catch(() => {
          if (live.current) setFailed(true);
        }),
    [reporting],
  );

  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // An address just made is the one the shopper means: checkout ships to it from now on, and the
  // choice is made.
  const added = async (saved?: Address) => {
    if (reporting || !saved) {
      void load();
      return;
    }
    try {
      await ApiClient.changeDefaultAddress({ address_id: String(saved.id) });
      refrashData?.();
      if (live.current) onDismiss();
    } catch {
      // The list shows which address is still the default; the shopper picks from it.
      refrashData?.();
      void load();
    }
  };

  const pick = async (address: Address) => {
    const id = String(address.id);
    if (onSelectNewAddress) {
      try {
        await onSelectNewAddress(id, address);
      } catch {
        // The caller's trouble; the modal closes all the same.
      }
      onDismiss();
      return;
    }
    if (id === defaultAddressId(answer) || changing.current) return;
    changing.current = true;
    setSelected(id);
    try {
      const { data } = await ApiClient.changeDefaultAddress({ address_id: id });
      void showToast(presentToast, data.success || translate('Success'), 1500, 'sucsess');
      onDismiss();
    } catch {
      if (live.current) setSelected(defaultAddressId(answer));
    } finally {
      changing.current = false;
      refrashData?.();
    }
  };

  return (
    <>
      <AddressModalHeader title={translate('Change_Address')} onBack={onDismiss} />
      <IonContent className="address-modal">
        <AddressChoices
          answer={answer}
          failed={failed}
          selected={selected}
          onRetry={() => {
            setFailed(false);
            void load();
          }}
          rowActions={(address) => ({ isChange: true, onClick: () => void pick(address) })}
        />
      </IonContent>
      <PageFooter>
        <ButtonKit text={translate('Add_New_Address')} expand="full" color="none" height={38} onClick={() => addHost.current?.showModal()} />
      </PageFooter>
      <ModalHost<{ getAddress?: (saved?: Address) => unknown }> Body={AddAddressModal} getAddress={added} dialogLabel={translate('Add_Address')} ref={addHost} />
    </>
  );
}
