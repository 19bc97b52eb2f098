/*
 * Draws the governorate drop-down and the city drop-down from the state and callbacks of
 * useAddressForm, and holds no state of its own. A choice goes back through chooseGovernorate or
 * chooseCity, and each missing flag becomes a translated message on its own field.
 */
import { useTranslate } from '../../../translations/useTranslate';
import { LocationSelect } from './LocationSelect';
import type { useAddressForm } from './useAddressForm';

export interface AddressLocationsProps {
  /**
   * Typed from the hook's return value, so renaming one of these members there fails to compile
   * here.
   */
  form: Pick<
    ReturnType<typeof useAddressForm>,
    'governorates' | 'governorateId' | 'chooseGovernorate' | 'cities' | 'cityId' | 'chooseCity' | 'missing'
  >;
  /**
   * The caller decides when each field is locked; nothing here derives it from the form.
   */
  governorateDisabled: boolean;
  cityDisabled: boolean;
}

/** The governorate and city drop-downs of the address forms, each telling when its choice is missing. */
export function AddressLocations({ form, governorateDisabled, cityDisabled }: AddressLocationsProps) {
  const translate = useTranslate();
  return (
    <>
      <LocationSelect
        label={translate('Governorate')}
        options={form.governorates ?? []}
        value={form.governorateId}
        onChange={form.chooseGovernorate}
        error={form.missing.governorate ? translate('Choose_Governorate') : undefined}
        disabled={governorateDisabled}
      />
      <LocationSelect
        label={translate('City')}
        options={form.cities}
        value={form.cityId}
        onChange={form.chooseCity}
        error={form.missing.city ? translate('Choose_City') : undefined}
        disabled={cityDisabled}
      />
    </>
  );
}
