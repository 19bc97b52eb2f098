import { useEffect, useRef } from 'react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../../ui/toolkit/IonInfiniteScroll';
import './ProductListLoader.css';

export interface ProductListLoaderProps {
  disabled: boolean;
  /** Gets the element, so that it can be completed once the page is in. */
  onNext: (element: HTMLIonInfiniteScrollElement) => void;
  loadingText?: string;
}

/** The infinite-scroll element at the end of a paged list; fires 100 px before the end. */
export function ProductListLoader({ disabled, onNext, loadingText = 'Loading more Products...' }: ProductListLoaderProps) {
  const loader = useRef<HTMLIonInfiniteScrollElement | null>(null);
  // The element and its content come to life only after the first screen, and the element looks
  // at the scroll position only when the list scrolls (and not while it has no height): a shopper
  // who reached the end before that would wait for the next page until they scrolled again. So it
  // looks once as soon as both are up, and again each time it is switched on.
  useEffect(() => {
    if (disabled) return;
    let live = true;
    const ready = (tag: string, element: (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null | undefined) =>
      customElements.whenDefined(tag).then(() => element?.componentOnReady?.());
    const element = loader.current;
    void Promise.all([ready('ion-infinite-scroll', element), ready('ion-infinite-scroll-content', element?.querySelector('ion-infinite-scroll-content'))])
      .then(() => element?.closest('ion-content')?.getScrollElement())
      .then((scroller) => requestAnimationFrame(() => live && scroller?.dispatchEvent(new Event('scroll'))));
    return () => {
      live = false;
    };
  }, [disabled]);
  return (
    <IonInfiniteScroll ref={loader} threshold="100px" disabled={disabled} onIonInfinite={(event) => onNext(event.target)}>
      <IonInfiniteScrollContent loadingSpinner="crescent" loadingText={loadingText} />
    </IonInfiniteScroll>
  );
}
