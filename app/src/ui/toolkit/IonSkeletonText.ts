/*
 * Provides ion-skeleton-text as a React component; classes passed to it are added beside those the
 * element sets on itself.
 */
import type { ComponentProps } from 'react';
import type { IonSkeletonText as ReactIonSkeletonText } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { toolkitComponent } from './toolkitComponent';

export const IonSkeletonText = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonSkeletonText>>('ion-skeleton-text', defineCustomElement);
