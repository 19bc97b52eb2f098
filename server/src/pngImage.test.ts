/*
 * Checks pngImage by taking its file apart again: image-size reads the header, and inflating the
 * IDAT data must give back the rows that went in.
 */
import { imageSize } from 'image-size';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pngImage } from './pngImage';

describe('pngImage', () => {
  it('writes the pixels given, row by row, in a file that reads as a PNG of that size', () => {
    const [width, height] = [3, 2];
    // Eighteen different values, 0 to 170, so a swapped channel, pixel or row would show in the
    // comparison.
    const rgb = Uint8Array.from({ length: width * height * 3 }, (_, i) => i * 10);
    const file = pngImage(width, height, rgb);
    expect(imageSize(file)).toMatchObject({ type: 'png', width, height });
    // the IDAT chunk follows the signature (8 bytes) and IHDR (12 + 13)
    const idatLength = file.readUInt32BE(33);
    expect(file.toString('ascii', 37, 41)).toBe('IDAT');
    const rows = inflateSync(file.subarray(41, 41 + idatLength));
    // each row: filter byte 0, then its pixels unchanged
    expect([...rows]).toEqual([0, ...rgb.subarray(0, 9), 0, ...rgb.subarray(9)]);
    expect(file.toString('ascii', file.length - 8, file.length - 4)).toBe('IEND');
  });
});
