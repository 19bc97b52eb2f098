/*
 * Adapts ion-segment to React, so that a handler such as onIonChange is attached as a listener on
 * the element.
 */
import type { ComponentProps } from 'react';
import type { IonSegment as ReactIonSegment } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { toolkitComponent } from './toolkitComponent';

export const IonSegment = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonSegment>>('ion-segment', defineCustomElement);
