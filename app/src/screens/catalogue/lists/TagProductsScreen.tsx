import { useCallback, useEffect } from 'react';
import { IonCol, IonContent, IonGrid, IonPage, IonRow } from '@ionic/react';
import type { Product } from '../../../api/catalogue';
import { getGlobalHeaders } from '../../../core/session';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { usePagedList } from '../../../ui/usePagedList';
import { tagPage } from '../home/homeRequests';
import { ProductCard } from './ProductCard';
import { productCardProps } from './productCardProps';
import { ProductListLoader } from './ProductListLoader';
import './productListGrid.css';

/** `/page/all-product/:id`: one tag collection, page by page to its last page. */
export function TagProductsScreen({ id = '' }: { id?: string }) {
  const lang = getGlobalHeaders().lang_tag ?? 'ar';
  const requestPage = useCallback((pageQuery: string) => tagPage(id, pageQuery), [id]);
  const list = usePagedList<Product>(requestPage);
  const { loadFirst, loadMore, moreDisabled } = list;

  useEffect(() => void loadFirst(), [loadFirst]);

  return (
    <IonPage>
      <SubPageHeader title="" defaultHref="/tab/home" />
      <IonContent>
        <PullToRefresh Refresh={loadFirst} />
        {list.loading ? (
          <LoadingSpinner />
        ) : (
          <IonGrid className="product-list-grid">
            <IonRow>
              {(list.data?.data ?? []).map((product, index) => (
                <IonCol key={`${String(product.id)}-${index}`} size="6" sizeMd="4" sizeLg="3">
                  <ProductCard {...productCardProps(product, 'sm', 'list', lang)} />
                </IonCol>
              ))}
            </IonRow>
          </IonGrid>
        )}
        <ProductListLoader disabled={moreDisabled} onNext={loadMore} />
      </IonContent>
    </IonPage>
  );
}
