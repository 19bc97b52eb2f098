// On a phone network the browser opens six connections per host; a request the first screen does
// not need (a device plugin, the toolkit's gesture and focus helpers, an icon) takes a slot that one
// of its own requests waits for. Such work waits here until the first screen has painted.

let release: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  release = resolve;
});

// A first screen that never reports (a route that fails to load) must not hold the rest for good.
const longestHoldMs = 8000;

/** Resolves once the first screen has painted. */
export function afterFirstScreen(): Promise<void> {
  return shown;
}

/** The first screen shows its content, or its error: the held work may start after this frame. */
export function firstScreenShown(): void {
  requestAnimationFrame(() => setTimeout(release));
}

/**
 * Holds the page's idle callbacks until the first screen has painted: the toolkit fetches its
 * gesture, tap and focus helpers from one, and the page is often idle while it waits for answers.
 */
export function holdIdleWork(): void {
  setTimeout(release, longestHoldMs);
  const idle = window.requestIdleCallback?.bind(window);
  if (!idle) return;
  let held = true;
  void shown.then(() => {
    held = false;
  });
  window.requestIdleCallback = (callback, options) => {
    if (!held) return idle(callback, options);
    void shown.then(() => idle(callback, options));
    return 0;
  };
}
