/*
 * Checks the two texts printed for a post's time, both empty when the time is missing or cannot be
 * parsed.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, relativeTime } from './postTimes';

describe('clockTime', () => {
  // These times carry no zone, so dayjs reads them as local and the expected hours do not depend
  // on the machine's zone.
  it.each([
    ['2025-03-04 09:05:00', '09:05 AM'],
    ['2025-03-04 00:30:00', '12:30 AM'],
    ['2025-03-04 12:00:00', '12:00 PM'],
    ['2025-03-04T23:59:59', '11:59 PM'],
    ['not a date', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%j -> %j', (createdAt, text) => {
    expect(clockTime(createdAt)).toBe(text);
  });
});

describe('relativeTime', () => {
  // A fixed reference time keeps the phrases the same on every run.
  const now = '2025-03-04T12:00:00';

  it.each([
    ['2025-03-04T11:59:50', 'a few seconds ago'],
    ['2025-03-04T11:55:00', '5 minutes ago'],
    ['2025-03-04T10:00:00', '2 hours ago'],
    ['2025-03-03T12:00:00', 'a day ago'],
    ['2024-12-04T12:00:00', '3 months ago'],
    ['2022-03-04T12:00:00', '3 years ago'],
    ['not a date', ''],
    [undefined, ''],
  ])('%j -> %j', (createdAt, text) => {
    expect(relativeTime(createdAt, now)).toBe(text);
  });
});
