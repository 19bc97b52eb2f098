import { Icon } from '../../ui/Icon';
import { star } from 'ionicons/icons';
import type { MyReview } from '../../api/records';
import { config } from '../../config';
import './orders.css';

// A field of the wrong type shows as nothing rather than breaking the list.
const shownText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** One of the user's reviews: picture, name and date, the stars in a green badge, then the words. */
export function ReviewCard({ review }: { review: MyReview }) {
  const picture = shownText(review.image) || config.placeholderAvatar;
  return (
    <article className="review-card">
      <div className="review-card__head">
        <img className="review-card__picture" src={picture} alt="" aria-hidden="true" />
        <div className="review-card__who">
          <h2>
            <bdi>{shownText(review.name)}</bdi>
          </h2>
          <bdi className="review-card__date">{shownText(review.dataTime)}</bdi>
        </div>
        <span className="review-card__stars">
          {shownText(review.star)}
          <Icon icon={star} />
        </span>
      </div>
      <p className="review-card__content" dir="auto">
        {shownText(review.content)}
      </p>
    </article>
  );
}
