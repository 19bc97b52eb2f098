/*
 * Checks how a refused answer's body is read. `refused` wraps each body in an ApiError and one
 * assertion compares all four readings, so every row also shows what the other readers make of
 * that body. The last test covers a call that got no answer.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './ApiError';

const refused = (data: unknown) => new ApiError('Request failed with status code 422', { status: 422, data });

describe('ApiError body readers', () => {
  // A list has no field names, so both `fieldError` calls give undefined there while `firstError`
  // still takes entry 0. In the last row 42 and `{ x: 1 }` fail the string check and are dropped,
  // not turned into text.
  it.each([
    ['a field map', { message: 'Invalid', errors: { password: ['Too short', 'No digit'], phone: ['Taken'] } }, 'Invalid', 'Too short', 'Taken', 'Too short'],
    ['a list of names', { message: 'Unverified', errors: ['0599000000'] }, 'Unverified', undefined, undefined, '0599000000'],
    ['a field given as one text', { errors: { phone: 'Taken' } }, undefined, undefined, 'Taken', 'Taken'],
    ['a body without errors', { message: 'Nope' }, 'Nope', undefined, undefined, undefined],
    ['a text body', '<h1>500</h1>', undefined, undefined, undefined, undefined],
    ['an empty body', null, undefined, undefined, undefined, undefined],
    ['non-text entries', { message: 42, errors: { password: [{ x: 1 }] } }, undefined, undefined, undefined, undefined],
  ])('reads %s', (_name, body, message, password, phone, first) => {
    const error = refused(body);
    expect([error.serverMessage, error.fieldError('password'), error.fieldError('phone'), error.firstError]).toEqual([
      message,
      password,
      phone,
      first,
    ]);
  });

  it('reads nothing from a request that got no answer, and keeps the cause', () => {
    const cause = new TypeError('fetch failed');
    const error = new ApiError('Network Error', undefined, cause);
    expect(error).toBeInstanceOf(Error);
    expect([error.response, error.serverMessage, error.firstError, error.cause]).toEqual([undefined, undefined, undefined, cause]);
  });
});
