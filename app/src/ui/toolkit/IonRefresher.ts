/*
 * Wraps ion-refresher and its content element for React, with both imports put off until the first
 * screen is up. Each has its own define step, so a failed fetch of one is retried without the
 * other.
 */
import type { ComponentProps } from 'react';
import type { IonRefresher as ReactIonRefresher, IonRefresherContent as ReactIonRefresherContent } from '@ionic/react';
import { defineAfterFirstScreen } from './defineAfterFirstScreen';
import { toolkitComponent } from './toolkitComponent';

export const IonRefresher = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonRefresher>>(
  'ion-refresher',
  defineAfterFirstScreen(() => import('@ionic/core/components/ion-refresher.js')),
);

export const IonRefresherContent = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonRefresherContent>>(
  'ion-refresher-content',
  defineAfterFirstScreen(() => import('@ionic/core/components/ion-refresher-content.js')),
);
