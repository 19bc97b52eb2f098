/*
 * Shows the products of one tag, fetched through tagPage and held by usePagedList. The first page
 * is asked for on mount, again on a pull or from the failure panel, and the loader at the end asks
 * for further ones.
 */
import { useCallback, useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { Product } from '../../../api/catalogue';
import { getGlobalHeaders } from '../../../core/session';
import { LoadFailedPanel } from '../../../ui/LoadFailedPanel';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { usePagedList } from '../../../ui/usePagedList';
import { tagPage } from '../home/homeRequests';
import { ProductListLoader } from './ProductListLoader';
import { ProductListGrid } from './ProductListGrid';

/** `/page/all-product/:id`: one tag collection, page by page to its last page. */
export function TagProductsScreen({ id = '' }: { id?: string }) {
  // Falls back to Arabic only when lang_tag is null or undefined.
  const lang = getGlobalHeaders().lang_tag ?? 'ar';
  // Stays the same function until id changes, so a plain redraw does not hand usePagedList a new
  // request.
  const requestPage = useCallback((pageQuery: string) => tagPage(id, pageQuery), [id]);
  const list = usePagedList<Product>(requestPage);
  const { loadFirst, loadMore, moreDisabled } = list;

  // Runs again whenever loadFirst is a new function; void drops its result, since React would take
  // a returned value for a cleanup.
  useEffect(() => void loadFirst(), [loadFirst]);

  return (
    <IonPage>
      <SubPageHeader title="" defaultHref="/tab/home" />
      <IonContent>
        <PullToRefresh Refresh={loadFirst} />
        {list.loading ? (
          <LoadingSpinner />
        ) : list.errorMessage ? (
          // a failed load is said as such, never drawn as an empty collection
          <LoadFailedPanel onReloadRequset={() => void loadFirst()} />
        ) : (
          <ProductListGrid products={list.data?.data ?? []} lang={lang} />
        )}
        {!list.errorMessage && <ProductListLoader disabled={moreDisabled} onNext={loadMore} />}
      </IonContent>
    </IonPage>
  );
}
