/*
 * Starts three independent jobs at app start: push registration, the category fetch and the
 * listener for opened addresses. None waits for another, and a rejection in one is logged without
 * touching the rest. Tapped notifications and opened addresses both end in `navigate`, once a
 * helper has found a path in them.
 */
import type { Category, CategoryEntries } from '../../api/catalogue';
import { categoryList } from '../../api/categoryList';
import { deepLinkPath } from './deepLinkPath';
import { pushLinkPath } from './pushLinkPath';
import { log } from '../../platform/log';

export interface DeviceUpkeepDeps {
  webHost: string;
  getCategories(): Promise<{ data: CategoryEntries }>;
  setPushToken(token: string): Promise<unknown>;
  startPushNotifications(handlers: { onToken(token: string): void; onTap(data: Record<string, unknown>): void }): Promise<void>;
  listenForOpenedUrls(listener: (url: string) => void): Promise<void>;
  addToValueFilterDispatch(categories: Category[]): void;
  navigate(path: string): void;
}

/**
 * Builds a rejection handler that names the step in the log, so the promise chains end handled.
 */
function logIgnored(step: string) {
  return (error: unknown) => {
    log.warn(`${step} failed`, error);
  };
}

/** The start-up side of the upkeep: push, the category list and deep links, side by side. */
export function startDeviceUpkeep(deps: DeviceUpkeepDeps): void {
  deps
    .startPushNotifications({
      onToken: (token) => {
        // Has its own catch because tokens arrive later, outside the chain whose failures are
        // logged below.
        deps.setPushToken(token).catch(() => undefined);
      },
      onTap: (data) => {
        const path = pushLinkPath(data);
        if (path) deps.navigate(path);
      },
    })
    .catch(logIgnored('push registration'));

  deps
    .getCategories()
    .then(({ data }) => {
      // A falsy result leaves the categories already in the store as they are.
      const categories = categoryList(data);
      if (categories) deps.addToValueFilterDispatch(categories);
    })
    .catch(logIgnored('category list'));

  deps
    .listenForOpenedUrls((url) => {
      const path = deepLinkPath(url, deps.webHost);
      if (path) deps.navigate(path);
    })
    .catch(logIgnored('deep links'));
}
