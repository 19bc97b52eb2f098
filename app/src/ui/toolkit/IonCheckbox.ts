import type { ComponentProps } from 'react';
import type { IonCheckbox as ReactIonCheckbox } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { toolkitComponent } from './toolkitComponent';

export const IonCheckbox = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonCheckbox>>('ion-checkbox', defineCustomElement);
