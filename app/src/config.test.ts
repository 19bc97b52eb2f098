/*
 * Checks how config is put together from the page address and the build variables. Its values are
 * fixed once, while the module loads, so each test sets its stubs first and then imports a fresh
 * copy through freshConfig.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshConfig() {
  // Without the reset, import() would hand back the cached module with the values of an earlier
  // test.
  vi.resetModules();
  return (await import('./config')).config;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('config', () => {
  it('defaults to the API and web host of the page it is served from', async () => {
    vi.stubGlobal('location', { origin: 'https://shop.example:8443', host: 'shop.example:8443' });
    const config = await freshConfig();
    expect(config.apiBase).toBe('https://shop.example:8443/api/');
    expect(config.webHost).toBe('shop.example:8443');
    expect(config.googleClientId).toBe('');
  });

  it('loads without a page, as in tests and scripts', async () => {
    // To the module's typeof check this equals a missing global, so the local default origin
    // applies.
    vi.stubGlobal('location', undefined);
    const config = await freshConfig();
    expect(config.apiBase).toMatch(/^http:\/\/.+\/api\/$/);
    expect(config.webHost).not.toBe('');
  });

  it('takes build variables, giving the API root its closing slash and the chat root none', async () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.shop.example/api');
    vi.stubEnv('VITE_WEB_HOST', 'shop.example');
    vi.stubEnv('VITE_WHATSAPP_URL', 'https://chat.example/');
    vi.stubEnv('VITE_FACEBOOK_APP_ID', '1234');
    // An empty string counts as unset, so the default path is expected below.
    vi.stubEnv('VITE_PLACEHOLDER_AVATAR', '');
    const config = await freshConfig();
    expect(config).toMatchObject({
      apiBase: 'https://api.shop.example/api/',
      webHost: 'shop.example',
      whatsappUrl: 'https://chat.example',
      facebookAppId: '1234',
      placeholderAvatar: '/assets/avatar.png',
    });
  });
});
