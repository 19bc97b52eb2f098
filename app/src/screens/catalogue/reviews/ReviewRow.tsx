import { useTranslate } from '../../../translations/useTranslate';
import { Icon } from '../../../ui/Icon';

import { IonItem, IonLabel, IonThumbnail } from '../../../ui/toolkit';
import { star, starOutline } from 'ionicons/icons';
import { config } from '../../../config';
import './ReviewRow.css';

interface ReviewRowProps {
  picture?: string | null;
  name: string;
  time: string;
  comment: string;
  rating?: number | string | null;
}

const defaultAvatar = config.placeholderAvatar;

// The server's texts are shown as text whatever kind of value arrives.
const asText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** One review or comment: who, when, the stars when rated, and what they wrote. */
export function ReviewRow({ picture, name, time, comment, rating }: ReviewRowProps) {
  // Some servers send the rating as numeric text.
  const stars = Number(rating ?? 0);
  const translate = useTranslate();
  return (
    <IonItem className="review-row" lines="full">
      <IonThumbnail slot="start" className="review-row-picture">
        <img src={typeof picture === 'string' && picture ? picture : defaultAvatar} alt="" />
      </IonThumbnail>
      <IonLabel className="ion-text-wrap">
        <h3 className="review-row-heading">
          <bdi className="review-row-name">{asText(name)}</bdi> <bdi className="review-row-time">{time}</bdi>
        </h3>
        {Number.isFinite(stars) && stars > 0 ? (
          <div className="review-row-stars" role="img" aria-label={translate('Rated_of_five', { counts: stars })}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Icon key={n} icon={n <= stars ? star : starOutline} className={n <= stars ? 'filled' : undefined} />
            ))}
          </div>
        ) : null}
        <p className="review-row-comment">
          {/* The writer's own direction: an English comment keeps its full stop at its end in the Arabic layout. */}
          <bdi>{asText(comment)}</bdi>
        </p>
      </IonLabel>
    </IonItem>
  );
}
