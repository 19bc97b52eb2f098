/*
 * Checks when the feed's first page is requested and who receives the answer, with the API client
 * mocked so that every request can be counted. Each test loads a new copy of the module, sets the
 * session language before or after the first load, and compares the calls and titles that result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ getPosts: vi.fn() }));
vi.mock('../../api/ApiClient', () => ({ ApiClient: api }));

const page = (title: string) => ({ status: 200, data: { data: [{ id: 1, title, created_at: '', comments_count: 0 }], current_page: 1, last_page: 2 } });
/**
 * A timer fires after the promise callbacks already queued, so the request started by the language
 * promise has been made by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The module as the tab's code brings it, with a fresh session. */
async function freshModule() {
  // feedPage keeps its early answer and its asked flag in module variables, so a copy used by one
  // test would change the next. The session is imported after the reset too, so that setLanguage
  // acts on the same instance feedPage waits on.
  vi.resetModules();
  const session = await import('../../core/session');
  const { feedPage } = await import('./feedPage');
  return { feedPage, setLanguage: session.setSessionLanguage };
}

beforeEach(() => api.getPosts.mockReset());

describe('feedPage', () => {
  it('asks for the first page once the language is known, and the first load takes that answer instead of asking again', async () => {
    api.getPosts.mockResolvedValueOnce(page('early')).mockResolvedValue(page('later'));
    const { feedPage, setLanguage } = await freshModule();
    await settle();
    expect(api.getPosts).not.toHaveBeenCalled();
    setLanguage('en');
    await settle();
    expect(api.getPosts).toHaveBeenCalledTimes(1);
    expect((await feedPage('')).data[0].title).toBe('early');
    expect(api.getPosts).toHaveBeenCalledTimes(1);
    // a refresh, and further pages, ask afresh
    expect((await feedPage('')).data[0].title).toBe('later');
    await feedPage('?page=2');
    expect(api.getPosts.mock.calls).toEqual([[''], [''], ['?page=2']]);
  });

  it('leaves a failed early answer to the first load, which shows it, and the next try asks again', async () => {
    api.getPosts.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(page('again'));
    const { feedPage, setLanguage } = await freshModule();
    setLanguage('ar');
    await settle();
    await expect(feedPage('')).rejects.toThrow('Network Error');
    expect((await feedPage('')).data[0].title).toBe('again');
  });

  it('a first load before the language is known asks by itself, and nothing more leaves once it is', async () => {
    api.getPosts.mockResolvedValue(page('on mount'));
    const { feedPage, setLanguage } = await freshModule();
    expect((await feedPage('')).data[0].title).toBe('on mount');
    setLanguage('en');
    await settle();
    expect(api.getPosts).toHaveBeenCalledTimes(1);
  });
});
