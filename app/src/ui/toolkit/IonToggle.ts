/*
 * Provides ion-toggle as a React component, with toolkit events such as onIonChange handed over as
 * DOM listeners.
 */
import type { ComponentProps } from 'react';
import type { IonToggle as ReactIonToggle } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { toolkitComponent } from './toolkitComponent';

export const IonToggle = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonToggle>>('ion-toggle', defineCustomElement);
