/*
 * Shows a modal in which one category is picked from the store's list and then opened as a product
 * list. FilterModal decides when a panel exists, and FilterPanel holds the choice until the apply
 * button closes the modal and pushes the route.
 */
import { useRef, useState } from 'react';
import { IonContent, useIonRouter } from '@ionic/react';
import { IonModal } from '../../../ui/toolkit';
import { getGlobalHeaders } from '../../../core/session';
import { useStatsAndFilter } from '../../../core/store/useStatsAndFilter';
import { useTranslate } from '../../../translations/useTranslate';
import { ButtonKit } from '../../../ui/ButtonKit';
import { ModalHeader } from '../../../ui/ModalHeader';
import { PageFooter } from '../../../ui/PageFooter';
import { FilterChip } from './FilterChip';
import { useOpeningKey } from './useOpeningKey';
import './FilterModal.css';

interface FilterModalProps {
  isOpen: boolean;
  onClose: () => void;
}

function FilterPanel({ onClose }: { onClose: () => void }) {
  const translate = useTranslate();
  const router = useIonRouter();
  const { filter: categories } = useStatsAndFilter();
  const lang = getGlobalHeaders().lang_tag ?? 'ar';
  // Holds the category's name rather than its id, because the name is what goes into the route;
  // undefined means nothing is picked yet and keeps the footer hidden.
  const [chosen, setChosen] = useState<string>();
  // A ref changes at once, while state would still read false in a second tap handled before the
  // next render. It is never reset here: the next opening mounts a new panel with a new ref.
  const leaving = useRef(false);

  const apply = () => {
    // The modal is still on screen while it closes: a second tap must not open the list twice.
    if (chosen === undefined || leaving.current) return;
    leaving.current = true;
    onClose();
    // The name must stay one path segment, so it is encoded: "Tops/Shirts" becomes
    // "Tops%2FShirts".
    router.push(`/page/filter-products/${encodeURIComponent(chosen)}`, 'forward', 'push');
  };

  return (
    <>
      <ModalHeader title={translate('Filter')} onClose={onClose} />
      <IonContent dir={lang === 'ar' ? 'rtl' : 'ltr'}>
        <div className="filter-modal-body">
          <h4 className="filter-modal-heading">{translate('Categories')}</h4>
          <div className="filter-modal-chips">
            {(Array.isArray(categories) ? categories : []).map((category) => (
              <FilterChip
                key={String(category.id)}
                text={category.name}
                selected={category.name === chosen}
                onClick={() => setChosen(category.name)}
              />
            ))}
          </div>
        </div>
      </IonContent>
      {chosen !== undefined && (
        <PageFooter>
          <ButtonKit text={translate('APPLY_FILTER')} expand="full" color="none" onClick={apply} />
        </PageFooter>
      )}
    </>
  );
}

/** Picks one category and opens its product list. */
export function FilterModal({ isOpen, onClose }: FilterModalProps) {
  // The key is 0 until the first opening, so no panel is mounted before then. Closing leaves it
  // unchanged, which keeps the content in place while the modal goes away; the next opening raises
  // it and clears the old choice.
  const opening = useOpeningKey(isOpen);
  const translate = useTranslate();
  return (
    <IonModal className="filter-modal" isOpen={isOpen} backdropDismiss={false} onDidDismiss={onClose} aria-label={translate('Filter_button')}>
      {opening > 0 && <FilterPanel key={opening} onClose={onClose} />}
    </IonModal>
  );
}
