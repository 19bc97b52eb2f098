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
  return (
    <IonInfiniteScroll threshold="100px" disabled={disabled} onIonInfinite={(event) => onNext(event.target)}>
      <IonInfiniteScrollContent loadingSpinner="crescent" loadingText={loadingText} />
    </IonInfiniteScroll>
  );
}
