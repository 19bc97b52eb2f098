import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import type { UserProfile } from '../../core/store/AppState';
import { ModalHeader } from '../../ui/ModalHeader';
import { ModalHost, type ModalBodyProps, type ModalHostHandle } from '../../ui/ModalHost';
import { useTranslate } from '../../translations/useTranslate';
import { VerificationBody } from './VerificationBody';
import './accounts.css';

interface VerificationParams {
  userProfile?: UserProfile | false;
  setUserProfile: (profile?: UserProfile) => unknown;
  /** `closed` is true when the user closed the modal, absent after a successful activation. */
  onDismiss?: (closed?: boolean) => void;
}

export interface AccountVerificationModalProps extends VerificationParams {
  /** The modal opens each time this turns true; it closes itself and then calls `onDismiss`. */
  isOpen: boolean;
}

type BodyParams = Omit<VerificationParams, 'onDismiss'> & { hostDismiss?: VerificationParams['onDismiss'] };

function VerificationModalBody({ userProfile, setUserProfile, hostDismiss, onDismiss }: BodyParams & ModalBodyProps) {
  const translate = useTranslate();
  const close = (closed?: boolean) => {
    onDismiss();
    hostDismiss?.(closed);
  };
  return (
    <>
      <ModalHeader title={translate('Verification')} onClose={() => close(true)} />
      <IonContent className="accounts-content">
        <VerificationBody userProfile={userProfile} setUserProfile={setUserProfile} onActivated={() => close()} />
      </IonContent>
    </>
  );
}

/**
 * Activation by the code sent to the phone. Only its own close control or an activation ends
 * it: the backdrop does not, and opening it leaves the on-screen keyboard up.
 */
export function AccountVerificationModal({ isOpen, userProfile, setUserProfile, onDismiss }: AccountVerificationModalProps) {
  const host = useRef<ModalHostHandle>(null);
  const translate = useTranslate();
  useEffect(() => {
    if (isOpen) host.current?.showModal();
  }, [isOpen]);
  return (
    <ModalHost<BodyParams>
      ref={host}
      dialogLabel={translate('Verification')}
      Body={VerificationModalBody}
      userProfile={userProfile}
      setUserProfile={setUserProfile}
      hostDismiss={onDismiss}
    />
  );
}
