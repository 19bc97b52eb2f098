import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { PagedList, Product } from '../../../api/catalogue';
import { getGlobalHeaders } from '../../../core/session';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { useLoadRecord } from '../../../ui/useLoadRecord';
import { tagPage } from '../home/homeRequests';
import { ProductListLoader } from './ProductListLoader';
import { nextPageOf } from './nextPageOf';
import { ProductListGrid } from './ProductListGrid';

/** `/page/all-product/:id`: one tag collection, page by page to its last page. */
export function TagProductsScreen({ id = '' }: { id?: string }) {
  const lang = getGlobalHeaders().lang_tag ?? 'ar';
  const list = useLoadRecord<PagedList<Product>>();
  const [moreDisabled, setMoreDisabled] = useState(false);
  const { load, setData } = list;
  // Bumped by every first-page load, so that a further page asked for before it is dropped.
  const firstLoads = useRef(0);

  const loadFirst = useCallback(() => {
    firstLoads.current += 1;
    void load(() => tagPage(id), { data: undefined, errorMessage: undefined }).then((page) => {
      if (page) setMoreDisabled(page.current_page === page.last_page);
    });
  }, [id, load]);

  useEffect(loadFirst, [loadFirst]);

  const loadMore = (element: HTMLIonInfiniteScrollElement) => {
    const page = nextPageOf(list.data);
    if (page === undefined) {
      setMoreDisabled(true);
      void element.complete();
      return;
    }
    setMoreDisabled(false);
    const mine = firstLoads.current;
    tagPage(id, `?page=${page}`)
      .then((next) => {
        if (mine !== firstLoads.current) return;
        setData((shown) => ({ ...next, data: [...(shown?.data ?? []), ...next.data] }));
      })
      // a failed page leaves the loader on, so that a later scroll tries again
      .catch((error: unknown) => console.warn('next page failed:', error instanceof Error ? error.message : error))
      .finally(() => void element.complete());
  };

  return (
    <IonPage>
      <SubPageHeader title="" defaultHref="/tab/home" />
      <IonContent>
        <PullToRefresh Refresh={loadFirst} />
        {list.loading ? (
          <LoadingSpinner />
        ) : (
          <ProductListGrid products={list.data?.data ?? []} lang={lang} />
        )}
        <ProductListLoader disabled={moreDisabled} onNext={loadMore} />
      </IonContent>
    </IonPage>
  );
}
