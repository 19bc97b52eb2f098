// How long the next holder waits, for each millisecond the last one held.
const REST = 1.5;

/**
 * A queue of one that rests: after a holder releases, the next waits one and a half times as long as
 * the holder held. For answers heavy to build and to send (a whole list of a busy account), so that
 * however many clients pull them, they take at most two fifths of the event loop from every light
 * request. The rest does not wait for a queue to form: a saturated loop leaves the next requests
 * unread in their sockets, where no queue can see them.
 */
export function oneAtATime(): () => Promise<() => void> {
  let last: Promise<void> = Promise.resolve();
  return async () => {
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const before = last;
    last = before.then(() => mine);
    await before;
    const started = performance.now();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      setTimeout(release, REST * (performance.now() - started));
    };
  };
}
