/*
 * Lays out the shared body of the code screens and keeps no state of its own: a completed code
 * goes straight to the caller, and the caller's `running` both shows the spinner and makes the
 * cells read-only.
 */
import { IonSpinner } from '@ionic/react';
import { useTranslate } from '../../translations/useTranslate';
import { CodeEntry } from './CodeEntry';

interface CodePanelProps {
  onComplete: (code: string) => void;
  running: boolean;
}

/** The picture, the prompt and the four-cell entry of every code screen. */
export function CodePanel({ onComplete, running }: CodePanelProps) {
  const translate = useTranslate();
  return (
    <div className="verification-body">
      <img className="verification-picture" src="/assets/svg/internet-connection.svg" alt="" width={200} />
      <p className="verification-prompt">{translate('Enter_Activation_Code')}</p>
      <div className="verification-spinner">{running && <IonSpinner name="crescent" />}</div>
      <CodeEntry onComplete={onComplete} running={running} />
    </div>
  );
}
