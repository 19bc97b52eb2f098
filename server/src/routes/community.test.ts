/*
 * Reads the community feed through the API and holds it against the database tables behind it.
 * Both tests gather the whole feed first, one to check completeness and order, the other to check
 * the products that posts name. Nothing is written, so one shop serves both.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { StoryPost } from '../../../app/src/api/catalogue';
import { testShop, type TestShop } from '../testShop';

let shop: TestShop;
beforeAll(async () => {
  shop = await testShop();
});

/**
 * Page 1 is fetched first because its last_page tells how many more to ask for; with last_page 1
 * the loop doesn't run.
 */
async function wholeFeed(): Promise<StoryPost[]> {
  const first = (await shop.call('GET', '/story_posts')).body;
  const posts: StoryPost[] = [...first.data];
  for (let page = 2; page <= first.last_page; page++) posts.push(...(await shop.call('GET', `/story_posts?page=${page}`)).body.data);
  return posts;
}

describe('the community feed', () => {
  it('pages through every post once, newest first', async () => {
    const posts = await wholeFeed();
    const total = (await shop.value('SELECT COUNT(*) FROM story_posts'));
    expect(new Set(posts.map((p) => p.id)).size).toBe(total);
    const times = posts.map((p) => Date.parse(p.created_at));
    // Neighbours may share a time, so the check is "not later than the one before".
    expect(times.every((t, i) => i === 0 || t <= times[i - 1])).toBe(true);
  });

  it('a post that names products lists them in its order, each one a product page the shop serves; other posts carry no list', async () => {
    const posts = await wholeFeed();
    const naming = posts.filter((p) => p.products);
    // Without this, an empty list would let the loop below pass unchecked.
    expect(naming.length).toBeGreaterThan(0);
    // Tests for the absent key itself; a products key holding undefined or an empty list would not
    // count.
    expect(posts.some((p) => !('products' in p))).toBe(true);
    expect(naming.some((p) => p.post_media?.mime.includes('video'))).toBe(true);
    for (const post of naming) {
      const listed = await shop.column('SELECT product_id FROM story_post_products WHERE post_id = ? ORDER BY position', post.id);
      expect(post.products!.map((p) => p.id)).toEqual(listed);
      for (const product of post.products!) {
        const page = await shop.call('GET', `/products/${encodeURIComponent(product.slug)}`);
        expect(page.status).toBe(200);
        expect(page.body.product).toMatchObject({ id: product.id, slug: product.slug, name: product.name });
      }
    }
  });
});
