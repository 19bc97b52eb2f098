/*
 * Checks that a sign-in reply is accepted only with a token, a user and a numeric id, and that the
 * error names what is lacking.
 */
import { describe, expect, it } from 'vitest';
import { readSignInReply } from './readSignInReply';

/**
 * A complete user, from which the cases below spoil one part at a time.
 */
const user = { id: 5, first_name: 'Rami', last_name: 'Saleh', phone: '0501', email: null, phone_verified: 1, social_id: null, picutre: null };

describe('readSignInReply', () => {
  it('accepts a complete reply, reading a text id as a number', () => {
    // The text "5" has to come back as the number 5.
    expect(readSignInReply({ auth: { token: 't' }, user: { ...user, id: '5' } }).user.id).toBe(5);
  });

  it.each([
    { reply: null, fault: 'empty' },
    { reply: '<html>', fault: 'empty' },
    { reply: { user }, fault: 'auth.token' },
    { reply: { auth: { token: '' }, user }, fault: 'auth.token' },
    { reply: { auth: { token: 't' } }, fault: 'no user' },
    { reply: { auth: { token: 't' }, user: { ...user, id: null } }, fault: 'user.id' },
    { reply: { auth: { token: 't' }, user: { ...user, id: 'abc' } }, fault: 'user.id' },
  ])('refuses a reply lacking what a sign-in needs ($fault)', ({ reply, fault }) => {
    // Given a string, toThrow looks for it within the error message, so the rest of the wording
    // may change.
    expect(() => readSignInReply(reply)).toThrow(fault);
  });
});
