/*
 * Gives React a component for ion-label; the pure mark lets a bundler drop the call where IonLabel
 * is unused.
 */
import type { ComponentProps } from 'react';
import type { IonLabel as ReactIonLabel } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { toolkitComponent } from './toolkitComponent';

export const IonLabel = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonLabel>>('ion-label', defineCustomElement);
