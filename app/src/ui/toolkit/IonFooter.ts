/*
 * Makes ion-footer a React component that defines its element when rendered, typed by the React
 * package's props.
 */
import type { ComponentProps } from 'react';
import type { IonFooter as ReactIonFooter } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { toolkitComponent } from './toolkitComponent';

export const IonFooter = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonFooter>>('ion-footer', defineCustomElement);
