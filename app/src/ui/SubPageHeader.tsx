import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from './toolkit';
import { useTranslate } from '../translations/useTranslate';
import { useDocumentTitle } from './useDocumentTitle';
import './theme.css';

export interface SubPageHeaderProps {
  title?: string;
  defaultHref?: string;
}

/** The header of pages opened from the tabs; with no history to return to, Back goes to `defaultHref`. */
export function SubPageHeader({ title, defaultHref }: SubPageHeaderProps) {
  const translate = useTranslate();
  useDocumentTitle(title);
  return (
    <IonHeader className="sub-page-header ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text={translate('Back')} defaultHref={defaultHref} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
