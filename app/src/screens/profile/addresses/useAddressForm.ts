/*
 * Carries an address form from the governorate request, through the choice of governorate and
 * city, to the save. Choosing a governorate clears the city and requests that governorate's
 * cities. Saving looks both records up in the loaded lists, has addressBody build the request and
 * passes the result to onSaved. State drives what is rendered, while refs hold what callbacks must
 * read as it is now, after a wait or between two taps.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../../api/ApiClient';
import type { Id } from '../../../api/catalogue';
import type { Address, City, Governorate } from '../../../api/records';
import { sameId } from '../../../api/sameId';
import { showToast } from '../../../api/showToast';
import { getGlobalHeaders } from '../../../core/session';
import { translate } from '../../../translations/translate';
import { showLoadingOverlay } from '../../../ui/showLoadingOverlay';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { addressBody, type AddressForm } from './addressBody';

const overlayLimit = 4000;

/**
 * The state and steps of the address form that the screen and the modal share: the governorates
 * on opening, the cities of the chosen governorate, the checks and the save.
 */
export function useAddressForm(form: AddressForm, options: { fullName?: string; onSaved: (saved: Address | undefined) => void }) {
  const presentToast = useToastPresenter();
  const [governorates, setGovernorates] = useState<Governorate[] | undefined>();
  const [governoratesFailed, setGovernoratesFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [cities, setCities] = useState<City[]>([]);
  // Which governorate the city list belongs to: a failed request leaves the previous one's list.
  const [citiesOf, setCitiesOf] = useState<Id | undefined>();
  const [governorateId, setGovernorateId] = useState<Id | undefined>();
  const [cityId, setCityId] = useState<Id | undefined>();
  const [countryId, setCountryId] = useState<Id | undefined>();
  const [details, setDetails] = useState('');
  const [detailsError, setDetailsError] = useState(false);
  // Which choice a save found missing, each told beside its own field.
  const [missing, setMissing] = useState({ governorate: false, city: false });
  const [running, setRunning] = useState(false);
  const detailsField = useRef<HTMLInputElement>(null);
  const live = useRef(true);
  // The cities reply compares against this ref, because the governorateId state in its closure is
  // the one from the render that began the request.
  const chosenGovernorate = useRef<Id | undefined>(undefined);
  const latest = useRef(options);
  // Runs after every render, so a save that finishes later calls the newest onSaved and not the
  // one from the render it started in.
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    // Needed on a retry: the cleanup of the previous attempt has just set it to false, and replies
    // would otherwise be ignored.
    live.current = true;
    const close = showLoadingOverlay(translate('Loading'), overlayLimit);
    ApiClient.getAllGovernates()
      .then(({ data }) => {
        if (live.current) setGovernorates(data);
      })
      .catch(() => {
        if (live.current) setGovernoratesFailed(true);
      })
      .finally(close);
    return () => {
      live.current = false;
      close();
    };
  }, [attempt]);

  const chooseGovernorate = useCallback(
    (id: Id) => {
      const governorate = governorates?.find((candidate) => sameId(candidate.id, id));
      if (!governorate) return;
      chosenGovernorate.current = governorate.id;
      setGovernorateId(governorate.id);
      setMissing((was) => ({ ...was, governorate: false }));
      // A governorate without a country id gives 0, which save treats as unusable and reports as a
      // missing governorate.
      setCountryId(governorate.country_id ?? 0);
      // The old city belongs to the previous governorate, so it has to be chosen again even before
      // the new list arrives.
      setCityId(undefined);
      const close = showLoadingOverlay(translate('Loading'), overlayLimit);
      ApiClient.getCitiesOfGovernate(governorate.id)
        .then(({ data }) => {
          // The answer for a governorate that is no longer chosen would offer the wrong cities.
          if (!live.current || !sameId(chosenGovernorate.current, governorate.id)) return;
          setCities(data.cities);
          // Set together with the list, so that the two agree. If the cities of governorate 3 are
          // loaded and the request for 5 fails, citiesOf stays 3 and save finds no city for 5.
          setCitiesOf(governorate.id);
        })
        .catch(() => undefined)
        .finally(close);
    },
    [governorates],
  );

  // A ref changes at once, while the running state shows only in the next render, so a second tap
  // before that render is still stopped.
  const runningNow = useRef(false);
  // Once saved, the form only waits to leave: another tap would add the same address again.
  const [saved, setSaved] = useState(false);
  const savedNow = useRef(false);
  const save = async () => {
    if (runningNow.current || savedNow.current) return;
    // Details made only of spaces count as empty.
    if (!details.trim()) {
      setDetailsError(true);
      detailsField.current?.focus();
      return;
    }
    setDetailsError(false);
    const governorate = governorates?.find((candidate) => sameId(candidate.id, governorateId));
    // A city of another governorate would ship to the wrong place.
    const city = governorate && sameId(citiesOf, governorate.id) ? cities.find((candidate) => sameId(candidate.id, cityId)) : undefined;
    const governorateUsable = Boolean(governorate && countryId && Number(governorate.id) && Number(countryId));
    if (!governorate || !city || !countryId || !governorateUsable || !Number(city.id)) {
      // One problem is told at a time, the governorate first. With nothing chosen only governorate
      // is true; with a usable governorate and no city only city is true. An id that converts to 0
      // or NaN counts as not chosen.
      setMissing({ governorate: !governorateUsable, city: governorateUsable && (!city || !Number(city.id)) });
      void showToast(presentToast, translate('Please_fill_fields'), 1500, 'error');
      return;
    }
    setMissing({ governorate: false, city: false });
    const session = getGlobalHeaders();
    const body = addressBody(form, {
      governorate,
      city,
      countryId,
      details,
      fullName: latest.current.fullName,
      sessionName: session.name_user,
      userId: session.user_id,
    });
    runningNow.current = true;
    setRunning(true);
    try {
      const { data } = await ApiClient.addAddress(body);
      if (data !== null && data !== undefined && data !== '') {
        savedNow.current = true;
        if (live.current) setSaved(true);
        void showToast(presentToast, translate('Saved_Successfully'), 1500, 'sucsess');
        const address = (data as { address?: unknown }).address;
        // The record is passed on only when the reply holds an address object with an id.
        // Otherwise onSaved gets undefined and has to manage without it.
        latest.current.onSaved(typeof address === 'object' && address !== null && 'id' in address ? (address as Address) : undefined);
      }
    } catch {
      void showToast(presentToast, translate('Failed_To_Save'), 1500, 'error');
    } finally {
      runningNow.current = false;
      if (live.current) setRunning(false);
    }
  };

  return {
    governorates,
    governoratesFailed,
    retryGovernorates: () => {
      setGovernoratesFailed(false);
      // The new count reruns the effect that requests the governorates.
      setAttempt((count) => count + 1);
    },
    cities,
    governorateId,
    cityId,
    chooseGovernorate,
    chooseCity: (id: Id) => {
      setCityId(id);
      setMissing((was) => ({ ...was, city: false }));
    },
    missing,
    details,
    setDetails: (value: string) => {
      setDetails(value);
      // Typing clears the error, but emptying the field does not raise it; only a save does.
      if (value) setDetailsError(false);
    },
    detailsError,
    detailsField,
    running,
    saved,
    save,
  };
}
