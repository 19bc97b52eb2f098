/*
 * Provides ion-textarea as a React component, defined on first render and typed by the React
 * package's IonTextarea props.
 */
import type { ComponentProps } from 'react';
import type { IonTextarea as ReactIonTextarea } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { toolkitComponent } from './toolkitComponent';

export const IonTextarea = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonTextarea>>('ion-textarea', defineCustomElement);
