/*
 * Runs requestHome against a stubbed fetch and checks that it asks for exactly the paths in
 * homeRequestPaths, in that order, and that all six outcomes come back as answers, not failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeRequestPaths } from './homeFirstRequests';
import { requestHome } from './homeRequests';

// The home paints with the schemas that travel with the first screen: the others' file never loads.
vi.mock('../../../api/answerSchemas.later.json', () => {
  throw new Error('the home read a record whose schema is not on the first screen');
});

const money = (amount: string) => ({ amount, formatted: `₪${amount}`, inCurrentCurrency: { amount } });
const page = { products: { data: [{ id: 1, slug: 'dress', price: money('10'), selling_price: money('8') }], current_page: 1, last_page: 1 } };
const bodies: Record<string, unknown> = {
  '/categories': { categories: [{ id: 1, name: 'Dresses', slug: 'dresses' }] },
  '/newslines': [{ id: 1, title: 'Sale' }],
  '/story_posts/today': [],
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('requestHome', () => {
  it('reads every answer the home asks for before it paints', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', (address: string) => {
      // Keeps only what follows /api, so /shop/api/categories becomes /categories, the form
      // homeRequestPaths uses; the base only lets a relative address parse.
      const path = new URL(address, 'http://shop.test').pathname.replace(/^.*\/api/, '');
      asked.push(path);
      // The tag collections have no body of their own and get the one-product page; the stories'
      // empty list is not nullish, so it is sent as it stands.
      return Promise.resolve(new Response(JSON.stringify(bodies[path] ?? page), { status: 200 }));
    });
    const events = await Promise.all(requestHome());
    expect(asked).toEqual(homeRequestPaths);
    expect(events.map((event) => event.type)).toEqual(['answer', 'answer', 'answer', 'answer', 'answer', 'answer']);
  });
});
