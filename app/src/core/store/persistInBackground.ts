import { log } from '../../platform/log';

/** Starts a write that the reducer does not wait for; a failure is only logged. */
export function persistInBackground(key: string, write: () => Promise<void>): void {
  write().catch((error: unknown) => {
    log.warn(`Writing "${key}" to the device store failed`, error);
  });
}
