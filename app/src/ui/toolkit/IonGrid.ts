/*
 * Turns ion-grid into a React component whose props are checked against those of the React
 * package's IonGrid.
 */
import type { ComponentProps } from 'react';
import type { IonGrid as ReactIonGrid } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-grid.js';
import { toolkitComponent } from './toolkitComponent';

export const IonGrid = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonGrid>>('ion-grid', defineCustomElement);
