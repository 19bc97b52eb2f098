/*
 * Fetches the user's written reviews once on mount and lists them as cards. The record from
 * useLoadRecord decides the view: spinner while loading, cards when there is at least one entry,
 * otherwise the empty panel.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { MyReview } from '../../api/records';
import { useTranslate } from '../../translations/useTranslate';
import { EmptyReviewsPanel } from './EmptyReviewsPanel';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { SubPageHeader } from '../../ui/SubPageHeader';
import { useLoadRecord } from '../../ui/useLoadRecord';
import { myReviews } from './orderRequests';
import { ReviewCard } from './ReviewCard';
import './orders.css';

/** `/page/my-reviews`: the reviews the user has written, read-only; none, or a failed load, shows the empty panel. */
export function MyReviewsScreen() {
  const translate = useTranslate();
  const reviews = useLoadRecord<MyReview[]>();
  const { load } = reviews;

  useEffect(() => {
    void load(myReviews);
  }, [load]);

  let content;
  // The optional length covers both missing data and an empty list. Keys need the index because
  // myReviews does not check ids: two entries without one become "undefined-0" and "undefined-1".
  if (reviews.loading) content = <LoadingSpinner />;
  else if (reviews.data?.length)
    content = (
      <div className="review-card-list">
        {reviews.data.map((review, index) => (
          <ReviewCard key={`${String(review.id)}-${index}`} review={review} />
        ))}
      </div>
    );
  else content = <EmptyReviewsPanel />;

  return (
    <IonPage>
      <SubPageHeader title={translate('My_Reviews')} defaultHref="/tab/profile" />
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}
