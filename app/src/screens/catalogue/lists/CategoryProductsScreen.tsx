import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ApiClient } from '../../../api/ApiClient';
import type { Product } from '../../../api/catalogue';
import { getGlobalHeaders } from '../../../core/session';
import { useTranslate } from '../../../translations/useTranslate';
import { EmptyBagPanel } from '../../../ui/EmptyBagPanel';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { useLoadRecord } from '../../../ui/useLoadRecord';
import { ProductListGrid } from './ProductListGrid';

async function categoryProducts(value: string): Promise<Product[]> {
  const { data } = await ApiClient.getProductsByCategory(value);
  const products = data?.products?.data;
  if (!Array.isArray(products)) throw new Error('malformed category products');
  return products;
}

/** `/page/filter-products/:value`: the products of one category, by slug or by name. */
export function CategoryProductsScreen({ value = '' }: { value?: string }) {
  const translate = useTranslate();
  const lang = getGlobalHeaders().lang_tag ?? 'ar';
  const { data, loading, load } = useLoadRecord<Product[]>();

  useEffect(() => {
    void load(() => categoryProducts(value), { data: [], errorMessage: undefined });
  }, [value, load]);

  const products = data ?? [];
  return (
    <IonPage>
      <SubPageHeader title={`${translate('Filter')}${value}`} defaultHref="/tab/home" />
      <IonContent>
        {loading ? (
          <LoadingSpinner />
        ) : products.length > 0 ? (
          <ProductListGrid products={products} lang={lang} />
        ) : (
          <EmptyBagPanel />
        )}
      </IonContent>
    </IonPage>
  );
}
