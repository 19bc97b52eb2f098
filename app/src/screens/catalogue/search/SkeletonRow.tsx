import { IonSkeletonText } from '../../../ui/toolkit';
import { IonItem, IonLabel, IonThumbnail } from '../../../ui/toolkit';
import './SkeletonRow.css';

/** A placeholder list row; odd rows carry one more bar, so a column of them does not look cloned. */
export function SkeletonRow({ index }: { index: number }) {
  return (
    <IonItem className="skeleton-row" lines="full">
      <IonThumbnail slot="start" className="skeleton-row-thumb">
        <IonSkeletonText animated />
      </IonThumbnail>
      <IonLabel>
        <h3>
          <IonSkeletonText animated style={{ width: '80%' }} />
        </h3>
        {index % 2 === 1 && (
          <p>
            <IonSkeletonText animated style={{ width: '80%' }} />
          </p>
        )}
        <p>
          <IonSkeletonText animated style={{ width: '60%' }} />
        </p>
      </IonLabel>
    </IonItem>
  );
}
