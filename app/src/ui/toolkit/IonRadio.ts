/*
 * Makes ion-radio a React component, importing its element code statically so that it can be
 * defined during the first render.
 */
import type { ComponentProps } from 'react';
import type { IonRadio as ReactIonRadio } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { toolkitComponent } from './toolkitComponent';

export const IonRadio = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonRadio>>('ion-radio', defineCustomElement);
