/*
 * Loads a product's reviews when the modal opens and lists them with their ratings, above a form
 * that signed-in users see once loading has ended. The star value is React state, while the text
 * stays in the input and is read through a ref on sending. Both go through `reviewBody` together
 * with the profile, and the list is then requested again, so what is shown comes from the server
 * alone.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList, useIonToast } from '@ionic/react';
import { sendOutline } from 'ionicons/icons';
import { ApiClient } from '../../api/ApiClient';
import type { Id } from '../../api/catalogue';
import { clockTime } from '../../api/postTimes';
import type { Review } from '../../api/records';
import { showToast } from '../../api/showToast';
import type { UserProfile } from '../../core/store/AppState';
import { useTranslate } from '../../translations/useTranslate';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import type { ModalBodyProps } from '../../ui/ModalHost';
import { ModalHeader } from '../../ui/ModalHeader';
import { PageFooter } from '../../ui/PageFooter';
import { reviewBody } from './reviewBody';
import { ReviewRow } from './ReviewRow';
import { StarInput } from './StarInput';
import './ReviewsModal.css';

interface ReviewsModalProps {
  id: Id;
  /** Only a complete sign-in may write. */
  signedIn: boolean;
  /**
   * May be false as well as undefined; it is handed to `reviewBody` unchanged and does not decide
   * whether the form appears, which is up to `signedIn`.
   */
  userProfile?: UserProfile | false;
}

/**
 * The initial state is the only one with `loading` true, so reloading after a review does not
 * bring back the spinner or remove the form.
 */
interface ListRecord {
  data?: Review[];
  loading: boolean;
  errorMessage?: string;
}

/** A product's reviews, newest as the server orders them, with a form for signed-in users. */
export function ReviewsModal({ id, signedIn, userProfile, onDismiss }: ReviewsModalProps & ModalBodyProps) {
  const translate = useTranslate();
  const [presentToast] = useIonToast();
  const [record, setRecord] = useState<ListRecord>({ loading: true });
  // The form starts at five stars. Sending does not reset the value, so the last choice stays for
  // a further review in the same modal.
  const [stars, setStars] = useState(5);
  const field = useRef<HTMLIonInputElement>(null);

  const load = useCallback(() => {
    // Anything but an array in the answer counts as no reviews. On failure the record is replaced
    // without `data`, so reviews shown before a failed reload disappear and the toast tells why.
    ApiClient.getProductReviews(id).then(
      ({ data }) => setRecord({ data: Array.isArray(data?.data) ? data.data : [], loading: false }),
      () => {
        void showToast(presentToast, translate('Error_Occurred'), 2000, 'error');
        setRecord({ loading: false, errorMessage: 'error Request' });
      },
    );
  }, [id, presentToast, translate]);

  // Fetches on mount and again when `load` changes, for example with another product `id`. The
  // braces in `load` keep its promise from being returned, since React would take a returned value
  // for a cleanup function.
  useEffect(load, [load]);

  const send = () => {
    const input = field.current;
    const text = String(input?.value ?? '');
    // Blank text ends here before a request is made; otherwise the text is sent untrimmed.
    if (!input || text.trim() === '') return;
    // Emptied before the request, after the text has been copied. Enter can reach `send` through
    // both the key handler and the form's submit, and the second call then finds an empty field
    // and stops.
    input.value = '';
    // Reloaded either way: the list shows whatever the server now holds.
    ApiClient.addProductReview(id, reviewBody(stars, userProfile, text)).then(load, load);
  };

  return (
    <>
      <ModalHeader title={translate('Reviews')} onClose={onDismiss} />
      <IonContent>
        {record.loading ? (
          <LoadingSpinner />
        ) : (
          <IonList>
            {(record.data ?? []).map((review, index) => (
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
      {signedIn && !record.loading && (
        <PageFooter>
          <form
            className="reviews-form"
            onSubmit={(event: FormEvent) => {
              // Without this the browser would submit the form itself and leave the page.
              event.preventDefault();
              send();
            }}
          >
            <div className="reviews-form-stars">
              <StarInput value={stars} onChange={setStars} count={5} size={40} />
            </div>
            <IonItem lines="none" className="reviews-form-row">
              <IonInput
                ref={field}
                name="reviews_comment"
                placeholder={translate('Write_your_Review_here')}
                aria-label={translate('Write_your_Review_here')}
                enterkeyhint="send"
                onKeyDown={(event) => event.key === 'Enter' && send()}
              />
              <IonButton slot="end" fill="clear" type="submit" aria-label={translate('Publish_My_Review')}>
                <IonIcon slot="icon-only" icon={sendOutline} aria-hidden="true" />
              </IonButton>
            </IonItem>
          </form>
        </PageFooter>
      )}
    </>
  );
}
