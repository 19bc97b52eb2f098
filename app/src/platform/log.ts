/** What went wrong, in one line: an error's message, anything else as it came. */
function described(cause: unknown): unknown {
  return cause instanceof Error ? cause.message : cause;
}

/**
 * The app's one way to the developer console. A warning is a failure the app gets over (a write in
 * the background, a best-effort call, a damaged stored value): its cause in one line. An error
 * costs the shopper something: its cause whole, with its stack, and any detail that helps.
 */
export const log = {
  warn(what: string, cause?: unknown): void {
    if (cause === undefined) console.warn(what);
    else console.warn(`${what}:`, described(cause));
  },
  error(what: string, cause?: unknown, ...detail: unknown[]): void {
    console.error(what, ...(cause === undefined ? [] : [cause]), ...detail);
  },
};
