import type { ReactNode } from 'react';
import { IonToolbar } from '@ionic/react';
import './theme.css';

/**
 * The bar of a footer: a white toolbar whose children sit side by side. On its own it closes a
 * panel (the first screen's failure panels, with no toolkit footer to download); in a page it
 * sits in the page's footer (PageFooter).
 */
export function FooterBar({ children }: { children?: ReactNode }) {
  return (
    <IonToolbar className="footer-bar">
      <div className="page-footer__row">{children}</div>
    </IonToolbar>
  );
}
