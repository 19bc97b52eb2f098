import type { ReactNode } from 'react';
import { IonToolbar } from '@ionic/react';
import { IonFooter } from './toolkit';
import './theme.css';

/** A borderless footer bar; several children sit side by side. */
export function PageFooter({ children }: { children?: ReactNode }) {
  return (
    <IonFooter className="page-footer ion-no-border">
      <IonToolbar>
        <div className="page-footer__row">{children}</div>
      </IonToolbar>
    </IonFooter>
  );
}
