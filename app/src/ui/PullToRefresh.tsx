import type { RefresherCustomEvent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from './toolkit/IonRefresher';
import './theme.css';

/** How long the refresher stays open after a pull, whatever the reload takes. */
const refreshCloseDelay = 2000;

export interface PullToRefreshProps {
  Refresh?: () => unknown;
}

/**
 * The pull-down refresher. The reload is started and not awaited: its answer updates the
 * screen when it comes, and its failures are the screen's to show.
 */
export function PullToRefresh({ Refresh }: PullToRefreshProps) {
  const onRefresh = (event: RefresherCustomEvent) => {
    const refresher = event.detail;
    try {
      const started = Refresh?.();
      if (started instanceof Promise) started.catch(() => undefined);
    } catch {
      refresher.complete();
      return;
    }
    setTimeout(() => refresher.complete(), refreshCloseDelay);
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
