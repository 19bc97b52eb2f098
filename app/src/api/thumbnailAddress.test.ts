import { describe, expect, it } from 'vitest';
import { thumbnailAddress } from './thumbnailAddress';

describe('thumbnailAddress', () => {
  it.each([
    ['https://shop.example/media/abc.jpg', 'https://shop.example/media/abc_small.jpg'],
    ['https://shop.example/x.y/abc.def.png', 'https://shop.example/x.y/abc.def_small.png'],
    ['/a/b.jpg', '/a/b_small.jpg'],
    ['/a/b', '/a/b'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc.jpg', 'abc.jpg'], // no "/" before the "."
    // A file name without an extension keeps the full picture rather than touching the host name.
    ['https://shop.example/media/abc', 'https://shop.example/media/abc'],
    ['https://shop.example/media/abc.jpg?v=1.2', 'https://shop.example/media/abc_small.jpg?v=1.2'],
    ['https://shop.example/media/abc?size=1.5', 'https://shop.example/media/abc?size=1.5'],
  ])('%j -> %j', (address, thumbnail) => {
    expect(thumbnailAddress(address)).toBe(thumbnail);
  });
});
