/*
 * Adapts ion-segment-button to React; its element is registered by its own first render,
 * independently of the wrapper for ion-segment.
 */
import type { ComponentProps } from 'react';
import type { IonSegmentButton as ReactIonSegmentButton } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { toolkitComponent } from './toolkitComponent';

export const IonSegmentButton = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonSegmentButton>>('ion-segment-button', defineCustomElement);
