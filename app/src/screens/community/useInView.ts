import { useEffect, useState, type RefObject } from 'react';
import { log } from '../../platform/log';

/** The page's scroller: inside a page content that is its inner scroll element, otherwise the viewport. */
async function scrollRootOf(element: Element): Promise<Element | null> {
  const content = element.closest<HTMLIonContentElement>('ion-content');
  if (!content?.getScrollElement) return null;
  await customElements.whenDefined('ion-content');
  return content.getScrollElement();
}

/**
 * Whether `target` is within `rootMargin` of the visible part of its scroller. With `latch`, it
 * stays true once it has been. Without an observer (old web views) everything counts as in view.
 */
export function useInView(target: RefObject<Element | null>, rootMargin = '0px', latch = false): boolean {
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');
  const latched = latch && inView;

  useEffect(() => {
    const element = target.current;
    if (!element || latched || typeof IntersectionObserver === 'undefined') return;
    let observer: IntersectionObserver | undefined;
    let live = true;
    scrollRootOf(element)
      .catch(() => null)
      .then((root) => {
        if (!live) return;
        observer = new IntersectionObserver((entries) => setInView(entries[entries.length - 1].isIntersecting), { root, rootMargin });
        observer.observe(element);
      })
      // An observer that cannot be made (a margin it refuses) must not keep the media away for good.
      .catch((error: unknown) => {
        log.warn('the view observer did not start', error);
        if (live) setInView(true);
      });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [target, rootMargin, latched]);

  return inView;
}
