/*
 * Shows the comments of one post and lets a signed-in user add to them. On mount, reload passes
 * the request to useLoadRecord, whose loading flag swaps the spinner for the list and keeps the
 * footer away until the load has ended. A tap on the button runs send, which reads the text
 * straight from the field through a ref and posts it. After a success the new comment comes in by
 * the same reload; it is not added to the list locally.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonList } from '../../../ui/toolkit';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { ApiClient } from '../../../api/ApiClient';
import type { Id } from '../../../api/catalogue';
import { clockTime } from '../../../api/postTimes';
import type { Comment } from '../../../api/records';
import { showToast } from '../../../api/showToast';
import { useTranslate } from '../../../translations/useTranslate';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import type { ModalBodyProps } from '../../../ui/ModalHost';
import { ModalHeader } from '../../../ui/ModalHeader';
import { PageFooter } from '../../../ui/PageFooter';
import { useLoadRecord } from '../../../ui/useLoadRecord';
import { entryRecords } from './entryRecords';
import { ReviewRow } from './ReviewRow';
import { SendRow } from './SendRow';

interface CommentsModalProps {
  /** The community post whose comments these are. */
  id: Id;
  /**
   * Decides only about the footer; the list is loaded and shown for guests too.
   */
  signedIn: boolean;
}

/** A post's comments, with a field for signed-in users to add one. */
export function CommentsModal({ id, signedIn, onDismiss }: CommentsModalProps & ModalBodyProps) {
  const translate = useTranslate();
  const presentToast = useToastPresenter();
  const comments = useLoadRecord<Comment[]>();
  const [sending, setSending] = useState(false);
  // A send already running takes no second tap.
  const sendingNow = useRef(false);
  const field = useRef<HTMLIonInputElement>(null);

  // Taken out so that reload depends on this function and not on the whole record, whose loading
  // flag and data change as a load runs.
  const { load } = comments;
  const reload = useCallback(() => {
    void load(() => ApiClient.getProductComments(id).then(({ data }) => entryRecords<Comment>(data.comments.data)), {
      report: () => void showToast(presentToast, translate('Error_Occurred'), 2000, 'error'),
    });
  }, [id, load, presentToast, translate]);

  // Runs on mount and again when reload changes, for example because id is now another post.
  useEffect(reload, [reload]);

  const send = async () => {
    const input = field.current;
    const text = String(input?.value ?? '');
    // The trimmed text is used for this test only: "   " stops here, while " hi " is sent with its
    // spaces.
    if (!input || text.trim() === '' || sendingNow.current) return;
    // The ref changes at once, but the sending state only with the next render; two taps before
    // that render would both read false from the state.
    sendingNow.current = true;
    setSending(true);
    try {
      await ApiClient.addCommentToProduct(id, { body: text });
      // Not awaited, so the success toast does not wait for the new list. A failed post skips both
      // lines and leaves the list as it is.
      reload();
      void showToast(presentToast, translate('Success'), 1400, 'sucsess');
    } catch {
      void showToast(presentToast, translate('Error_Occurred'), 1400, 'error');
    } finally {
      sendingNow.current = false;
      setSending(false);
      // Runs after success and failure alike. It uses the element captured at the start, because
      // field.current may be null once the reload has taken the footer away.
      input.value = '';
    }
  };

  return (
    <>
      <ModalHeader title={translate('Comments')} onClose={onDismiss} />
      <IonContent>
        {comments.loading ? (
          <LoadingSpinner />
        ) : (
          <IonList>
            {(comments.data ?? []).map((comment, index) => (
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
      {signedIn && !comments.loading && (
        <PageFooter>
          <div className="entry-form">
            <SendRow
              name="body"
              placeholder={translate('Write_your_comment_here')}
              sendLabel={translate('Comments')}
              inputRef={field}
              onSend={() => void send()}
              busy={sending}
            />
          </div>
        </PageFooter>
      )}
    </>
  );
}
