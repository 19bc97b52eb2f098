/*
 * Makes the ion-chip web component usable from React, typed with the props of the React package's
 * IonChip.
 */
import type { ComponentProps } from 'react';
import type { IonChip as ReactIonChip } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-chip.js';
import { toolkitComponent } from './toolkitComponent';

export const IonChip = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonChip>>('ion-chip', defineCustomElement);
