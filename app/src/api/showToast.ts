import type { ToastOptions } from '@ionic/react';

export type ToastKind = 'error' | 'sucsess';

/** The present function of Ionic's toast hook (`useIonToast()[0]`). */
export type ToastPresenter = (options: ToastOptions) => Promise<void>;

/** Shows `message` for `duration` ms; without a kind the toast takes the success style. */
export function showToast(
  presenter: ToastPresenter,
  message: string,
  duration = 2000,
  kind: ToastKind = 'sucsess',
): Promise<void> {
  return presenter({ message, duration, cssClass: ['toast', kind], position: 'top' });
}
