import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readSocialUser } from './readSocialUser';
import { log } from '../../platform/log';

const local = new Map<string, string>();

beforeEach(() => {
  local.clear();
  // Like the browser's getItem, the stub answers null for a key that was never set.
  vi.stubGlobal('localStorage', { getItem: (key: string) => local.get(key) ?? null });
  vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});

describe('readSocialUser', () => {
  it.each([
    { name: 'absent', stored: undefined, want: {} },
    { name: 'not JSON', stored: '{fname', want: {} },
    { name: 'a list', stored: '["Lina"]', want: {} },
    { name: 'null', stored: 'null', want: {} },
    { name: 'a record', stored: '{"fname":"Lina","provider":"google"}', want: { fname: 'Lina', provider: 'google' } },
    { name: 'fields of the wrong kind', stored: '{"fname":{"first":"Lina"},"lname":"Haddad","id":7}', want: { lname: 'Haddad' } },
  ])('reads $name as $want', ({ stored, want }) => {
    // The literal must equal localKeys.socialUser, or the rows with a record would read as absent.
    if (stored !== undefined) local.set('social_user', stored);
    expect(readSocialUser()).toEqual(want);
  });
});
