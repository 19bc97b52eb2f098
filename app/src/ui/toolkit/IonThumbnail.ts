/*
 * Provides ion-thumbnail as a React component; the type-only import keeps the React package out of
 * this module's runtime imports.
 */
import type { ComponentProps } from 'react';
import type { IonThumbnail as ReactIonThumbnail } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-thumbnail.js';
import { toolkitComponent } from './toolkitComponent';

export const IonThumbnail = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonThumbnail>>('ion-thumbnail', defineCustomElement);
