import { useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { PagedList } from '../api/catalogue';
import { nextPageOf } from '../api/nextPageOf';
import { useLoadRecord, type LoadRecordState } from './useLoadRecord';
import { log } from '../platform/log';

export interface PagedListState<T> extends LoadRecordState<PagedList<T>> {
  moreDisabled: boolean;
  /** Loads the first page afresh (first display, pull-to-refresh, TRY AGAIN), dropping the pages after it. */
  loadFirst: () => Promise<void>;
  /** The loader's callback: appends the next page, or switches the loader off after the last one. */
  loadMore: (element: HTMLIonInfiniteScrollElement) => void;
}

/**
 * A list that grows page by page to its last page. `requestPage` takes "" or "?page=N" and must
 * keep its identity while the list is the same list.
 */
export function usePagedList<T>(
  requestPage: (pageQuery: string) => Promise<PagedList<T>>,
  shown?: { page: PagedList<T>; moreDisabled: boolean },
): PagedListState<T> {
  const list = useLoadRecord<PagedList<T>>(shown ? { data: shown.page, loading: false } : {});
  const [moreDisabled, setMoreDisabled] = useState(shown?.moreDisabled ?? false);
  const { load, setData } = list;
  // Bumped by every first-page load, so that a further page asked for before it is dropped.
  const firstLoads = useRef(0);
  // The numbers of the page added last, and whether a further page is on its way: the loader can
  // fire again once completed, before the screen has redrawn with the page just added, and must
  // then ask for the page after it, not the same page a second time.
  const lastAdded = useRef<PagedList<T> | undefined>(shown?.page);
  const asking = useRef(false);

  const loadFirst = useCallback(() => {
    firstLoads.current += 1;
    return load(() => requestPage(''), {
      data: undefined,
      inSlices: true,
      onAnswer: (page) => setMoreDisabled(nextPageOf(page) === undefined),
    }).then((page) => {
      lastAdded.current = page;
    });
  }, [load, requestPage]);

  const loadMore = (element: HTMLIonInfiniteScrollElement) => {
    // the page on its way completes the element when it comes
    if (asking.current) return;
    const page = nextPageOf(lastAdded.current);
    if (page === undefined) {
      setMoreDisabled(true);
      void element.complete();
      return;
    }
    setMoreDisabled(false);
    const mine = firstLoads.current;
    asking.current = true;
    requestPage(`?page=${page}`)
      .then((next) => {
        if (mine !== firstLoads.current) return;
        lastAdded.current = next;
        // drawn before the element is completed, so that it measures the longer list and does
        // not fire again at once for the page after
        flushSync(() => setData((was) => ({ ...next, data: [...(was?.data ?? []), ...next.data] })));
      })
      // a failed page leaves the loader on, so that a later scroll tries again
      .catch((error: unknown) => log.warn('next page failed', error))
      .finally(() => {
        asking.current = false;
        void element.complete();
      });
  };

  return { ...list, moreDisabled, loadFirst, loadMore };
}
