/*
 * Turns the answers of Google, Facebook and Apple into one common shape with two halves: a
 * token-free record for the device and a body for the shop server. Missing names, pictures and ids
 * become empty texts, while a missing token stays undefined and so drops out when the body is
 * serialised to JSON. Both halves carry the same names and id.
 */
import type { SocialLoginBody } from '../../api/records';
import type { SocialUser } from '../../core/storage';
import type { AppleResult, FacebookProfile, GoogleAccount } from '../../platform/socialSignIn';

export interface SocialSignInRequest {
  provider: SocialUser['provider'];
  /** Kept on the device for the complete sign-up greeting: no token in it. */
  socialUser: SocialUser;
  /** Sent to the shop server only; fields without a value are left out. */
  body: SocialLoginBody & { fname: string; lname: string; id: string };
}

/**
 * Splits one display name into two fields using the first two words: "Ana Maria Lopez" gives Ana
 * and Maria, "Cher" gives Cher twice, and no name gives two empty texts.
 */
function facebookNames(name: string | undefined): { fname: string; lname: string } {
  const words = (name ?? '').split(' ').filter((word) => word !== '');
  if (words.length >= 2) return { fname: words[0], lname: words[1] };
  const whole = words[0] ?? '';
  return { fname: whole, lname: whole };
}

/** What each provider's answer becomes: the stored record and the server's body. */
export const socialSignInRequest = {
  google(account: GoogleAccount): SocialSignInRequest {
    const socialUser: SocialUser = {
      fname: account.givenName ?? '',
      lname: account.familyName ?? '',
      profileImage: account.imageUrl ?? '',
      id: account.id ?? '',
      provider: 'google',
    };
    return {
      provider: 'google',
      socialUser,
      body: {
        access_token: account.accessToken,
        idToken: account.idToken,
        serverAuthCode: account.serverAuthCode,
        fname: socialUser.fname,
        lname: socialUser.lname,
        id: socialUser.id,
        phone: '',
      },
    };
  },

  facebook(accessToken: string, profile: FacebookProfile): SocialSignInRequest {
    const { fname, lname } = facebookNames(profile.name);
    return {
      provider: 'facebook',
      socialUser: { fname, lname, profileImage: profile.pictureUrl ?? '', id: profile.id ?? '', provider: 'facebook' },
      body: { access_token: accessToken, fname, lname, id: profile.id ?? '', phone: '' },
    };
  },

  apple(result: AppleResult): SocialSignInRequest {
    const fname = result.givenName ?? '';
    const lname = result.familyName ?? '';
    // The e-mail address stands in when Apple gives no user value; with neither, the id is an
    // empty text.
    const id = result.user ?? result.email ?? '';
    return {
      provider: 'apple',
      socialUser: { fname, lname, profileImage: '', id, provider: 'apple' },
      body: { access_token: result.identityToken, idToken: result.identityToken, fname, lname, id, phone: '' },
    };
  },
};
