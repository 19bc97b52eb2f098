import { useCallback, useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ApiClient } from '../../../api/ApiClient';
import type { PagedList, Product } from '../../../api/catalogue';
import { getGlobalHeaders } from '../../../core/session';
import { useStatsAndFilter } from '../../../core/store/useStatsAndFilter';
import { EmptyBagPanel } from '../../../ui/EmptyBagPanel';
import { LoadFailedPanel } from '../../../ui/LoadFailedPanel';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { usePagedList } from '../../../ui/usePagedList';
import { ProductListGrid } from './ProductListGrid';
import { ProductListLoader } from './ProductListLoader';
import { categoryTitle } from './categoryTitle';

/**
 * A category's products, checked. One answer holds a usual category whole; one without page
 * numbers is taken as whole too, so only a server that says there is more is asked for more.
 */
async function categoryPage(value: string, pageQuery: string): Promise<PagedList<Product>> {
  const { products } = (await ApiClient.getProductsByCategory(value, pageQuery)).data;
  const { current_page, last_page, from } = products;
  if (current_page === undefined || last_page === undefined) return { data: products.data, current_page: 1, last_page: 1 };
  return { data: products.data, current_page, last_page, from };
}

/** `/page/filter-products/:value`: the products of one category, by slug or by name. */
export function CategoryProductsScreen({ value = '' }: { value?: string }) {
  const lang = getGlobalHeaders().lang_tag ?? 'ar';
  const { filter } = useStatsAndFilter();
  const requestPage = useCallback((pageQuery: string) => categoryPage(value, pageQuery), [value]);
  const list = usePagedList<Product>(requestPage);
  const { loadFirst, loadMore, moreDisabled } = list;

  useEffect(() => void loadFirst(), [loadFirst]);

  const products = list.data?.data ?? [];
  return (
    <IonPage>
      <SubPageHeader title={categoryTitle(value, filter)} defaultHref="/tab/home" />
      <IonContent>
        {list.loading ? (
          <LoadingSpinner />
        ) : list.errorMessage ? (
          // a failed load is said as such; the empty panel is for a category with no products
          <LoadFailedPanel onReloadRequset={() => void loadFirst()} />
        ) : products.length > 0 ? (
          <ProductListGrid products={products} lang={lang} />
        ) : (
          <EmptyBagPanel />
        )}
        {/* Off for a category that came whole; a longer one goes on as the shopper nears its end. */}
        {products.length > 0 && <ProductListLoader disabled={moreDisabled} onNext={loadMore} />}
      </IonContent>
    </IonPage>
  );
}
