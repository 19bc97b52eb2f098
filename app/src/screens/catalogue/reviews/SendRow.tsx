/*
 * Draws the one-line entry form that the comments and reviews modals share. It holds no text
 * itself: the parent reads and clears the input through the ref and does the sending in onSend.
 */
import type { Ref } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { Icon } from '../../../ui/Icon';
import { IonInput, IonItem } from '../../../ui/toolkit';
import { sendOutline } from 'ionicons/icons';
import './SendRow.css';

interface SendRowProps {
  name: string;
  placeholder: string;
  /** The send button's accessible name. */
  sendLabel: string;
  inputRef: Ref<HTMLIonInputElement>;
  /**
   * Called by both the button and the Enter key, without the text and without checking for an
   * empty field.
   */
  onSend: () => void;
  /**
   * Disables the button only; Enter still calls onSend, so the parent has to refuse a second send
   * itself.
   */
  busy?: boolean;
}

/** A text field with a send button; the keyboard's send key sends too. */
export function SendRow({ name, placeholder, sendLabel, inputRef, onSend, busy = false }: SendRowProps) {
  return (
    <IonItem lines="none" className="send-row">
      <IonInput
        ref={inputRef}
        name={name}
        placeholder={placeholder}
        aria-label={placeholder}
        enterkeyhint="send"
        onKeyDown={(event) => event.key === 'Enter' && onSend()}
      />
      <IonButton slot="end" fill="clear" disabled={busy} aria-label={sendLabel} onClick={onSend}>
        {busy ? <IonSpinner name="crescent" /> : <Icon slot="icon-only" icon={sendOutline} />}
      </IonButton>
    </IonItem>
  );
}
