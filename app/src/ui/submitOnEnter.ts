import type { KeyboardEvent } from 'react';

/** The keyboard's submit key sends the form, as the form's main button does. */
export function submitOnEnter(submit: () => unknown) {
  return (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    void submit();
  };
}
