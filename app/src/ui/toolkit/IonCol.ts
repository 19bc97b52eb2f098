/*
 * Pairs the ion-col tag with its define function, so the element is registered when IonCol first
 * renders.
 */
import type { ComponentProps } from 'react';
import type { IonCol as ReactIonCol } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-col.js';
import { toolkitComponent } from './toolkitComponent';

export const IonCol = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonCol>>('ion-col', defineCustomElement);
