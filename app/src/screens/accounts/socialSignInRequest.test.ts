/*
 * Checks how each provider's answer is split into the record kept on the device and the body sent
 * to the server. The cases centre on missing fields, on splitting Facebook's single name and on
 * keeping tokens out of the stored record.
 */
import { describe, expect, it } from 'vitest';
import { socialSignInRequest } from './socialSignInRequest';

describe('socialSignInRequest', () => {
  // Covers a third word being dropped, a single word filling both names, a doubled space making no
  // empty name, and a missing name giving two empty texts.
  it.each([
    { name: 'Ana Maria Lopez', fname: 'Ana', lname: 'Maria' },
    { name: 'Cher', fname: 'Cher', lname: 'Cher' },
    { name: 'Ana  Lopez', fname: 'Ana', lname: 'Lopez' },
    { name: undefined, fname: '', lname: '' },
  ])('a Facebook name "$name" gives $fname / $lname', ({ name, fname, lname }) => {
    const request = socialSignInRequest.facebook('fb-token', { name, id: '77', pictureUrl: 'https://pic/x.jpg' });
    expect(request.socialUser).toEqual({ fname, lname, profileImage: 'https://pic/x.jpg', id: '77', provider: 'facebook' });
    expect(request.body).toEqual({ access_token: 'fb-token', fname, lname, id: '77', phone: '' });
  });

  it('Google sends both tokens and the code to the server and keeps none of them', () => {
    const request = socialSignInRequest.google({
      givenName: 'Lina',
      familyName: 'Haddad',
      imageUrl: 'https://pic/l.png',
      id: 'g-1',
      accessToken: 'at',
      idToken: 'it',
      serverAuthCode: 'code',
    });
    expect(request.provider).toBe('google');
    expect(request.body).toEqual({
      access_token: 'at',
      idToken: 'it',
      serverAuthCode: 'code',
      fname: 'Lina',
      lname: 'Haddad',
      id: 'g-1',
      phone: '',
    });
    // The quotes make the pattern match whole JSON strings, so a token value is found under
    // whatever key it might appear.
    expect(JSON.stringify(request.socialUser)).not.toMatch(/"at"|"it"|"code"/);
  });

  it('Apple without names sends "" and falls back to the e-mail address as id', () => {
    const request = socialSignInRequest.apple({ email: 'a@b.c', identityToken: 'jwt' });
    expect(request.socialUser).toEqual({ fname: '', lname: '', profileImage: '', id: 'a@b.c', provider: 'apple' });
    expect(request.body).toEqual({ access_token: 'jwt', idToken: 'jwt', fname: '', lname: '', id: 'a@b.c', phone: '' });
  });

  it('tokens without a value are left out of the JSON body', () => {
    // The round trip through JSON matters because toEqual treats an undefined field and a missing
    // one as equal.
    const body = JSON.parse(JSON.stringify(socialSignInRequest.google({ accessToken: 'at' }).body));
    expect(body).toEqual({ access_token: 'at', fname: '', lname: '', id: '', phone: '' });
  });
});
