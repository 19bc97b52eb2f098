/*
 * Collects a star rating and an optional comment for one order and sends them through the shared
 * modal request hook. Publish first checks the stars held here; only a valid choice reaches the
 * hook, which guards against double sending, shows the toasts and dismisses the modal on success.
 * A missing choice is reported beside the stars and sends nothing.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { ApiClient } from '../../api/ApiClient';
import type { Id } from '../../api/catalogue';
import { useTranslate } from '../../translations/useTranslate';
import { ButtonKit } from '../../ui/ButtonKit';
import type { ModalBodyProps } from '../../ui/ModalHost';
import { ModalHeader } from '../../ui/ModalHeader';
import { PageFooter } from '../../ui/PageFooter';
import { StarInput } from '../catalogue/reviews/StarInput';
import { useModalRequest } from './useModalRequest';
import './orders.css';

export interface RateOrderModalProps {
  orderId: Id;
}

/** Stars and words about a delivered order, published as the shopper's rating of it. */
export function RateOrderModal({ orderId, onDismiss }: RateOrderModalProps & ModalBodyProps) {
  const translate = useTranslate();
  // No star is chosen for the shopper: Publish asks for one.
  const [stars, setStars] = useState(0);
  // Set by a Publish without stars and cleared by the next choice; it both shows the message and
  // ties the star input to it.
  const [starsMissing, setStarsMissing] = useState(false);
  // The words stay in the field after a failure, for another try.
  const [comment, setComment] = useState('');
  // After a success `running` stays true, so Publish remains disabled while the modal closes; only
  // a failure frees it again.
  const { running, send } = useModalRequest('Rating_Published', onDismiss);
  const publish = () => {
    // Zero means no star has been chosen yet. The comment is not checked, so a rating without
    // words is sent.
    if (stars < 1) {
      setStarsMissing(true);
      return;
    }
    // The request is passed as a function so that the hook can drop a second tap before any call
    // is made.
    send(() => ApiClient.rateOrder(orderId, { rating: stars, comment }));
  };

  return (
    <>
      <ModalHeader title={translate('Rate_Your_Order')} onClose={onDismiss} />
      <IonContent className="rate-order-modal">
        <div className="rate-order-modal__body">
          <p>{translate('Please_rate_the_order')}</p>
          <textarea
            className="order-text-field"
            rows={4}
            value={comment}
            maxLength={2000}
            onChange={(event) => setComment(event.target.value)}
            placeholder={translate('Your_Review')}
            aria-label={translate('Your_Review')}
          />
          <StarInput
            value={stars}
            onChange={(chosen) => {
              setStars(chosen);
              setStarsMissing(false);
            }}
            count={5}
            size={50}
            label={translate('Choose_Stars')}
            describedBy={starsMissing ? 'rate-order-stars-missing' : undefined}
          />
          {starsMissing && (
            <p id="rate-order-stars-missing" className="rate-order-modal__missing" role="alert">
              {translate('Choose_Stars')}
            </p>
          )}
        </div>
      </IonContent>
      <PageFooter>
        <ButtonKit
          text={translate('Publish_My_Review')}
          expand="full"
          color="none"
          height={36}
          loading={running}
          disabled={running}
          onClick={publish}
        />
      </PageFooter>
    </>
  );
}
