import type { Address, AddressesAnswer } from '../../../api/records';
import { ChoiceRow, type ChoiceRowProps } from '../../../ui/ChoiceRow';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { LoadFailedPanel } from '../../../ui/LoadFailedPanel';
import { IonRadioGroup } from '../../../ui/toolkit';
import { addressesOf } from './addressesOf';
import { addressPlace } from './addressPlace';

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
  const list = answer && (
    <IonRadioGroup value={selected} className="address-list">
      {addressesOf(answer).map((address) => (
        <ChoiceRow
          key={String(address.id)}
          name={address.address_1}
          descrption={addressPlace(address)}
          value={String(address.id)}
          {...rowActions(address)}
        />
      ))}
    </IonRadioGroup>
  );
  // A failed reload keeps the list it had in view below the failure.
  if (failed) {
    return (
      <>
        <LoadFailedPanel onReloadRequset={onRetry} aboveContent={Boolean(list)} />
        {list}
      </>
    );
  }
  return list || <LoadingSpinner />;
}
