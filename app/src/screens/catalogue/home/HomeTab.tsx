import { Suspense, useCallback, useDeferredValue, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { getGlobalHeaders } from '../../../core/session';
import { firstScreenShown } from '../../../platform/afterFirstScreen';
import { whenIdle } from '../../../platform/whenIdle';
import { useTranslate } from '../../../translations/useTranslate';
import { ConnectionLostPanel } from '../../../ui/ConnectionLostPanel';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { RequestErrorPanel } from '../../../ui/RequestErrorPanel';
import { TabPageHeader } from '../../../ui/TabPageHeader';
import { useOnline } from '../../../ui/useOnline';
import { homeFeed, homeView, initialHomeFeed, type HomeEvent, type HomeFeed } from './homeFeed';
import { arrivedHomeEvents, requestHome, tagPage, takePrefetchedHome } from './homeRequests';
import { prefetchProductScreen } from '../product/prefetchProductScreen';
import { nextPageOf } from '../../../api/nextPageOf';
import { ProductListLoader } from '../lists/ProductListLoader';
import { HomeSections, laterHomeBlocks } from './HomeSections';
import { useLaterBlocks } from '../../../ui/useLaterBlocks';
import type { StoryPost } from '../../../api/catalogue';
import type { StoryViewerHandle } from '../stories/StoryViewerModal';
import type { ViewerStory } from '../stories/viewerStories';
import { LoadFailureBoundary } from '../../../ui/LoadFailureBoundary';
import { retryingLazy } from '../../../ui/retryingLazy';
import './HomeTab.css';
import { log } from '../../../platform/log';

// The viewer and its time phrases load on the first tap on a story; a load that failed (no
// network) is tried again on the next tap instead of taking the whole app down.
const storyViewer = retryingLazy(() => import('../stories/StoryViewerModal').then((module) => module.StoryViewerModal));

// The tabs' outlet drops this page while a page above the tabs is shown, and builds it anew on
// the way back. Coming back must not load the tab again, so what it showed outlives the page.
let keptFeed: HomeFeed | undefined;
let keptScrollTop = 0;

// Only a feed that had fully loaded is kept; one that failed or was still loading loads afresh.
const usableKeptFeed = () =>
  keptFeed && homeView(keptFeed, true) === 'sections' && !keptFeed.categories.loading ? keptFeed : undefined;

/** The shop window: stories, categories, news and the three collections. */
export function HomeTab() {
  const translate = useTranslate();
  const lang = getGlobalHeaders().lang_tag ?? 'ar';
  const online = useOnline();
  const [kept] = useState(usableKeptFeed);
  // Answers the page's head asked for and that are already in show in the first render.
  const [arrived] = useState(() => (kept ? undefined : arrivedHomeEvents()));
  const [feed, send] = useReducer(homeFeed, kept ?? (arrived?.events ?? []).reduce(homeFeed, initialHomeFeed));
  const latestFeed = useRef(feed);
  useEffect(() => {
    latestFeed.current = feed;
  }, [feed]);
  const content = useRef<HTMLIonContentElement | null>(null);
  const [reloading, setReloading] = useState(false);
  const viewer = useRef<StoryViewerHandle | null>(null);
  const waitingStories = useRef<ViewerStory[] | undefined>(undefined);
  const [viewerWanted, setViewerWanted] = useState(false);
  const [viewerTaps, setViewerTaps] = useState(0);
  const attachViewer = useCallback((handle: StoryViewerHandle | null) => {
    viewer.current = handle;
    if (handle && waitingStories.current) {
      handle.showStories(waitingStories.current);
      waitingStories.current = undefined;
    }
  }, []);
  // Answers of an earlier load are dropped once a newer one is on its way.
  const loadCount = useRef(0);
  const mounted = useRef(true);

  const load = useCallback((batch: Promise<HomeEvent>[] = requestHome()) => {
    const mine = ++loadCount.current;
    for (const outcome of batch) {
      void outcome.then((event) => {
        if (mounted.current && loadCount.current === mine) send(event);
      });
    }
  }, []);

  // Run while the tab is first committed: the prefetched answers still on their way are awaited
  // from here (those already in are in the first render).
  useLayoutEffect(() => {
    mounted.current = true;
    if (kept) {
      const top = keptScrollTop;
      // The content element lays itself out after mounting; scroll once it has.
      requestAnimationFrame(() => requestAnimationFrame(() => void content.current?.scrollToPoint?.(0, top)));
    } else load(takePrefetchedHome(arrived?.places));
    return () => {
      mounted.current = false;
      keptFeed = latestFeed.current;
    };
  }, [load, kept, arrived]);

  const tryAgain = () => {
    setReloading(true);
    load();
    setReloading(false);
  };

  const loadMore = (element: HTMLIonInfiniteScrollElement) => {
    const page = nextPageOf(feed.recent.data);
    if (page === undefined) {
      void element.complete();
      send({ type: 'more-off' });
      return;
    }
    const mine = loadCount.current;
    tagPage('recently-arrived', `?page=${page}`).then(
      (data) => {
        if (mounted.current && loadCount.current === mine) send({ type: 'more', data });
        void element.complete();
      },
      // the loader stops spinning and stays on, so a later scroll can try again
      () => void element.complete(),
    );
  };

  const view = homeView(feed, online);
  // A first visit renders the sections as a transition, in slices between which the phone stays
  // responsive; a page built anew on the way back shows them at once, to scroll back to its place.
  const sectionsNow = useDeferredValue(true, Boolean(kept));
  const settled = view !== 'loading' && sectionsNow;
  useEffect(() => {
    if (settled) firstScreenShown();
  }, [settled]);
  const later = useLaterBlocks(laterHomeBlocks, !kept);
  // Once the cards are up, a tap on one is likely: have the product page's code ready for it.
  const cardsShown = view === 'sections';
  useEffect(() => {
    if (!cardsShown) return;
    whenIdle(prefetchProductScreen);
  }, [cardsShown]);
  const openStories = useCallback((group: StoryPost[]) => {
    import('../stories/viewerStories').then(
      ({ viewerStories }) => {
        const stories = viewerStories(group);
        if (viewer.current) viewer.current.showStories(stories);
        else {
          waitingStories.current = stories;
          setViewerWanted(true);
          setViewerTaps((taps) => taps + 1);
        }
      },
      (error: unknown) => log.warn('story viewer did not load', error),
    );
  }, []);

  return (
    <IonPage>
      <TabPageHeader title={translate('Home')} subTitle={translate('Welcome_Guest')} />
      <IonContent
        ref={content}
        scrollEvents
        onIonScroll={(event) => {
          if (mounted.current) keptScrollTop = event.detail.scrollTop;
        }}
      >
        {view === 'offline' ? (
          <ConnectionLostPanel onReloadRequset={tryAgain} loading={reloading} />
        ) : view === 'error' ? (
          <RequestErrorPanel onReloadRequset={tryAgain} loading={reloading} />
        ) : (
          <>
            <PullToRefresh Refresh={() => load()} />
            {view === 'loading' ? (
              <LoadingSpinner />
            ) : (
              <div className="home-sections">{sectionsNow && <HomeSections feed={feed} lang={lang} later={later} onStory={openStories} />}</div>
            )}
            <ProductListLoader disabled={feed.moreDisabled || later < laterHomeBlocks} onNext={loadMore} loadingText={translate('loadingMore')} />
          </>
        )}
        {viewerWanted && (
          <LoadFailureBoundary onRetry={storyViewer.retry} resetKey={viewerTaps} fallback={() => null}>
            <Suspense fallback={null}>
              <storyViewer.Component ref={attachViewer} />
            </Suspense>
          </LoadFailureBoundary>
        )}
      </IonContent>
    </IonPage>
  );
}
