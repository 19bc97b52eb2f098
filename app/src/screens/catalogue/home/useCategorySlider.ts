import { useEffect, useState } from 'react';
import type { CategorySlider } from './CategorySlider';

type Slider = typeof CategorySlider;

/**
 * The category slider once its code has arrived. The code (the slider library is the largest
 * piece of the tab) is fetched only when `wanted`, after the collections have painted; a fetch
 * that fails (the phone went offline) leaves the strip out and is tried again once back online,
 * instead of breaking the tab.
 */
export function useCategorySlider(wanted: boolean): Slider | undefined {
  const [slider, setSlider] = useState<Slider>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || slider) return;
    let live = true;
    const retry = () => setAttempt((count) => count + 1);
    import('./CategorySlider').then(
      (module) => {
        if (live) setSlider(() => module.CategorySlider);
      },
      (error: unknown) => {
        console.warn('category slider did not load:', error instanceof Error ? error.message : error);
        if (live) window.addEventListener('online', retry, { once: true });
      },
    );
    return () => {
      live = false;
      window.removeEventListener('online', retry);
    };
  }, [wanted, slider, attempt]);
  return slider;
}
