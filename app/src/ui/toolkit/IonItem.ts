import type { ComponentProps } from 'react';
import type { IonItem as ReactIonItem } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { toolkitComponent } from './toolkitComponent';

/** Without the router links of the React package's item: rows that navigate use a tap handler. */
type IonItemProps = Omit<ComponentProps<typeof ReactIonItem>, 'routerLink' | 'routerDirection' | 'routerOptions'>;

export const IonItem = /* @__PURE__ */ toolkitComponent<IonItemProps>('ion-item', defineCustomElement);
