import type { Page } from '@playwright/test';

/**
 * A stand-in for the phone builds' native bridge: the page reports itself as Android or iOS, and
 * every plugin call the app makes reaches `window.__bridge` under the plugin's registered name.
 * Only the plugins named in `plugins` exist; a call to any other fails as it would on a phone
 * whose build lacks that plugin.
 */
export interface BridgeScript {
  platform: 'android' | 'ios';
  /** Build settings of the page (see `__testBuildSettings` in the app). */
  settings?: Record<string, string>;
  /** Answers of `SocialLogin.login` by provider, one a call in turn; a string is a failure with that message. */
  logins?: Record<string, unknown[]>;
  /** The answer of `SocialLogin.providerSpecificCall` for the Facebook profile. */
  facebookProfile?: unknown;
}

export interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

declare global {
  interface Window {
    __bridge: { calls: BridgeCall[]; emit(plugin: string, event: string, data: unknown): void };
  }
}

// The plugins the app reaches at start and in these tests, with what each method answers.
const pluginMethods: Record<string, string[]> = {
  App: ['addListener', 'removeListener'],
  Preferences: ['get', 'set', 'remove'],
  Network: ['getStatus', 'addListener', 'removeListener'],
  SocialLogin: ['initialize', 'login', 'providerSpecificCall'],
};

export async function installNativeBridge(page: Page, script: BridgeScript) {
  await page.addInitScript(
    ({ s, methods }) => {
      const w = window as unknown as Record<string, unknown>;
      if (s.platform === 'android') w.androidBridge = { postMessage: () => undefined };
      else w.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
      if (s.settings) w.__testBuildSettings = s.settings;

      const calls: BridgeCall[] = [];
      const listeners: { plugin: string; event: string; callback: (data: unknown) => void }[] = [];
      const storageKey = (key: string) => `CapacitorStorage.${key}`;
      const answers: Record<string, (options: Record<string, unknown>) => unknown> = {
        'Preferences.get': (o) => ({ value: localStorage.getItem(storageKey(String(o.key))) }),
        'Preferences.set': (o) => localStorage.setItem(storageKey(String(o.key)), String(o.value)),
        'Preferences.remove': (o) => localStorage.removeItem(storageKey(String(o.key))),
        'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
        'SocialLogin.initialize': () => undefined,
        'SocialLogin.login': (o) => {
          const provider = String(o.provider);
          const result = s.logins?.[provider]?.shift();
          if (typeof result === 'string' || result === undefined) throw new Error(result ?? 'no answer');
          return { provider, result };
        },
        'SocialLogin.providerSpecificCall': () => s.facebookProfile,
      };
      w.Capacitor = {
        PluginHeaders: Object.entries(methods).map(([name, list]) => ({
          name,
          methods: list.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
        })),
        nativePromise: async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
          calls.push({ plugin, method, options });
          const answer = answers[`${plugin}.${method}`];
          if (!answer) throw new Error(`${plugin}.${method} is not implemented`);
          return answer(options);
        },
        nativeCallback: (plugin: string, method: string, options: Record<string, unknown>, callback: (data: unknown) => void) => {
          calls.push({ plugin, method, options });
          listeners.push({ plugin, event: String(options.eventName), callback });
          return String(listeners.length);
        },
      };
      w.__bridge = {
        calls,
        emit: (plugin: string, event: string, data: unknown) =>
          listeners.filter((l) => l.plugin === plugin && l.event === event).forEach((l) => l.callback(data)),
      };
    },
    { s: script, methods: pluginMethods },
  );
}

/** Whether the app has subscribed to this plugin event yet. */
export const listensFor = (page: Page, plugin: string, event: string) =>
  page.evaluate(
    ([p, e]) => window.__bridge.calls.some((c) => c.plugin === p && c.method === 'addListener' && (c.options as { eventName?: string }).eventName === e),
    [plugin, event],
  );
