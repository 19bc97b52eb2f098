/*
 * Exposes ion-input as a React component; toolkitComponent passes refs to the DOM element and
 * turns toolkit events into listeners.
 */
import type { ComponentProps } from 'react';
import type { IonInput as ReactIonInput } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { toolkitComponent } from './toolkitComponent';

export const IonInput = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonInput>>('ion-input', defineCustomElement);
