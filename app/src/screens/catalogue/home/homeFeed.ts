/*
 * Keeps one load record per home source, changes them through a pure reducer and derives from them
 * which of four views to show. Request outcomes come in as events, and the connection state is
 * passed to the view choice separately, so it is not part of the feed. No event sets a record back
 * to loading, so during a reload the earlier content stays until each new answer replaces it.
 */
import type { Category, NewsLine, PagedList, Product, StoryPost } from '../../../api/catalogue';
import type { LoadRecord } from '../../../ui/useLoadRecord';

export interface HomeFeed {
  categories: LoadRecord<Category[]>;
  news: LoadRecord<NewsLine[]>;
  stories: LoadRecord<StoryPost[][]>;
  recent: LoadRecord<PagedList<Product>>;
  hot: LoadRecord<PagedList<Product>>;
  best: LoadRecord<PagedList<Product>>;
  /**
   * Once true, only a new answer for recent can make it false again.
   */
  moreDisabled: boolean;
}

export type HomeSource = Exclude<keyof HomeFeed, 'moreDisabled'>;

/**
 * Each answer ties its source to its data type, so testing the source is enough for the reducer to
 * read page numbers safely.
 */
export type HomeEvent =
  | { type: 'answer'; source: 'categories'; data: Category[] }
  | { type: 'answer'; source: 'news'; data: NewsLine[] }
  | { type: 'answer'; source: 'stories'; data: StoryPost[][] }
  | { type: 'answer'; source: 'recent' | 'hot' | 'best'; data: PagedList<Product> }
  | { type: 'failure'; source: HomeSource; message: string }
  | { type: 'more'; data: PagedList<Product> }
  | { type: 'more-off' };

/**
 * Lists start as [] while paged sources start undefined, so readers of a page must allow for its
 * absence.
 */
const waiting = <T>(data?: T): LoadRecord<T> => ({ data, loading: true });

export const initialHomeFeed: HomeFeed = {
  categories: waiting([]),
  news: waiting([]),
  stories: waiting([]),
  recent: waiting(),
  hot: waiting(),
  best: waiting(),
  moreDisabled: false,
};

/** The sources whose failure replaces the content; the category strip is simply left out. */
const watched: HomeSource[] = ['stories', 'news', 'recent', 'hot', 'best'];

export function homeFeed(feed: HomeFeed, event: HomeEvent): HomeFeed {
  switch (event.type) {
    case 'answer': {
      const next = { ...feed, [event.source]: { data: event.data, loading: false } };
      if (event.source === 'recent') next.moreDisabled = event.data.current_page === event.data.last_page;
      return next;
    }
    case 'failure': {
      const record = feed[event.source];
      // a failed category list empties the strip; the others keep what they showed
      const data = event.source === 'categories' ? [] : record.data;
      // The message must not be empty, because homeView recognises a failure by a truthy
      // errorMessage.
      return { ...feed, [event.source]: { data, loading: false, errorMessage: event.message } };
    }
    // Page numbers come from the new page, products from both: [1, 2] and [11, 12] become four
    // products with current_page 2. Duplicates are not removed.
    case 'more': {
      const shown = feed.recent.data?.data ?? [];
      return {
        ...feed,
        recent: { ...feed.recent, data: { ...event.data, data: [...shown, ...event.data.data] } },
        moreDisabled: true,
      };
    }
    case 'more-off':
      // Returning the same object when nothing changes lets React skip the update.
      return feed.moreDisabled ? feed : { ...feed, moreDisabled: true };
  }
}

export type HomeView = 'offline' | 'error' | 'loading' | 'sections';

/**
 * The order decides: offline hides everything else, and one failed source brings the error panel
 * even while others are still loading.
 */
export function homeView(feed: HomeFeed, online: boolean): HomeView {
  if (!online) return 'offline';
  if (watched.some((source) => feed[source].errorMessage)) return 'error';
  if (watched.some((source) => feed[source].loading)) return 'loading';
  return 'sections';
}
