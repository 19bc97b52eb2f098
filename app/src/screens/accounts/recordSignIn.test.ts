/*
 * Checks the order of writes in a sign-in and the profile built from a reply. The storage mock,
 * the stubbed localStorage and the slow senders all append to one shared log, so a single array
 * comparison proves both the values and their sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthAnswer } from '../../api/records';

/**
 * The mock and the stubs close over this one array, so it is emptied in place between tests and
 * never replaced.
 */
const events: string[] = [];

vi.mock('../../core/storage', () => ({
  AppStorage: {
    saveStoredSession: vi.fn(async (stored: unknown) => {
      events.push(`saveStoredSession ${JSON.stringify(stored)}`);
    }),
  },
}));

/**
 * Imported dynamically so that the storage mock and the log it writes to exist before the module
 * under test loads.
 */
const { profileFromReply, recordSignIn } = await import('./recordSignIn');

const reply: AuthAnswer = {
  auth: { token: 'tok-9' },
  user: {
    id: 9,
    first_name: 'Maya',
    last_name: 'Nasser',
    email: 'maya@example.com',
    phone: '0591234567',
    phone_verified: 0,
    social_id: null,
    picutre: { path: 'https://shop.example/media/maya.png' },
  },
};

// A sender that finishes later than it is called, as the store's deferred senders do.
const slowSender = (name: string) =>
  vi.fn(async (value: unknown) => {
    // Logging after a delay exposes a missing await: a later write would then reach the log ahead
    // of this one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    events.push(`${name} ${JSON.stringify(value)}`);
  });

beforeEach(() => {
  events.length = 0;
  const local = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => local.get(key) ?? null,
    setItem: (key: string, value: string) => {
      events.push(`local ${key}=${value}`);
      local.set(key, value);
    },
    removeItem: (key: string) => local.delete(key),
  });
});

describe('recordSignIn', () => {
  it('writes local storage, then the profile, then the flag, then the stored session, each after the last finished', async () => {
    const senders = { setUserProfile: slowSender('setUserProfile'), setIsLoggedIn: slowSender('setIsLoggedIn') };
    // A profile of its own, so that the sender is seen to get exactly the one it was given.
    await recordSignIn(reply, { user_id: 9, fullName: 'Maya N.', localLogin: true }, senders);
    // The fullname entry comes from the reply ("Maya Nasser"), while the sender gets the caller's
    // profile untouched ("Maya N.").
    expect(events).toEqual([
      'local token=tok-9',
      'local user_id=9',
      'local fullname=Maya Nasser',
      'setUserProfile {"user_id":9,"fullName":"Maya N.","localLogin":true}',
      'setIsLoggedIn true',
      'saveStoredSession {"access_token":"tok-9","user_id":9,"type_user":"user"}',
    ]);
  });

  it('after a sign-up stores the session and opens the code entry before setting the flag', async () => {
    const senders = { setUserProfile: slowSender('setUserProfile'), setIsLoggedIn: slowSender('setIsLoggedIn') };
    await recordSignIn(reply, { localLogin: true }, senders, () => events.push('open verification'));
    // The first three events are the local storage writes, already covered by the test above.
    expect(events.slice(3)).toEqual([
      'setUserProfile {"localLogin":true}',
      'saveStoredSession {"access_token":"tok-9","user_id":9,"type_user":"user"}',
      'open verification',
      'setIsLoggedIn true',
    ]);
  });

  it('a failed profile write stops the sign-in before the flag is set', async () => {
    // The rejection must pass through to the caller, since the sign-in screen can report a failure
    // only if the promise rejects.
    const senders = {
      setUserProfile: vi.fn(async () => Promise.reject(new Error('device store full'))),
      setIsLoggedIn: slowSender('setIsLoggedIn'),
    };
    await expect(recordSignIn(reply, { localLogin: true }, senders)).rejects.toThrow('device store full');
    expect(senders.setIsLoggedIn).not.toHaveBeenCalled();
  });
});

describe('profileFromReply', () => {
  it('keeps what the app shows and never the password', () => {
    expect(profileFromReply(reply.user)).toEqual({
      main_phone: '0591234567',
      email: 'maya@example.com',
      fullName: 'Maya Nasser',
      avatar: 'https://shop.example/media/maya.png',
      localLogin: true,
      user_id: 9,
      phone_verified: 0,
      social_id: null,
    });
  });

  it('signs in without a picture, leaving the avatar out', () => {
    // A null picture has to become undefined, not null, for the avatar to count as left out.
    expect(profileFromReply({ ...reply.user, picutre: null }).avatar).toBeUndefined();
  });
});
