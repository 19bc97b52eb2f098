import { SocialLogin } from '@capgo/capacitor-social-login';
import { config } from '../../config';
import { googleScopes } from './googleScopes';
import type { AppleProvider, FacebookProvider, GoogleProvider } from './providerRecords';

let ready: Promise<void> | undefined;

/** One set-up of the sign-in plugin for every provider this build has settings for; a failed one is tried again. */
function initialise(): Promise<void> {
  ready ??= SocialLogin.initialize({
    google: config.googleClientId
      ? {
          webClientId: config.googleClientId,
          iOSClientId: config.googleIosClientId || undefined,
          // The tokens are for the shop server to check, so they are issued to its client id.
          iOSServerClientId: config.googleClientId,
          mode: 'online',
        }
      : undefined,
    facebook: config.facebookAppId
      ? { appId: config.facebookAppId, clientToken: config.facebookClientToken || undefined }
      : undefined,
    apple: config.appleServiceId ? { clientId: config.appleServiceId, redirectUrl: config.appleRedirectUri } : undefined,
  });
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

// The plugin turns a sign-in the user backed out of into a failure with this message.
const cancelled = /cancel/i;

const google: GoogleProvider = {
  init: initialise,
  async signIn() {
    await initialise();
    const { result } = await SocialLogin.login({ provider: 'google', options: { scopes: googleScopes } });
    if (result.responseType !== 'online') throw new Error('Google answered without an account');
    return {
      id: result.profile.id ?? undefined,
      givenName: result.profile.givenName ?? undefined,
      familyName: result.profile.familyName ?? undefined,
      imageUrl: result.profile.imageUrl ?? undefined,
      accessToken: result.accessToken?.token,
      idToken: result.idToken ?? undefined,
    };
  },
};

const facebook: FacebookProvider = {
  loadSdk: initialise,
  async login(permissions) {
    await initialise();
    try {
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions } });
      return result.accessToken?.token || undefined;
    } catch (error) {
      if (error instanceof Error && cancelled.test(error.message)) return undefined;
      throw error;
    }
  },
  async profile(fields) {
    const { profile } = await SocialLogin.providerSpecificCall({ call: 'facebook#getProfile', options: { fields } });
    return { name: profile.name ?? undefined, id: profile.id ?? undefined, pictureUrl: profile.picture?.data.url ?? undefined };
  },
};

const apple: AppleProvider = {
  async authorize(request) {
    await initialise();
    const { result } = await SocialLogin.login({
      provider: 'apple',
      options: { scopes: request.scopes.split(' '), state: request.state, nonce: request.nonce },
    });
    return {
      user: result.profile.user || undefined,
      email: result.profile.email ?? undefined,
      givenName: result.profile.givenName ?? undefined,
      familyName: result.profile.familyName ?? undefined,
      identityToken: result.idToken ?? undefined,
    };
  },
};

/** Google, Facebook and Apple through the phone builds' sign-in plugin. */
export const nativeProviders = { google, facebook, apple };
