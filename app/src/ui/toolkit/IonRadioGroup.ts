/*
 * Wraps the ion-radio-group element for React; rendering it defines the group only, as ion-radio
 * has a wrapper of its own.
 */
import type { ComponentProps } from 'react';
import type { IonRadioGroup as ReactIonRadioGroup } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { toolkitComponent } from './toolkitComponent';

export const IonRadioGroup = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonRadioGroup>>('ion-radio-group', defineCustomElement);
