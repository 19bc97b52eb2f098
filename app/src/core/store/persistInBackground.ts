/** Starts a write that the reducer does not wait for; a failure is only logged. */
export function persistInBackground(key: string, write: () => Promise<void>): void {
  write().catch((error: unknown) => {
    console.warn(`Writing "${key}" to the device store failed`, error);
  });
}
