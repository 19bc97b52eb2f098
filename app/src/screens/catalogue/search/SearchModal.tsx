import { useRef, useState, type ChangeEvent } from 'react';
import { IonContent, useIonRouter } from '@ionic/react';
import { Icon } from '../../../ui/Icon';
import { IonItem, IonModal } from '../../../ui/toolkit';
import { searchOutline } from 'ionicons/icons';
import { ApiClient } from '../../../api/ApiClient';
import type { PagedList, Product } from '../../../api/catalogue';
import { getGlobalHeaders } from '../../../core/session';
import { useTranslate } from '../../../translations/useTranslate';
import { ModalHeader } from '../../../ui/ModalHeader';
import { useLoadRecord } from '../../../ui/useLoadRecord';
import { nextPageOf } from '../../../api/nextPageOf';
import { prefetchProductScreen } from '../product/prefetchProductScreen';
import { productPath } from '../../../api/productPath';
import { readProduct } from '../product/readProduct';
import { ProductListLoader } from '../lists/ProductListLoader';
import { SearchResultRow } from './SearchResultRow';
import { SkeletonRow } from './SkeletonRow';
import { useOpeningKey } from './useOpeningKey';
import './SearchModal.css';

interface SearchModalProps {
  isOpen: boolean;
  onClose: () => void;
}

type ResultsPage = PagedList<Product>;

const noResults: ResultsPage = { data: [], current_page: 1, last_page: 1, from: null };

/** One page of search results. */
async function searchPage(page: number, text: string): Promise<ResultsPage> {
  const { products } = (await ApiClient.getProductSearchName(`page=${page}`, text)).data;
  return {
    ...products,
    // Page numbers sent as text would otherwise compare and add as text ("1" + 1 is "11").
    current_page: Number(products.current_page),
    last_page: Number(products.last_page),
    data: products.data.map(readProduct).filter((product): product is Product => product !== undefined),
  };
}

function SearchPanel({ onClose }: { onClose: () => void }) {
  const translate = useTranslate();
  const router = useIonRouter();
  const lang = getGlobalHeaders().lang_tag ?? 'ar';
  const [showResults, setShowResults] = useState(false);
  const [moreDisabled, setMoreDisabled] = useState(false);
  const results = useLoadRecord<ResultsPage>({ loading: false });
  const query = useRef('');
  // Bumped by every change of the text: a further page asked for an older text is dropped.
  const generation = useRef(0);
  const leaving = useRef(false);

  // Every change of the text counts, however it came: typing, the clear button, paste,
  // dictation or a finished composition of Arabic letters.
  const onTextChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A result leads to the product page: its code comes while the shopper types, not on the tap.
    if (generation.current === 0) prefetchProductScreen();
    const text = event.currentTarget.value;
    setShowResults(text !== '');
    query.current = text;
    generation.current += 1;
    if (text === '') {
      // Nothing to look up; this also drops the answer still on its way for the text just cleared.
      setMoreDisabled(true);
      void results.load(() => Promise.resolve(noResults));
      return;
    }
    void results.load(() => searchPage(1, text), { inSlices: true, onAnswer: (page) => setMoreDisabled(nextPageOf(page) === undefined) });
  };

  const loadMore = (loader: HTMLIonInfiniteScrollElement) => {
    const next = nextPageOf(results.data);
    if (next === undefined) {
      setMoreDisabled(true);
      void loader.complete();
      return;
    }
    setMoreDisabled(false);
    const asked = generation.current;
    searchPage(next, query.current).then(
      (next) => {
        void loader.complete();
        if (asked !== generation.current) return;
        results.setData((before) => ({ ...next, data: [...(before?.data ?? []), ...next.data] }));
        setMoreDisabled(nextPageOf(next) === undefined);
      },
      // A failed further page only stops the spinner; scrolling again may retry.
      () => void loader.complete(),
    );
  };

  const open = (slug: string) => {
    // The modal is still on screen while it closes: a second tap must not open the product twice.
    if (leaving.current) return;
    leaving.current = true;
    onClose();
    router.push(productPath(slug), 'forward', 'push');
  };

  const products = results.data?.data ?? [];
  return (
    <>
      <ModalHeader title={translate('Search')} onClose={onClose} />
      <IonContent dir={lang === 'ar' ? 'rtl' : 'ltr'}>
        <IonItem lines="none" className="search-modal-field">
          <Icon slot="start" icon={searchOutline} />
          <input
            type="search"
            className="search-modal-input"
            placeholder={translate('Search_clothes')}
            aria-label={translate('Search_clothes')}
            autoComplete="off"
            onChange={onTextChange}
          />
        </IonItem>
        {!showResults ? (
          <div className="search-modal-illustration" aria-hidden="true">
            <Icon icon={searchOutline} />
          </div>
        ) : (
          <div className="search-modal-results">
            <h3 className="search-modal-divider">{translate('Results')}</h3>
            {results.loading ? (
              [0, 1, 2, 3].map((index) => <SkeletonRow key={index} index={index} />)
            ) : products.length > 0 ? (
              products.map((product, index) => <SearchResultRow key={`${index}-${product.id}`} product={product} onOpen={open} />)
            ) : (
              <p className="search-modal-empty">{translate('Empty')}</p>
            )}
          </div>
        )}
        <ProductListLoader disabled={moreDisabled} onNext={loadMore} />
      </IonContent>
    </>
  );
}

/** Looks products up by name as the shopper types, newest first. */
export function SearchModal({ isOpen, onClose }: SearchModalProps) {
  const opening = useOpeningKey(isOpen);
  const translate = useTranslate();
  return (
    <IonModal className="search-modal" isOpen={isOpen} backdropDismiss={false} onDidDismiss={onClose} aria-label={translate('Search')}>
      {opening > 0 && <SearchPanel key={opening} onClose={onClose} />}
    </IonModal>
  );
}
