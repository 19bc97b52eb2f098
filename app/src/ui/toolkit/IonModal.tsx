import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { createPortal } from 'react-dom';
import type { IonModal as ReactIonModal } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { toolkitComponent } from './toolkitComponent';

const ModalElement = /* @__PURE__ */ toolkitComponent<Record<string, unknown>>('ion-modal', defineCustomElement);

export type IonModalProps = ComponentProps<typeof ReactIonModal>;

/**
 * An inline modal. It is rendered straight into ion-app, where the toolkit moves a presented
 * modal anyway, so React still finds its nodes where it left them. The body is mounted from
 * the moment the modal opens until it has finished closing, and it sits in the delegate host
 * the toolkit would otherwise wrap around it.
 */
export function IonModal({ isOpen, onDidDismiss, onWillPresent, keepContentsMounted, children, ref, ...rest }: IonModalProps) {
  const [presented, setPresented] = useState(false);
  const element = useRef<HTMLIonModalElement | null>(null);
  const handlers = useRef({ onDidDismiss, onWillPresent });
  useEffect(() => {
    handlers.current = { onDidDismiss, onWillPresent };
  });

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const willPresent = (event: Event) => {
      setPresented(true);
      handlers.current.onWillPresent?.(event as never);
    };
    const didDismiss = (event: Event) => {
      setPresented(false);
      handlers.current.onDidDismiss?.(event as never);
    };
    node.addEventListener('willPresent', willPresent);
    node.addEventListener('didDismiss', didDismiss);
    return () => {
      node.removeEventListener('willPresent', willPresent);
      node.removeEventListener('didDismiss', didDismiss);
    };
  }, []);

  const setRef = (node: HTMLIonModalElement | null) => {
    element.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  const mounted = Boolean(isOpen) || presented || Boolean(keepContentsMounted);
  const host = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <ModalElement {...rest} isOpen={isOpen} keepContentsMounted={keepContentsMounted} ref={setRef}>
      {mounted && <div className="ion-delegate-host ion-page">{children}</div>}
    </ModalElement>,
    host,
  );
}
