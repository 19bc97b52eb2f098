import { useEffect, useRef } from 'react';
import { useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';

/**
 * Runs `willEnter` each time the page is about to show and `didEnter` once it shows. The page
 * may arrive after its first entry event (it is loaded on demand), so mounting counts as the
 * first entry; the events of that same entry are then skipped.
 */
export function usePageEntry(willEnter: () => void, didEnter: () => void): void {
  const latest = useRef({ willEnter, didEnter });
  useEffect(() => {
    latest.current = { willEnter, didEnter };
  });
  const skip = useRef({ will: true, did: true });

  useEffect(() => {
    latest.current.willEnter();
    latest.current.didEnter();
    // Entry events that belong to this first showing arrive within the same moment.
    const timer = setTimeout(() => {
      skip.current = { will: false, did: false };
    }, 600);
    return () => clearTimeout(timer);
  }, []);

  useIonViewWillEnter(() => {
    if (skip.current.will) return;
    latest.current.willEnter();
  });
  useIonViewDidEnter(() => {
    if (skip.current.did) return;
    latest.current.didEnter();
  });
}
