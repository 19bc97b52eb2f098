/** Runs `work` once the browser is idle; where there is no idle callback (older Safari web views), a little later. */
export function whenIdle(work: () => void): void {
  if (window.requestIdleCallback) window.requestIdleCallback(() => work());
  else window.setTimeout(work, 200);
}
