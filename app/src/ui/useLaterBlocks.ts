import { startTransition, useEffect, useState } from 'react';
import { afterFirstScreen } from '../platform/afterFirstScreen';

/**
 * How many of `count` blocks below the first screen to draw. With `wait`, none until the first
 * screen has painted, then one more per task, each as a transition: the phone never builds and
 * lays out the whole page in one go. Without it (a page rebuilt to scroll back), all at once.
 */
export function useLaterBlocks(count: number, wait: boolean): number {
  const [shown, setShown] = useState(wait ? 0 : count);
  useEffect(() => {
    if (shown >= count) return;
    let live = true;
    void afterFirstScreen().then(() =>
      setTimeout(() => {
        if (live) startTransition(() => setShown((blocks) => Math.min(count, blocks + 1)));
      }),
    );
    return () => {
      live = false;
    };
  }, [shown, count]);
  return shown;
}
