/*
 * Shows the address form as a full page, sharing `useAddressForm` with the modal version but
 * adding the signed-in user's name from the store. The page shows a spinner, an error panel or the
 * fields, depending on how loading the governorates went. After a save it waits briefly and then
 * returns to the address list.
 */
import { useEffect, useId, useRef } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import type { UseFormRegisterReturn } from 'react-hook-form';
import type { AppState, UserProfile } from '../../../core/store/AppState';
import { bindToStore } from '../../../core/store/bindToStore';
import { signedInProfile } from '../../../core/store/signInState';
import { useTranslate } from '../../../translations/useTranslate';
import { ButtonKit } from '../../../ui/ButtonKit';
import { InputItem } from '../../../ui/InputItem';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { PageFooter } from '../../../ui/PageFooter';
import { RequestErrorPanel } from '../../../ui/RequestErrorPanel';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { AddressLocations } from './AddressLocations';
import { useAddressForm } from './useAddressForm';
import './addresses.css';

/**
 * Used both as the header's default way back and as the destination after a save.
 */
const listPath = '/page/settings/shipping-addresses';
/**
 * Milliseconds the page stays open after a successful save; Save is disabled meanwhile through
 * `form.saved`.
 */
const leaveDelay = 1510;

function AddAddressScreenView({ userProfile }: { userProfile: UserProfile | false }) {
  const translate = useTranslate();
  const router = useIonRouter();
  const leave = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Leaving the page by hand within the delay drops the timer once the page unmounts, so it cannot
  // navigate the user a second time.
  useEffect(() => () => clearTimeout(leave.current), []);
  // The profile is `false` when nobody is signed in, and the form then gets no full name.
  const form = useAddressForm('screen', {
    fullName: userProfile ? userProfile.fullName : undefined,
    onSaved: () => {
      // Animates as a step back and replaces the current history entry, so going back from the
      // list does not reopen the finished form.
      leave.current = setTimeout(() => router.push(listPath, 'back', 'replace'), leaveDelay);
    },
  });
  const { detailsField } = form;
  const detailsMessageId = useId();

  const register: UseFormRegisterReturn<'address_1'> = {
    name: 'address_1',
    // A null or undefined value becomes an empty string; `String` alone would store the word
    // "null" or "undefined" as the address.
    onChange: async (event) => form.setDetails(String(event.target.value ?? '')),
    // Nothing happens on blur, but the type requires a handler that returns a promise.
    onBlur: async () => undefined,
    // Hands the input element to the form hook's own ref; React passes null when the input goes
    // away, which clears it.
    ref: (element: HTMLInputElement | null) => {
      detailsField.current = element;
    },
  };

  return (
    <IonPage className="add-address-screen">
      <SubPageHeader title={translate('Add_New_Address')} defaultHref={listPath} />
      <IonContent>
        {form.governorates ? (
          <form
            className="address-form"
            onSubmit={(event) => {
              // Stops the browser's own submit, which would reload the app. Both Enter and the
              // footer's button end in the same `save`.
              event.preventDefault();
              void form.save();
            }}
          >
            <AddressLocations form={form} governorateDisabled={form.governorates.length === 0} cityDisabled={form.cities.length === 0} />
            <InputItem
              lable={translate('Address_Details')}
              required
              register={register}
              error={form.detailsError}
              lines="none"
              enterKeyHint="done"
              aria-describedby={form.detailsError ? detailsMessageId : undefined}
            />
            {form.detailsError && (
              <p id={detailsMessageId} className="address-field-message">
                {translate('Enter_Address_Details')}
              </p>
            )}
            <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
          </form>
        ) : form.governoratesFailed ? (
          <RequestErrorPanel onReloadRequset={form.retryGovernorates} />
        ) : (
          <LoadingSpinner />
        )}
      </IonContent>
      {!form.governoratesFailed && (
        <PageFooter>
          <ButtonKit
            text={translate('Save')}
            expand="full"
            color="none"
            height={38}
            loading={form.running}
            disabled={form.running || form.saved}
            onClick={() => void form.save()}
          />
        </PageFooter>
      )}
    </IonPage>
  );
}

/**
 * The view is connected to the store here, so it receives a new profile when the signed-in state
 * changes; the routes need pass it nothing.
 */
export const AddAddressScreen = bindToStore((state: AppState) => ({ userProfile: signedInProfile(state) }), null, AddAddressScreenView);
