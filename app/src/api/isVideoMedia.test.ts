/*
 * Checks that the media type alone decides, in any letter case.
 */
import { describe, expect, it } from 'vitest';
import { isVideoMedia } from './isVideoMedia';

describe('isVideoMedia', () => {
  it.each([
    ['video/mp4', true],
    ['video/webm', true],
    ['Video/QuickTime', true],
    ['image/jpeg', false],
    ['image/svg+xml', false],
    ['', false],
  ])('%s -> %s', (mime, video) => {
    expect(isVideoMedia({ path: '/m/x', mime })).toBe(video);
  });

  it('a post without media, or with a type that is not text, is not a video', () => {
    expect(isVideoMedia(null)).toBe(false);
    expect(isVideoMedia(undefined)).toBe(false);
    // The double cast gets a number past the compiler; without the string check, calling
    // toLowerCase on 42 would throw.
    expect(isVideoMedia({ path: '/m/x', mime: 42 as unknown as string })).toBe(false);
  });
});
