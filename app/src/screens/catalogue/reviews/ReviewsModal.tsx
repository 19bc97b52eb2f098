/*
 * Shows a product's reviews and lets a signed-in user publish one with a star rating. The loading
 * flag and error message of useLoadRecord choose between spinner, error panel and list, and the
 * form appears only with the list. The same reload serves the mount, the panel's button and the
 * end of each send. The star count is React state, while the text stays in the field and is read
 * through a ref when it is sent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonList } from '../../../ui/toolkit';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { ApiClient } from '../../../api/ApiClient';
import type { Id } from '../../../api/catalogue';
import { clockTime } from '../../../api/postTimes';
import type { Review } from '../../../api/records';
import { showToast } from '../../../api/showToast';
import type { UserProfile } from '../../../core/store/AppState';
import { useTranslate } from '../../../translations/useTranslate';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import type { ModalBodyProps } from '../../../ui/ModalHost';
import { ModalHeader } from '../../../ui/ModalHeader';
import { PageFooter } from '../../../ui/PageFooter';
import { RequestErrorPanel } from '../../../ui/RequestErrorPanel';
import { useLoadRecord } from '../../../ui/useLoadRecord';
import { entryRecords } from './entryRecords';
import { reviewBody } from './reviewBody';
import { ReviewRow } from './ReviewRow';
import { SendRow } from './SendRow';
import { StarInput } from './StarInput';
import './ReviewsModal.css';

interface ReviewsModalProps {
  id: Id;
  /** The store's signed-in flag: only a signed-in user gets the form. */
  signedIn: boolean;
  /**
   * Handed to reviewBody as it comes, false or undefined included.
   */
  userProfile?: UserProfile | false;
}

/** A product's reviews in server order, with a form for signed-in users. */
export function ReviewsModal({ id, signedIn, userProfile, onDismiss }: ReviewsModalProps & ModalBodyProps) {
  const translate = useTranslate();
  const presentToast = useToastPresenter();
  const reviews = useLoadRecord<Review[]>();
  // A review sent without touching the stars carries 5. The count is held here, above the footer,
  // so it survives the footer's removal during a reload and is still set for the next review.
  const [stars, setStars] = useState(5);
  const field = useRef<HTMLIonInputElement>(null);

  // Taken out so that reload depends on this function and not on the record, whose contents change
  // as a load runs.
  const { load } = reviews;
  // Entries of data.data that are no records are filtered out by entryRecords before they reach
  // the rows. A failed load also raises a toast through report, in addition to the panel drawn
  // from errorMessage.
  const reload = useCallback(() => {
    void load(() => ApiClient.getProductReviews(id).then(({ data }) => entryRecords<Review>(data.data)), {
      report: () => void showToast(presentToast, translate('Error_Occurred'), 2000, 'error'),
    });
  }, [id, load, presentToast, translate]);

  // Loads on mount and again whenever reload is rebuilt, as when id changes.
  useEffect(reload, [reload]);

  const send = () => {
    const input = field.current;
    const text = String(input?.value ?? '');
    // A text of spaces only is refused, but the text that is sent keeps its outer spaces.
    if (!input || text.trim() === '') return;
    // Cleared after the text was copied and before the request starts, so a second tap finds an
    // empty field and returns at the check above. That is why no busy flag is needed here.
    input.value = '';
    // Reloaded either way: the list shows whatever the server now holds.
    ApiClient.addProductReview(id, reviewBody(stars, userProfile, text)).then(reload, reload);
  };

  return (
    <>
      <ModalHeader title={translate('Reviews')} onClose={onDismiss} />
      <IonContent>
        {reviews.loading ? (
          <LoadingSpinner />
        ) : reviews.errorMessage ? (
          // Offline or a failed answer: an empty list would read as "no reviews".
          <RequestErrorPanel onReloadRequset={reload} />
        ) : (
          <IonList>
            {(reviews.data ?? []).map((review, index) => (
              <ReviewRow
                key={`${review.id ?? index}`}
                picture={review.reviewer_picture?.path}
                name={review.reviewer_name}
                time={clockTime(review.created_at)}
                comment={review.comment}
                rating={review.rating}
              />
            ))}
          </IonList>
        )}
      </IonContent>
      {signedIn && !reviews.loading && !reviews.errorMessage && (
        <PageFooter>
          <div className="entry-form">
            <div className="entry-form-stars">
              <StarInput value={stars} onChange={setStars} count={5} size={40} />
            </div>
            <SendRow
              name="reviews_comment"
              placeholder={translate('Write_your_Review_here')}
              sendLabel={translate('Publish_My_Review')}
              inputRef={field}
              onSend={send}
            />
          </div>
        </PageFooter>
      )}
    </>
  );
}
