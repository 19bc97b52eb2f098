/*
 * Checks how postsPage cleans a server page: order and paging fields survive, entries that are no
 * posts disappear, and odd comment counts become numbers. The API client is mocked, so each test
 * decides the raw answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ getPosts: vi.fn() }));
vi.mock('../../api/ApiClient', () => ({ ApiClient: api }));
const { postsPage } = await import('./postsPage');

const post = { id: 1, title: 'New in', created_at: '2026-12-01T10:00:00Z', comments_count: 0 };

beforeEach(() => api.getPosts.mockReset());

describe('postsPage', () => {
  it('asks for the page it is given and keeps the posts in server order', async () => {
    api.getPosts.mockResolvedValue({ status: 200, data: { data: [post, { ...post, id: 'b2' }], current_page: 2, last_page: 3, from: 11 } });
    const page = await postsPage('?page=2');
    expect(api.getPosts).toHaveBeenCalledWith('?page=2');
    expect(page).toEqual({ data: [post, { ...post, id: 'b2' }], current_page: 2, last_page: 3, from: 11 });
  });

  it('leaves out entries that are not posts', async () => {
    // The null and the 7 are not records, and the third entry has no id, so only the complete post
    // remains.
    api.getPosts.mockResolvedValue({ status: 200, data: { data: [null, 7, { title: 'no id' }, post], current_page: 1, last_page: 1 } });
    expect((await postsPage()).data).toEqual([post]);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [null, 0],
    [{ n: 1 }, 0],
    ['many', 0],
  ])('a comment count of %j shows as %j', async (comments_count, shown) => {
    // Digits in a string are converted, so '12' gives 12, while 'many', null and an object fall
    // back to 0.
    api.getPosts.mockResolvedValue({ status: 200, data: { data: [{ ...post, comments_count }], current_page: 1, last_page: 1 } });
    expect((await postsPage()).data[0].comments_count).toBe(shown);
  });
});
