import { ApiClient } from '../../../api/ApiClient';
import type { PagedList, Product, TagSlug } from '../../../api/catalogue';
import { categoryList } from '../../../api/categoryList';
import { startCategories } from '../../../api/startCategories';
import { homeCollections } from './homeFirstRequests';
import type { HomeEvent } from './homeFeed';
import { storyGroups } from '../stories/storyGroups';

const failedRequest = 'error Request';

function messageOf(error: unknown): string {
  return (error instanceof Error && error.message) || failedRequest;
}

/** One tag collection's first or further page. */
export async function tagPage(tag: string, pageQuery = ''): Promise<PagedList<Product>> {
  return (await ApiClient.getProductByTag(tag, pageQuery)).data.products;
}

function collection(source: 'recent' | 'hot' | 'best', tag: TagSlug): Promise<HomeEvent> {
  return tagPage(tag).then(
    (data): HomeEvent => ({ type: 'answer', source, data }),
    (): HomeEvent => ({ type: 'failure', source, message: failedRequest }),
  );
}

/**
 * Sends the six home requests one after the other without waiting for any answer, and gives
 * each outcome as an event, checked, so that a malformed answer counts as a failure.
 */
export function requestHome(categoryAnswer = ApiClient.getCategories()): Promise<HomeEvent>[] {
  const categories = categoryAnswer.then(({ data }): HomeEvent => {
    const list = categoryList(data);
    return list ? { type: 'answer', source: 'categories', data: list } : { type: 'failure', source: 'categories', message: 'malformed category list' };
  },
    (error): HomeEvent => ({ type: 'failure', source: 'categories', message: messageOf(error) }),
  );
  const news = ApiClient.getNewsLines().then(
    ({ data }): HomeEvent => ({ type: 'answer', source: 'news', data }),
    (error): HomeEvent => ({ type: 'failure', source: 'news', message: messageOf(error) }),
  );
  const stories = ApiClient.getStoryToday().then(
    ({ data }): HomeEvent => ({ type: 'answer', source: 'stories', data: storyGroups(data) }),
    (): HomeEvent => ({ type: 'failure', source: 'stories', message: failedRequest }),
  );
  return [categories, news, stories, ...homeCollections.map(({ source, tag }) => collection(source, tag))];
}

interface Prefetched {
  batch: Promise<HomeEvent>[];
  /** The outcomes already in, by their place in the batch. */
  arrived: Map<number, HomeEvent>;
}

let prefetched: Prefetched | undefined;

/** Starts the home requests before the home tab's code has even loaded. */
export function prefetchHome(): void {
  if (prefetched) return;
  const batch = requestHome(startCategories());
  const arrived = new Map<number, HomeEvent>();
  batch.forEach((outcome, index) => void outcome.then((event) => arrived.set(index, event)));
  prefetched = { batch, arrived };
}

/**
 * What the prefetched batch has brought so far, without taking it: the home's first render shows
 * these at once, instead of a spinner and a second pass when their promises call back.
 */
export function arrivedHomeEvents(): { events: HomeEvent[]; places: number[] } {
  const arrived = [...(prefetched?.arrived ?? [])];
  return { events: arrived.map(([, event]) => event), places: arrived.map(([place]) => place) };
}

/** The prefetched batch, once, less the outcomes at `shown` places; afterwards every load sends its own. */
export function takePrefetchedHome(shown: number[] = []): Promise<HomeEvent>[] | undefined {
  const taken = prefetched;
  prefetched = undefined;
  return taken?.batch.filter((_, place) => !shown.includes(place));
}
