import type { PagedList, StoryPost } from '../../api/catalogue';
import { sessionLanguageSet } from '../../core/session';
import { postsPage } from './postsPage';

// The tab's code runs as soon as it arrives, while the shell is still drawing: opened first, the
// tab's first page leaves as soon as the session knows the language the answer is in, not after
// the tab's first commit, which on a phone comes most of a second later.
let early: Promise<PagedList<StoryPost>> | undefined;
let firstAsked = false;
void sessionLanguageSet().then(() => {
  if (firstAsked) return;
  early = postsPage('');
  // its failure is the first load's to show
  early.catch(() => undefined);
});

/** One page of the feed, as `postsPage`; the first request for the first page takes the one already on its way. */
export function feedPage(pageQuery = ''): Promise<PagedList<StoryPost>> {
  if (pageQuery !== '' || firstAsked) return postsPage(pageQuery);
  firstAsked = true;
  return early ?? postsPage('');
}
