import type { MouseEvent } from 'react';
import { useIonRouter } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { useTranslate } from '../../translations/useTranslate';
import { star } from 'ionicons/icons';
import type { MyReview } from '../../api/records';
import { config } from '../../config';
import './orders.css';

// A field of the wrong type shows as nothing rather than breaking the list.
const shownText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Where a review leads: the product reviewed, or the order rated. */
function subjectOf(review: MyReview, orderNumber: string): { path: string; text: string } | undefined {
  const product = review.product;
  if (product && typeof product.slug === 'string' && product.slug) {
    return { path: `/page/product/${encodeURIComponent(product.slug)}`, text: shownText(product.name) || product.slug };
  }
  const order = shownText(review.order_id);
  return order ? { path: `/page/my-orders/${encodeURIComponent(order)}`, text: `${orderNumber}${order}` } : undefined;
}

/** One of the user's reviews: picture, name and date, the stars in a green badge, what it is about, then the words. */
export function ReviewCard({ review }: { review: MyReview }) {
  const translate = useTranslate();
  const router = useIonRouter();
  const picture = shownText(review.image) || config.placeholderAvatar;
  const subject = subjectOf(review, translate('Order_Number_'));
  const open = (event: MouseEvent) => {
    event.preventDefault();
    if (subject) router.push(subject.path);
  };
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
      {subject && (
        <a className="review-card__subject" href={subject.path} onClick={open}>
          <bdi>{subject.text}</bdi>
        </a>
      )}
      <p className="review-card__content" dir="auto">
        {shownText(review.content)}
      </p>
    </article>
  );
}
