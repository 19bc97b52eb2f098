/*
 * Binds ion-list to React through toolkitComponent, borrowing only the prop types of the React
 * package's IonList.
 */
import type { ComponentProps } from 'react';
import type { IonList as ReactIonList } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { toolkitComponent } from './toolkitComponent';

export const IonList = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonList>>('ion-list', defineCustomElement);
