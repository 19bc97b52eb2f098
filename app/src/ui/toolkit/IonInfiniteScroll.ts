/*
 * Wraps ion-infinite-scroll and its content element for React. The first render of either only
 * schedules its import, which waits for the first screen; the two load separately, so one can
 * upgrade while the other is still inert.
 */
import type { ComponentProps } from 'react';
import type { IonInfiniteScroll as ReactIonInfiniteScroll, IonInfiniteScrollContent as ReactIonInfiniteScrollContent } from '@ionic/react';
import { defineAfterFirstScreen } from './defineAfterFirstScreen';
import { toolkitComponent } from './toolkitComponent';

export const IonInfiniteScroll = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonInfiniteScroll>>(
  'ion-infinite-scroll',
  defineAfterFirstScreen(() => import('@ionic/core/components/ion-infinite-scroll.js')),
);

export const IonInfiniteScrollContent = /* @__PURE__ */ toolkitComponent<ComponentProps<typeof ReactIonInfiniteScrollContent>>(
  'ion-infinite-scroll-content',
  defineAfterFirstScreen(() => import('@ionic/core/components/ion-infinite-scroll-content.js')),
);
