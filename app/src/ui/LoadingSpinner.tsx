import { IonSpinner } from '@ionic/react';
import './theme.css';

/** The pink crescent shown in place of a screen's content while its first request runs. */
export function LoadingSpinner() {
  return (
    <div className="loading-spinner" role="status" aria-busy="true">
      <IonSpinner name="crescent" />
    </div>
  );
}
