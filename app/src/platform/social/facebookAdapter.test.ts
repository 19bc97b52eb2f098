// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { facebookAdapter } from './facebookAdapter';

type LoginAnswer = { authResponse?: { accessToken?: string } | null };

const fakeSdk = {
  init: vi.fn(),
  login: vi.fn((callback: (answer: LoginAnswer) => void) => callback({ authResponse: { accessToken: 'fb-token' } })),
  api: vi.fn((_path: string, _params: unknown, callback: (answer: Record<string, unknown>) => void) =>
    callback({ name: 'Ana Maria', id: '77', picture: { data: { url: 'https://pic/a.jpg' } } }),
  ),
};

// What the downloaded SDK does once it runs: define FB and call the page's init hook.
function runDownloadedSdk() {
  // Same order as a real download: the global first, then the init hook, then the load event. The
  // load handler therefore runs `init` a second time, which the single `init` call expected below
  // depends on.
  const script = document.getElementById('facebook-jssdk');
  window.FB = fakeSdk;
  window.fbAsyncInit?.();
  script?.dispatchEvent(new Event('load'));
}

describe('facebookAdapter', () => {
  it('adds the SDK script once and initialises it once, however many panels ask', async () => {
    const first = facebookAdapter.loadSdk();
    // Asked while the script is still loading. `addScriptOnce` alone would resolve at once here,
    // before `FB` exists, so both calls must share one pending promise.
    const second = facebookAdapter.loadSdk();
    runDownloadedSdk();
    await Promise.all([first, second, facebookAdapter.loadSdk()]);

    const scripts = document.querySelectorAll('script#facebook-jssdk');
    expect(scripts).toHaveLength(1);
    expect((scripts[0] as HTMLScriptElement).src).toBe('https://connect.facebook.net/en_US/sdk.js');
    expect(fakeSdk.init).toHaveBeenCalledTimes(1);
    expect(fakeSdk.init).toHaveBeenCalledWith(expect.objectContaining({ cookie: true, xfbml: true, version: 'v5.0' }));
  });

  it('logs in with the permissions asked and reads the profile fields', async () => {
    // The adapter keeps its loaded SDK at module level, so this test and the next reuse the one
    // from the first test and cannot run without it.
    await expect(facebookAdapter.login(['public_profile'])).resolves.toBe('fb-token');
    expect(fakeSdk.login).toHaveBeenCalledWith(expect.any(Function), { scope: 'public_profile' });
    // The nested `picture.data.url` of the answer comes back flattened as `pictureUrl`.
    await expect(facebookAdapter.profile(['name', 'picture'])).resolves.toEqual({
      name: 'Ana Maria',
      id: '77',
      pictureUrl: 'https://pic/a.jpg',
    });
    expect(fakeSdk.api).toHaveBeenCalledWith('/me', { fields: 'name,picture' }, expect.any(Function));
  });

  it('a cancelled login gives no token; a profile error is a failure', async () => {
    // Replaces the answer for one call only; a null `authResponse` resolves to undefined and does
    // not reject.
    fakeSdk.login.mockImplementationOnce((callback) => callback({ authResponse: null }));
    await expect(facebookAdapter.login(['public_profile'])).resolves.toBeUndefined();
    fakeSdk.api.mockImplementationOnce((_p, _q, callback) => callback({ error: { message: 'expired' } }));
    await expect(facebookAdapter.profile(['name'])).rejects.toThrow('expired');
  });
});
