/*
 * Connects ion-select-option to React as a component separate from IonSelect, so a screen that
 * renders both imports both wrappers.
 */
import type { ComponentProps } from 'react';
import type { IonSelectOption as ReactIonSelectOption } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { toolkitComponent } from './toolkitComponent';

export const IonSelectOption = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonSelectOption>>('ion-select-option', defineCustomElement);
