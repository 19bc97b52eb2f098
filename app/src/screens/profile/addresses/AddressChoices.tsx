import type { Address, AddressesAnswer } from '../../../api/records';
import { ChoiceRow, type ChoiceRowProps } from '../../../ui/ChoiceRow';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { RequestErrorPanel } from '../../../ui/RequestErrorPanel';
import { IonRadioGroup } from '../../../ui/toolkit';
import { addressesOf } from './addressesOf';

export interface AddressChoicesProps {
  answer: AddressesAnswer | undefined;
  failed: boolean;
  selected: string | undefined;
  onRetry: () => void;
  /** What a row offers: the change list picks, the settings list also deletes. */
  rowActions: (address: Address) => Pick<ChoiceRowProps, 'isChange' | 'isDelete' | 'onClick' | 'onClickDelete'>;
}

/** The addresses with the default one chosen; the failure panel when they failed; a spinner meanwhile. */
export function AddressChoices({ answer, failed, selected, onRetry, rowActions }: AddressChoicesProps) {
  if (answer) {
    return (
      <IonRadioGroup value={selected} className="address-list">
        {addressesOf(answer).map((address) => (
          <ChoiceRow
            key={String(address.id)}
            name={address.address_1}
            descrption={address.city}
            value={String(address.id)}
            {...rowActions(address)}
          />
        ))}
      </IonRadioGroup>
    );
  }
  if (failed) return <RequestErrorPanel onReloadRequset={onRetry} />;
  return <LoadingSpinner />;
}
