import { afterFirstScreen } from '../../platform/afterFirstScreen';
import { log } from '../../platform/log';

/**
 * A define step for a component the first screen renders but does not need before it paints (a
 * refresher, an infinite scroll): its code is fetched once the first screen is up, and the element
 * already in the page upgrades then. Until that, it is an inert tag that takes no room.
 */
export function defineAfterFirstScreen(load: () => Promise<{ defineCustomElement: () => void }>): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    void afterFirstScreen()
      .then(load)
      .then(
        (module) => module.defineCustomElement(),
        (error: unknown) => {
          // a failed fetch may be retried by the next render (the network may be back)
          started = false;
          log.warn('toolkit component did not load', error);
        },
      );
  };
}
