import { useState } from 'react';
import { useIonViewDidLeave } from '@ionic/react';

/**
 * Counts the times the page was left. The outlet may keep a left page and show it again on the
 * next visit; keying the page's body on this count gives every visit a fresh body, so that
 * nothing typed or chosen outlives leaving the page.
 */
export function useLeaveCount(): number {
  const [count, setCount] = useState(0);
  useIonViewDidLeave(() => setCount((left) => left + 1));
  return count;
}
