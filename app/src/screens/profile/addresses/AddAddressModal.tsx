/*
 * Shows the address form inside a modal, with the form's state, checks and saving held by
 * `useAddressForm`. The body follows the governorates: a spinner until they arrive, an error panel
 * with a retry if they fail, then the fields. A successful save tells the host at once and closes
 * the modal a moment later, with Save kept disabled in between.
 */
import { useEffect, useId, useRef } from 'react';
import { IonContent } from '@ionic/react';
import type { Address } from '../../../api/records';
import { useTranslate } from '../../../translations/useTranslate';
import { ButtonKit } from '../../../ui/ButtonKit';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { PageFooter } from '../../../ui/PageFooter';
import { RequestErrorPanel } from '../../../ui/RequestErrorPanel';
import { AddressModalHeader } from './AddressModalHeader';
import { AddressLocations } from './AddressLocations';
import { useAddressForm } from './useAddressForm';
import './addresses.css';

export interface AddAddressModalProps {
  onDismiss: () => void;
  /** The host's reload, called as soon as the address was saved, with the address the server made. */
  getAddress?: (saved?: Address) => unknown;
}

/**
 * Milliseconds between a successful save and the closing of the modal.
 */
const closeDelay = 1510;

/** The address form as a modal, opened over the address list of `ChangeAddressModal`. */
export function AddAddressModal({ onDismiss, getAddress }: AddAddressModalProps) {
  const translate = useTranslate();
  const detailsId = useId();
  // Holds the pending close timer; a ref, because changing it needs no new render.
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels the timer on unmount, so a modal closed by hand within the delay does not call
  // `onDismiss` again from the timer. Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(closing.current), []);
  // `detailsField` is taken out because it is attached to the input as a ref, while the rest is
  // passed on whole to `AddressLocations`.
  const { detailsField, ...form } = useAddressForm('modal', {
    onSaved: (saved) => {
      // The host is told before the delay starts, so its reload need not wait for the modal to
      // close.
      getAddress?.(saved);
      closing.current = setTimeout(onDismiss, closeDelay);
    },
  });

  return (
    <>
      <AddressModalHeader title={translate('Add_Address')} onBack={onDismiss} />
      <IonContent className="address-modal">
        {form.governorates ? (
          <form
            className="address-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page. Enter
              // arrives here through the hidden submit button, while the footer's Save lies
              // outside the form and calls `save` directly.
              event.preventDefault();
              void form.save();
            }}
          >
            <AddressLocations form={form} governorateDisabled={false} cityDisabled={form.governorates.length === 0} />
            <div className={form.detailsError ? 'address-details address-details--error' : 'address-details'}>
              <label htmlFor={detailsId}>{translate('Address_Details')}</label>
              <input
                id={detailsId}
                ref={detailsField}
                value={form.details}
                placeholder={translate('Address_Details')}
                aria-invalid={form.detailsError || undefined}
                aria-describedby={form.detailsError ? `${detailsId}-error` : undefined}
                enterKeyHint="done"
                onChange={(event) => form.setDetails(event.target.value)}
              />
              {form.detailsError && (
                <p id={`${detailsId}-error`} className="address-field-message">
                  {translate('Enter_Address_Details')}
                </p>
              )}
            </div>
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
          <ButtonKit text={translate('Save')} expand="full" color="none" height={38} loading={form.running} disabled={form.running || form.saved} onClick={() => void form.save()} />
        </PageFooter>
      )}
    </>
  );
}
