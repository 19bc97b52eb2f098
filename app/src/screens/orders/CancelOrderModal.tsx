import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { ApiClient } from '../../api/ApiClient';
import type { Id } from '../../api/catalogue';
import { useTranslate } from '../../translations/useTranslate';
import { ButtonKit } from '../../ui/ButtonKit';
import { EmptyStatePanel } from '../../ui/EmptyStatePanel';
import type { ModalBodyProps } from '../../ui/ModalHost';
import { ModalHeader } from '../../ui/ModalHeader';
import { PageFooter } from '../../ui/PageFooter';
import { secondaryLook } from '../../ui/secondaryLook';
import { useModalRequest } from './useModalRequest';
import './orders.css';

export interface CancelOrderModalProps {
  id: Id;
  /** The status the shopper sees; the server refuses the cancel when the order has moved on since. */
  status: string;
  idOrder?: Id;
  /** Called after the server has cancelled the order, so that the details show it. */
  onCancelled: () => void;
}

/** Asks before cancelling a new order. A cancel that worked closes it; a failed one says so and stays. */
export function CancelOrderModal({ id, status, onCancelled, onDismiss }: CancelOrderModalProps & ModalBodyProps) {
  const translate = useTranslate();
  const { running, send } = useModalRequest('Order_Cancelled', () => {
    onCancelled();
    onDismiss();
  });
  const [reason, setReason] = useState('');
  const confirm = () => send(() => ApiClient.cancelCheckout(id, status, reason.trim() || undefined));

  return (
    <>
      <ModalHeader title={translate('Cancel_Order')} onClose={onDismiss} />
      <IonContent>
        <EmptyStatePanel
          image="/assets/svg/what-wrong.svg"
          title={translate('Are_you_sure_you_want_to_cancel_the_order')}
          subtitle={translate('Please_note_that_you_cannot_undo_this_action')}
        >
          <textarea
            className="order-text-field"
            rows={4}
            value={reason}
            maxLength={500}
            onChange={(event) => setReason(event.target.value)}
            placeholder={translate('Reason_for_cancellation')}
            aria-label={translate('Reason_for_cancellation')}
          />
        </EmptyStatePanel>
      </IonContent>
      <PageFooter>
        <ButtonKit text={translate('Confirm')} expand="full" color="none" loading={running} disabled={running} onClick={confirm} />
        <ButtonKit text={translate('Cancel')} expand="full" color="none" {...secondaryLook} onClick={onDismiss} />
      </PageFooter>
    </>
  );
}
