/*
 * Renders a page whose toolbar title and heading both show the translation of the one key passed
 * in, beside a back button with /tab/home as its default target.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ui/toolkit';
import { useTranslate } from '../../translations/useTranslate';
import type { TranslationKey } from '../../translations/translate';

/** A titled page for the routes whose screens are not built yet. */
export function PlannedScreen({ titleKey }: { titleKey: TranslationKey }) {
  // A hook, so the call has to stay at the top level of the component.
  const translate = useTranslate();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tab/home" text="" />
          </IonButtons>
          <IonTitle>{translate(titleKey)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 className="planned-screen-title">{translate(titleKey)}</h1>
      </IonContent>
    </IonPage>
  );
}
