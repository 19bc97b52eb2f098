// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useRef, useState } from 'react';
import { ModalHost, type ModalBodyProps, type ModalHostHandle } from './ModalHost';

// Drives ModalHost with the toolkit's real modal and checks when its body exists, what may close
// it and what is left after unmounting. `Owner` opens the host through its ref and `CounterBody`
// exposes the host's callbacks as buttons. Opening and closing are asynchronous, so the tests go
// through `until`, which waits for the toolkit's own event before the next assertion.
afterEach(cleanup);

/** Runs `step` and waits until the toolkit reports `event` (its present or dismiss has finished). */
async function until(event: 'ionModalDidPresent' | 'ionModalDidDismiss', step: () => void) {
  // The listener is added before `step` runs, so an event fired early is not missed, and `once`
  // keeps it from outliving this wait.
  const reported = new Promise<void>((resolve) => document.addEventListener(event, () => resolve(), { once: true }));
  step();
  await act(() => reported);
}

/** Each dismissal the modal starts, as its outcome: false when it was refused. */
function dismissalsOf(modal: HTMLIonModalElement): Promise<boolean>[] {
  // The array is returned while still empty and grows with each later call, so take it before the
  // actions to be observed.
  const outcomes: Promise<boolean>[] = [];
  // Bound to the element because the original is called below as a bare function and would
  // otherwise lose its `this`.
  const dismiss = modal.dismiss.bind(modal);
  modal.dismiss = (...args) => {
    const outcome = dismiss(...args);
    outcomes.push(outcome);
    return outcome;
  };
  return outcomes;
}

/**
 * `taps` lives in the body's own state, so the count shows whether a body was kept (1 after a tap)
 * or built anew (0).
 */
function CounterBody({ label, onDismiss, onIncrement }: { label: string } & ModalBodyProps) {
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <p>
        {label}: {taps}
      </p>
      <button onClick={() => setTaps(taps + 1)}>tap</button>
      <button onClick={onIncrement}>increment</button>
      <button onClick={onDismiss}>done</button>
    </div>
  );
}

function Owner() {
  const host = useRef<ModalHostHandle>(null);
  return (
    <>
      <button onClick={() => host.current?.showModal()}>open</button>
      <ModalHost ref={host} Body={CounterBody} label="taps" />
    </>
  );
}

// The toolkit's own record of whether the overlay is showing.
const presented = (modal: HTMLIonModalElement) => (modal as unknown as { presented: boolean }).presented;

async function openModal() {
  await until('ionModalDidPresent', () => fireEvent.click(screen.getByRole('button', { name: 'open' })));
  return document.querySelector('ion-modal') as HTMLIonModalElement;
}

describe('ModalHost', () => {
  it('draws nothing until shown, then gives the body its parameters', async () => {
    render(<Owner />);
    expect(screen.queryByText(/taps:/)).toBeNull();
    await openModal();
    expect(screen.getByText('taps: 0')).toBeTruthy();
  });

  it('stays open on a backdrop tap, the back button or Escape, and closes on onDismiss', async () => {
    render(<Owner />);
    const modal = await openModal();
    const dismissals = dismissalsOf(modal);
    const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
    expect(backdrop).toBeTruthy();
    // `composed` lets the event leave the shadow root the backdrop sits in.
    backdrop!.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));
    // the tap reached the modal, which asked to close: that is the request refused below
    expect(dismissals).toHaveLength(1);
    // what the back button asks for
    void modal.dismiss(undefined, 'backdrop');
    fireEvent.keyDown(document, { key: 'Escape' });
    const outcomes = await act(() => Promise.all(dismissals));
    // A lower bound: the backdrop tap and the direct call give two, and the test does not depend
    // on Escape starting a third.
    expect(outcomes.length).toBeGreaterThanOrEqual(2);
    // The host's `canDismiss` resolves to its `closing` ref, which stays false until the body
    // calls `onDismiss`, so each request so far resolves to false.
    expect(outcomes).not.toContain(true);
    expect(presented(modal)).toBe(true);
    expect(screen.getByText('taps: 0')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'increment' }));
    expect(presented(modal)).toBe(true);

    // `onDismiss` sets `closing` before it clears `isOpen`, so this time `canDismiss` lets the
    // modal go.
    await until('ionModalDidDismiss', () => fireEvent.click(screen.getByRole('button', { name: 'done' })));
    expect(presented(modal)).toBe(false);
    // The body leaves only once the host's `onDidDismiss` has run, which is why the wait above
    // comes first.
    expect(screen.queryByText(/taps:/)).toBeNull();
  });

  it('builds the body afresh each time it opens', async () => {
    render(<Owner />);
    await openModal();
    fireEvent.click(screen.getByRole('button', { name: 'tap' }));
    expect(screen.getByText('taps: 1')).toBeTruthy();
    await until('ionModalDidDismiss', () => fireEvent.click(screen.getByRole('button', { name: 'done' })));

    // The second `showModal` resets `closing` and raises the body's key from 1 to 2, so the count
    // of 1 left by the first opening is gone.
    const modal = await openModal();
    expect(presented(modal)).toBe(true);
    expect(screen.getByText('taps: 0')).toBeTruthy();
  });

  it('goes away with the screen that owns it, even while open', async () => {
    const { unmount } = render(<Owner />);
    await openModal();
    unmount();
    // Searched in the whole document rather than the render container, since a presented overlay
    // need not stay where it was rendered.
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(screen.queryByText(/taps:/)).toBeNull();
  });
});
