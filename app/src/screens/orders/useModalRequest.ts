import { useRef, useState } from 'react';
import { showToast } from '../../api/showToast';
import type { TranslationKey } from '../../translations/translate';
import { useTranslate } from '../../translations/useTranslate';
import { useToastPresenter } from '../../ui/useToastPresenter';

/**
 * The one request of a modal's main button: a second tap while it runs is ignored; a success
 * shows `successKey` and calls `onSuccess`, a failure shows the error toast and leaves the modal
 * as it was, ready for another try.
 */
export function useModalRequest(successKey: TranslationKey, onSuccess: () => void) {
  const translate = useTranslate();
  const presentToast = useToastPresenter();
  const [running, setRunning] = useState(false);
  const busy = useRef(false);

  const send = (request: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    request().then(
      () => {
        void showToast(presentToast, translate(successKey), 1500, 'sucsess');
        onSuccess();
      },
      () => {
        busy.current = false;
        setRunning(false);
        void showToast(presentToast, translate('Error_Occurred'), 1500, 'error');
      },
    );
  };
  return { running, send };
}
