// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appleRequest, socialSignIn, type SocialAdapters } from './socialSignIn';

// Runs the adapter chooser and the Apple request builder as a build without the test flag or
// provider settings would. The double is put on `window` first, so the checks show it being passed
// over in favour of the real set.
describe('socialSignIn', () => {
  it('ignores a test double outside test builds, and leaves unconfigured providers off', async () => {
    window.__socialSignInDouble = { platform: 'ios' } as SocialAdapters;
    const providers = socialSignIn();
    expect(providers).not.toBe(window.__socialSignInDouble);
    expect(providers.platform).toBe('web');
    await expect(providers.signInGoogle()).rejects.toThrow('Google sign-in is not configured');
    await expect(providers.loginFacebook(['public_profile'])).rejects.toThrow('not configured');
    // With no Facebook setting this call does nothing and does not throw, so no script element
    // appears.
    providers.loadFacebookSdk();
    expect(document.getElementById('facebook-jssdk')).toBeNull();
  });

  it('gives every Apple request its own state and nonce', () => {
    const first = appleRequest();
    const second = appleRequest();
    expect(first.scopes).toBe('email name');
    // Sixteen random bytes, two hex digits each, make 32 characters; a byte of 10 is padded to
    // "0a".
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(first.state).not.toBe(second.state);
    expect(first.nonce).not.toBe(second.nonce);
    expect(first.nonce).not.toBe(first.state);
  });
});
