/*
 * Checks the home reducer and the choice of view as plain functions, with no rendering or
 * requests. Events are folded over a feed one by one, then the records, the view and the next page
 * number are read from the result. Most cases start from one fully answered batch and append the
 * event under test, so that event meets a feed that already shows something.
 */
import { describe, expect, it } from 'vitest';
import type { PagedList, Product } from '../../../api/catalogue';
import { homeFeed, homeView, initialHomeFeed, type HomeEvent, type HomeFeed } from './homeFeed';
import { nextPageOf } from '../../../api/nextPageOf';

/**
 * Only id and slug are filled in and the cast covers the rest, which is enough because the reducer
 * moves products around without reading their fields.
 */
const product = (id: number) => ({ id, slug: `p${id}` }) as Product;
/**
 * `from` counts as if pages held ten products, however few ids are given: page 2 starts at (2 - 1)
 * * 10 + 1 = 11, and an empty page has null.
 */
const page = (current: number, last: number, ids: number[]): PagedList<Product> => ({
  data: ids.map(product),
  current_page: current,
  last_page: last,
  from: ids.length ? (current - 1) * 10 + 1 : null,
});

/**
 * The order matters: categories come first and best last, so slice(1) drops just the categories
 * and slice(1, 5) drops best as well.
 */
const allAnswered: HomeEvent[] = [
  { type: 'answer', source: 'categories', data: [] },
  { type: 'answer', source: 'news', data: [{ title: 'Sale' }] },
  { type: 'answer', source: 'stories', data: [] },
  { type: 'answer', source: 'recent', data: page(1, 3, [1, 2]) },
  { type: 'answer', source: 'hot', data: page(1, 1, [3]) },
  { type: 'answer', source: 'best', data: page(1, 1, []) },
];
const run = (events: HomeEvent[], from: HomeFeed = initialHomeFeed) => events.reduce(homeFeed, from);

describe('home feed', () => {
  // With best left out its record is still waiting, and one waiting watched source is enough to
  // hold the spinner.
  it('shows the sections once the five watched sources are in, without waiting for categories', () => {
    const feed = run(allAnswered.slice(1));
    expect(feed.categories.loading).toBe(true);
    expect(homeView(feed, true)).toBe('sections');
    expect(homeView(run(allAnswered.slice(1, 5)), true)).toBe('loading');
  });

  it('prefers the offline panel, then the error panel', () => {
    // The failure comes after hot has answered, so its page is still held; the view turns to the
    // error panel all the same.
    const failed = run([...allAnswered, { type: 'failure', source: 'hot', message: 'error Request' }]);
    expect(homeView(failed, false)).toBe('offline');
    expect(homeView(failed, true)).toBe('error');
  });

  it('never shows the error panel for a failed category list, which empties the strip', () => {
    // The strip gets one category first, since the base batch answers with none and emptying it
    // would prove nothing.
    const withStrip = run([...allAnswered, { type: 'answer', source: 'categories', data: [{ id: 1, name: 'A', slug: 'a' }] }]);
    const feed = homeFeed(withStrip, { type: 'failure', source: 'categories', message: 'Network Error' });
    expect(feed.categories).toEqual({ data: [], loading: false, errorMessage: 'Network Error' });
    expect(homeView(feed, true)).toBe('sections');
  });

  it('clears a failure once its source answers again, keeping what other sources show', () => {
    const failed = run([...allAnswered, { type: 'failure', source: 'news', message: 'timeout' }]);
    expect(failed.news.data).toEqual([{ title: 'Sale' }]);
    // The empty answer replaces the kept 'Sale' line instead of merging with it, and the new
    // record carries no errorMessage.
    const recovered = homeFeed(failed, { type: 'answer', source: 'news', data: [] });
    expect(recovered.news).toEqual({ data: [], loading: false });
    expect(homeView(recovered, true)).toBe('sections');
  });

  it('switches the loader off from the start when the first recent page is the last', () => {
    expect(homeFeed(initialHomeFeed, { type: 'answer', source: 'recent', data: page(1, 1, [1]) }).moreDisabled).toBe(true);
    expect(homeFeed(initialHomeFeed, { type: 'answer', source: 'recent', data: page(1, 2, [1]) }).moreDisabled).toBe(false);
  });

  // Page 2 of 3 leaves a third page on the server, yet the loader goes off: the limit is one extra
  // page per load, not the end of the list.
  it('adds one further page at most, then asks for nothing more until the next load', () => {
    const feed = run(allAnswered);
    expect(nextPageOf(feed.recent.data)).toBe(2);
    const grown = homeFeed(feed, { type: 'more', data: page(2, 3, [11, 12]) });
    expect(grown.recent.data?.data.map((p) => p.id)).toEqual([1, 2, 11, 12]);
    expect(grown.recent.data?.current_page).toBe(2);
    expect(grown.moreDisabled).toBe(true);
    // a reload falls back to the first page and switches the loader on again
    const reloaded = homeFeed(grown, { type: 'answer', source: 'recent', data: page(1, 3, [1, 2]) });
    expect(reloaded.recent.data?.data).toHaveLength(2);
    expect(reloaded.moreDisabled).toBe(false);
  });

  // The third case says page 1 of 3 but holds no products, so an empty page ends the paging
  // whatever its numbers promise.
  it.each([
    ['no list loaded yet', initialHomeFeed],
    ['on the last page', run([{ type: 'answer', source: 'recent', data: page(3, 3, [1]) }])],
    ['an empty page', run([{ type: 'answer', source: 'recent', data: page(1, 3, []) }])],
  ])('asks for no further page with %s', (_case, feed) => {
    expect(nextPageOf(feed.recent.data)).toBeUndefined();
  });
});
