/*
 * Pins down how an opened address and a tapped notification's data become a path to navigate to,
 * with undefined meaning there is nothing to open.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkPath } from './deepLinkPath';
import { pushLinkPath } from './pushLinkPath';

describe('deepLinkPath', () => {
  it.each([
    ['https://shop.example/page/product/red-dress', '/page/product/red-dress'],
    ['https://shop.example', undefined],
    ['https://shop.example/', '/'],
    ['https://www.shop.example/tab/cart', '/tab/cart'],
    // without the host the whole address is taken; the router sends it home
    ['https://elsewhere.test/page/product/x', 'https://elsewhere.test/page/product/x'],
  ])('%s opens %s', (url, path) => {
    expect(deepLinkPath(url, 'shop.example')).toBe(path);
  });
});

describe('pushLinkPath', () => {
  // The data is untyped, so a number or an empty string has to count as no link.
  it.each([
    [{ link: '/page/product/red-dress' }, '/page/product/red-dress'],
    [{}, undefined],
    [{ link: '' }, undefined],
    [{ link: 42 }, undefined],
  ])('%o gives %s', (data, path) => {
    expect(pushLinkPath(data)).toBe(path);
  });
});
