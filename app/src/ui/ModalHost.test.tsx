// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useRef, useState } from 'react';
import { ModalHost, type ModalBodyProps, type ModalHostHandle } from './ModalHost';

afterEach(cleanup);

// Long enough for the toolkit's present and dismiss steps to settle.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

/**
 * The count lives in the body's own state, so it tells a kept body from a rebuilt one: a fresh
 * mount reads 0.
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

/**
 * `label` is not one of the host's own props, so it travels through `params` to the body, next to
 * the dismiss and increment callbacks the host adds.
 */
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

/**
 * Needs an `Owner` on screen already; the wait lets the opening transition end before the element
 * is handed back.
 */
async function openModal() {
  fireEvent.click(screen.getByText('open'));
  await settle();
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
    const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
    expect(backdrop).toBeTruthy();
    // The backdrop sits in the modal's shadow root, so the event must be `composed` as well as
    // bubbling to reach listeners outside it.
    backdrop!.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));
    await settle();
    // Asks the element itself to close, which `backdropDismiss={false}` does not cover:
    // `canDismiss` resolves to false here because the body has not yet called `onDismiss`.
    await act(() => modal.dismiss(undefined, 'backdrop'));
    await settle();
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    expect(presented(modal)).toBe(true);
    expect(screen.getByText('taps: 0')).toBeTruthy();

    fireEvent.click(screen.getByText('increment'));
    expect(presented(modal)).toBe(true);

    fireEvent.click(screen.getByText('done'));
    await settle();
    expect(presented(modal)).toBe(false);
    // The body leaves only when `onDidDismiss` clears `presented`, hence the wait before this
    // check.
    expect(screen.queryByText(/taps:/)).toBeNull();
  });

  it('builds the body afresh each time it opens', async () => {
    render(<Owner />);
    await openModal();
    fireEvent.click(screen.getByText('tap'));
    // Raised to 1 first, so that the 0 after reopening can only come from a new mount; the second
    // `showModal` moves the body's key from 1 to 2.
    expect(screen.getByText('taps: 1')).toBeTruthy();
    fireEvent.click(screen.getByText('done'));
    await settle();

    const modal = await openModal();
    expect(presented(modal)).toBe(true);
    expect(screen.getByText('taps: 0')).toBeTruthy();
  });

  it('goes away with the screen that owns it, even while open', async () => {
    // Unmounting does not go through the body's `onDismiss`, so the modal has to leave while
    // `canDismiss` would still refuse.
    const { unmount } = render(<Owner />);
    await openModal();
    unmount();
    await settle();
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(screen.queryByText(/taps:/)).toBeNull();
  });
});
