/*
 * Connects ion-select to React, taking its props from the React package's type and its element
 * from the core package.
 */
import type { ComponentProps } from 'react';
import type { IonSelect as ReactIonSelect } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { toolkitComponent } from './toolkitComponent';

export const IonSelect = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonSelect>>('ion-select', defineCustomElement);
