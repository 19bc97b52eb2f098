/*
 * Loads a post's comments when the modal opens and lists them, with a form below for signed-in
 * users. Sending posts the field's text and then runs `load` again, so a new comment appears
 * through the server's list and is not inserted locally. The text stays in the input element
 * itself and is read through a ref, while the list and the sending flag are React state.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList, IonSpinner, useIonToast } from '@ionic/react';
import { sendOutline } from 'ionicons/icons';
import { ApiClient } from '../../api/ApiClient';
import type { Id } from '../../api/catalogue';
import { clockTime } from '../../api/postTimes';
import type { Comment } from '../../api/records';
import { showToast } from '../../api/showToast';
import { useTranslate } from '../../translations/useTranslate';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import type { ModalBodyProps } from '../../ui/ModalHost';
import { ModalHeader } from '../../ui/ModalHeader';
import { PageFooter } from '../../ui/PageFooter';
import { ReviewRow } from './ReviewRow';
import './ReviewsModal.css';

interface CommentsModalProps {
  /** The community post whose comments these are. */
  id: Id;
  signedIn: boolean;
}

/**
 * `loading` is true only before the first answer; a reload after sending leaves the list and the
 * form in place until the new data arrives.
 */
interface ListRecord {
  data?: Comment[];
  loading: boolean;
  errorMessage?: string;
}

/** A post's comments, with a field for signed-in users to add one. */
export function CommentsModal({ id, signedIn, onDismiss }: CommentsModalProps & ModalBodyProps) {
  const translate = useTranslate();
  const [presentToast] = useIonToast();
  const [record, setRecord] = useState<ListRecord>({ loading: true });
  const [sending, setSending] = useState(false);
  // Guards `send` against overlapping calls. The `sending` state changes only with the next
  // render, too late for two calls in a row, whereas the ref changes at once.
  const sendingNow = useRef(false);
  const field = useRef<HTMLIonInputElement>(null);

  const load = useCallback(() => {
    // An answer without a comments array becomes an empty list. A failure shows a toast and also
    // ends the loading state, so the spinner gives way to an empty list.
    ApiClient.getProductComments(id).then(
      ({ data }) => setRecord({ data: Array.isArray(data?.comments?.data) ? data.comments.data : [], loading: false }),
      () => {
        void showToast(presentToast, translate('Error_Occurred'), 2000, 'error');
        setRecord({ loading: false, errorMessage: 'error Request' });
      },
    );
  }, [id, presentToast, translate]);

  // `load` returns nothing, as an effect without cleanup must. It runs again whenever its identity
  // changes, so `translate` and `presentToast` need to stay the same between renders or each
  // render would request the comments anew.
  useEffect(load, [load]);

  const send = async () => {
    const input = field.current;
    const text = String(input?.value ?? '');
    // Trimming serves only this test: a text of spaces is not sent, but "  hi " goes out with its
    // spaces.
    if (!input || text.trim() === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await ApiClient.addCommentToProduct(id, { body: text });
      // Called only once the post has succeeded, so the list read back can include the new
      // comment.
      load();
      void showToast(presentToast, translate('Success'), 1400, 'sucsess');
    } catch {
      void showToast(presentToast, translate('Error_Occurred'), 1400, 'error');
    } finally {
      sendingNow.current = false;
      setSending(false);
      input.value = '';
    }
  };

  return (
    <>
      <ModalHeader title={translate('Comments')} onClose={onDismiss} />
      <IonContent>
        {record.loading ? (
          <LoadingSpinner />
        ) : (
          <IonList>
            {(record.data ?? []).map((comment, index) => (
              <ReviewRow
                key={`${comment.id ?? index}`}
                picture={comment.reviewer_picture?.path}
                name={comment.reviewer_name}
                time={clockTime(comment.created_at)}
                comment={comment.comment}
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
              // Stops the browser's own form submission, which would load a page instead of
              // leaving the work to `send`. The Enter key handler calls `send` as well;
              // `sendingNow` keeps the two from posting twice.
              event.preventDefault();
              void send();
            }}
          >
            <IonItem lines="none" className="reviews-form-row">
              <IonInput
                ref={field}
                name="body"
                placeholder={translate('Write_your_comment_here')}
                aria-label={translate('Write_your_comment_here')}
                enterkeyhint="send"
                onKeyDown={(event) => event.key === 'Enter' && void send()}
              />
              <IonButton slot="end" fill="clear" type="submit" disabled={sending} aria-label={translate('Comments')}>
                {sending ? <IonSpinner name="crescent" /> : <IonIcon slot="icon-only" icon={sendOutline} aria-hidden="true" />}
              </IonButton>
            </IonItem>
          </form>
        </PageFooter>
      )}
    </>
  );
}
