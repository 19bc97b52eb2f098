import { Suspense, useEffect, useImperativeHandle, useRef, useState, type ComponentType, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { ModalLoadFailed } from '../../../ui/lazyModal';
import { LoadFailureBoundary } from '../../../ui/LoadFailureBoundary';
import type { ModalBodyProps, ModalHostHandle, ModalHostProps } from '../../../ui/ModalHost';
import { retryingLazy } from '../../../ui/retryingLazy';

export type LazyModalHostProps<P extends object> = P & {
  ref?: Ref<ModalHostHandle>;
  /** The dialog's accessible name, as `ModalHost` takes it. */
  dialogLabel?: string;
};

export interface LazyModalHost<P extends object> {
  Host: ComponentType<LazyModalHostProps<P>>;
  /** Fetches the modal's code ahead of its first opening; settles either way. */
  preload(): Promise<void>;
}

/**
 * A `ModalHost` for `Body` whose code (the body and the toolkit's modal) is fetched on first
 * opening instead of with the page that offers it. Code that does not arrive shows the Request
 * Error panel over the page, with TRY AGAIN and a close button; the next opening asks again.
 */
export function lazyModalHost<P extends object>(loadBody: () => Promise<ComponentType<P & ModalBodyProps>>): LazyModalHost<P> {
  const loaded = retryingLazy(async () => {
    const [{ ModalHost }, Body] = await Promise.all([import('../../../ui/ModalHost'), loadBody()]);
    const Host = ModalHost as ComponentType<ModalHostProps<P>>;
    /** The host once its code is in: it opens as it mounts and at every later opening. */
    function OpenedHost({ opening, ...props }: LazyModalHostProps<P> & { opening: number }) {
      const host = useRef<ModalHostHandle>(null);
      useEffect(() => host.current?.showModal(), [opening]);
      return <Host {...(props as P)} dialogLabel={props.dialogLabel} ref={host} Body={Body} />;
    }
    return OpenedHost;
  });
  const Opened = loaded.Component;

  function LazyHost({ ref, ...props }: LazyModalHostProps<P>) {
    // Counts the openings asked for: nothing is fetched or drawn before the first.
    const [opening, setOpening] = useState(0);
    const [failureClosed, setFailureClosed] = useState(0);
    useImperativeHandle(ref, () => ({ showModal: () => setOpening((count) => count + 1) }), []);
    if (opening === 0) return null;
    return (
      <LoadFailureBoundary
        onRetry={loaded.retry}
        resetKey={opening}
        fallback={(tryAgain) =>
          failureClosed === opening
            ? null
            : // over the whole app, as the modal itself would be, not inside the page's content
              createPortal(<ModalLoadFailed tryAgain={tryAgain} onClose={() => setFailureClosed(opening)} />, document.querySelector('ion-app') ?? document.body)
        }
      >
        <Suspense fallback={null}>
          <Opened {...(props as P)} dialogLabel={props.dialogLabel} opening={opening} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return { Host: LazyHost, preload: loaded.preload };
}
