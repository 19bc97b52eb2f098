/*
 * Creates the React component for ion-row, with prop types from the React package and behaviour
 * from toolkitComponent.
 */
import type { ComponentProps } from 'react';
import type { IonRow as ReactIonRow } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-row.js';
import { toolkitComponent } from './toolkitComponent';

export const IonRow = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonRow>>('ion-row', defineCustomElement);
