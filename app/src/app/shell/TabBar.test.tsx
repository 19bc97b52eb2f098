import { describe, expect, it } from 'vitest';
import { activeTabAt } from './TabBar';

const tabs = [
  { tab: 'home', href: '/tab/home' },
  { tab: 'cart', href: '/tab/cart' },
];

describe('activeTabAt', () => {
  it.each([
    ['/tab/home', 'home'],
    ['/tab/cart', 'cart'],
    ['/tab/cart/more', 'cart'],
    // a longer name that starts like a tab is not that tab
    ['/tab/homeware', undefined],
    ['/page/product/dress', undefined],
    ['/tab', undefined],
  ])('%s → %s', (pathname, tab) => {
    expect(activeTabAt(pathname, tabs)).toBe(tab);
  });
});
