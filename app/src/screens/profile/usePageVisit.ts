import { useState } from 'react';
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';

/**
 * The number of the current visit of the page, or undefined once it has been left. The outlet
 * may keep a left page and show it again on the next visit: a page that draws its body only
 * while visited, keyed on this number, starts every visit afresh (its requests included), and
 * nothing typed or chosen outlives leaving it.
 */
export function usePageVisit(): number | undefined {
  const [visit, setVisit] = useState({ count: 0, shown: true });
  useIonViewWillEnter(() => setVisit((was) => (was.shown ? was : { count: was.count + 1, shown: true })));
  useIonViewDidLeave(() => setVisit((was) => ({ ...was, shown: false })));
  return visit.shown ? visit.count : undefined;
}
