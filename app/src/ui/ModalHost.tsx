import { useImperativeHandle, useRef, useState, type ComponentType, type Ref } from 'react';
import { IonModal } from './toolkit';
import { useBackCloses } from './useBackCloses';
import './theme.css';

export interface ModalBodyProps {
  onDismiss: () => void;
  /** Kept for bodies that expect it; it does nothing. */
  onIncrement: () => void;
}

export interface ModalHostHandle {
  showModal: () => void;
}

export type ModalHostProps<P extends object> = P & {
  Body: ComponentType<P & ModalBodyProps>;
  ref?: Ref<ModalHostHandle>;
  /** The dialog's accessible name, usually the body's title; it is not passed to the body. */
  dialogLabel?: string;
};

const doNothing = () => undefined;

/**
 * Presents `Body` as a full modal when its owner calls `showModal` through the ref; the host
 * itself draws nothing. The body's `onDismiss` closes it, and so does the browser's Back, which
 * closes the sheet before it leaves the page; not the backdrop or Escape. Each opening builds the
 * body afresh.
 */
export function ModalHost<P extends object>({ Body, ref, dialogLabel, ...params }: ModalHostProps<P>) {
  const [isOpen, setIsOpen] = useState(false);
  const [presented, setPresented] = useState(false);
  const [opening, setOpening] = useState(0);
  const closing = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      showModal: () => {
        closing.current = false;
        setOpening((count) => count + 1);
        setPresented(true);
        setIsOpen(true);
      },
    }),
    [],
  );

  const onDismiss = () => {
    closing.current = true;
    setIsOpen(false);
  };
  useBackCloses(isOpen, onDismiss);

  return (
    <IonModal
      aria-label={dialogLabel}
      isOpen={isOpen}
      backdropDismiss={false}
      keyboardClose={false}
      canDismiss={() => Promise.resolve(closing.current)}
      onDidDismiss={() => {
        setIsOpen(false);
        setPresented(false);
      }}
    >
      {presented && <Body key={opening} {...(params as P)} onDismiss={onDismiss} onIncrement={doNothing} />}
    </IonModal>
  );
}
