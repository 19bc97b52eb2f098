/**
 * A queue of one that also rests: after a holder releases, the next waits one and a half times as long
 * as the holder held. For answers heavy to build and to compress (a whole list of a busy account), so that
 * however many clients pull them, they take at most two fifths of the event loop and the thread pool
 * (the waiting requests cost a little too) from every light request.
 */
const REST = 1.5;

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
