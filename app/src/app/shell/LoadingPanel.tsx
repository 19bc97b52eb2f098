import { IonSpinner } from '@ionic/react';

/** Shown while the restored state is applied; deliberately untranslated. */
export function LoadingPanel() {
  return (
    <div className="loading-panel" role="status">
      <span>loading</span>
      <IonSpinner name="dots" />
    </div>
  );
}
