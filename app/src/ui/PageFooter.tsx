import type { ReactNode } from 'react';
import { FooterBar } from './FooterBar';
import { IonFooter } from './toolkit';
import './theme.css';

/** A borderless footer bar; several children sit side by side. */
export function PageFooter({ children }: { children?: ReactNode }) {
  return (
    <IonFooter className="page-footer ion-no-border">
      <FooterBar>{children}</FooterBar>
    </IonFooter>
  );
}
