import { useState } from 'react';

/** A number that changes with every opening, so a modal's body can start afresh each time. */
export function useOpeningKey(isOpen: boolean): number {
  const [wasOpen, setWasOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening(opening + 1);
  }
  return opening;
}
