import { Suspense, type ComponentType } from 'react';
import { useTranslate } from '../translations/useTranslate';
import type { HeaderModalProps } from './HeaderModals';
import { ModalHeader } from './ModalHeader';
import { RequestErrorPanel } from './RequestErrorPanel';
import { LoadFailureBoundary } from './LoadFailureBoundary';
import { retryingLazy } from './retryingLazy';
import './lazyModal.css';

/** Drawn over the page in place of a modal whose code did not arrive; the page under it stays. */
export function ModalLoadFailed({ tryAgain, onClose }: { tryAgain: () => void; onClose: () => void }) {
  const translate = useTranslate();
  return (
    <div className="modal-load-failed" role="dialog" aria-modal="true" aria-label={translate('Request_Error')}>
      <ModalHeader onClose={onClose} />
      <div className="modal-load-failed__body">
        <RequestErrorPanel onReloadRequset={tryAgain} />
      </div>
    </div>
  );
}

/** A header modal loaded on first opening, with a TRY AGAIN panel when its code cannot be had. */
export function lazyModal<M, K extends keyof M & string>(load: () => Promise<M>, name: K): ComponentType<HeaderModalProps> {
  const modal = retryingLazy(async () => (await load())[name] as ComponentType<HeaderModalProps>);
  const Modal = modal.Component;
  function LazyModal(props: HeaderModalProps) {
    return (
      <LoadFailureBoundary
        onRetry={modal.retry}
        resetKey={props.isOpen}
        fallback={(tryAgain) => (props.isOpen ? <ModalLoadFailed tryAgain={tryAgain} onClose={props.onClose} /> : null)}
      >
        <Suspense fallback={null}>
          <Modal {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  LazyModal.displayName = `Lazy(${name})`;
  return LazyModal;
}
