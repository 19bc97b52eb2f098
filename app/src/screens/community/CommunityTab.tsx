import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { Id, MediaFile, PagedList, StoryPost } from '../../api/catalogue';
import type { AppState } from '../../core/store/AppState';
import { bindToStore } from '../../core/store/bindToStore';
import { isAuthenticated } from '../../core/store/signInState';
import { firstScreenShown } from '../../platform/afterFirstScreen';
import { whenIdle } from '../../platform/whenIdle';
import { useTranslate } from '../../translations/useTranslate';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import type { ModalHostHandle } from '../../ui/ModalHost';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RequestErrorPanel } from '../../ui/RequestErrorPanel';
import { TabPageHeader } from '../../ui/TabPageHeader';
import { useLaterBlocks } from '../../ui/useLaterBlocks';
import { usePagedList } from '../../ui/usePagedList';
import { LazyImageViewerModal } from '../catalogue/product/LazyImageViewerModal';
import { LazyCommentsModal } from '../catalogue/reviews/LazyCommentsModal';
import { ProductListLoader } from '../catalogue/lists/ProductListLoader';
import { PostCard } from './PostCard';
import { feedPage } from './feedPage';
import type { VideoPlayerActions } from './VideoPlayer';

// The cards a phone's first screen shows, at most; the rest of the first page follows once they
// have painted, a card a task, so that drawing ten cards with their pictures is no long task.
const firstCards = 2;

// Opened by a tap: their code, with the toolkit's modal and field, is not on the way to the feed.
const CommentsModalHost = LazyCommentsModal.Host;
const ImageViewerModalHost = LazyImageViewerModal.Host;

// The tabs' outlet drops this page while a page above the tabs is shown (a product opened from a
// post) and builds it anew on the way back: the feed and its scroll outlive the page.
let kept: { page: PagedList<StoryPost>; moreDisabled: boolean; scrollTop: number } | undefined;

function CommunityView({ signedIn }: { signedIn: boolean }) {
  const translate = useTranslate();
  const [restored] = useState(() => kept);
  const feed = usePagedList(feedPage, restored);
  const { loadFirst, loadMore } = feed;
  const content = useRef<HTMLIonContentElement | null>(null);
  const scrollTop = useRef(restored?.scrollTop ?? 0);
  const shown = useRef({ data: feed.data, errorMessage: feed.errorMessage, moreDisabled: feed.moreDisabled });
  const currentVideo = useRef<VideoPlayerActions | null>(null);
  const [commentsPostId, setCommentsPostId] = useState<Id>(0);
  const [viewerImages, setViewerImages] = useState<MediaFile[]>([]);
  const [viewerIndex, setViewerIndex] = useState(0);
  const commentsHost = useRef<ModalHostHandle>(null);
  const viewerHost = useRef<ModalHostHandle>(null);

  useEffect(() => {
    shown.current = { data: feed.data, errorMessage: feed.errorMessage, moreDisabled: feed.moreDisabled };
  });

  useEffect(() => {
    if (restored) {
      const top = restored.scrollTop;
      // The content element lays itself out after mounting; scroll once it has.
      requestAnimationFrame(() => requestAnimationFrame(() => void content.current?.scrollToPoint?.(0, top)));
    } else void loadFirst();
    return () => {
      const { data, errorMessage, moreDisabled } = shown.current;
      kept = data && !errorMessage ? { page: data, moreDisabled, scrollTop: scrollTop.current } : undefined;
    };
  }, [restored, loadFirst]);

  const showComments = (id: Id) => {
    setCommentsPostId(id);
    commentsHost.current?.showModal();
  };

  const showPicture = (index: number, files: MediaFile[]) => {
    setViewerImages(files);
    setViewerIndex(index);
    viewerHost.current?.showModal();
  };

  // Opened first, the tab holds the work that can wait until its posts (or their error) are drawn.
  const settled = Boolean(feed.data || feed.errorMessage);
  useEffect(() => {
    if (!settled) return;
    firstScreenShown();
    // Once the posts are up and the browser is idle, so that a tap opens the modal at once.
    whenIdle(() => {
      void LazyCommentsModal.preload();
      void LazyImageViewerModal.preload();
    });
  }, [settled]);

  const becomeCurrent = useCallback((player: VideoPlayerActions) => {
    currentVideo.current = player;
  }, []);

  const posts = feed.data?.data ?? [];
  const laterCards = useLaterBlocks(Math.max(posts.length - firstCards, 0), !restored);
  // a further page, asked for from the end of the list, is drawn at once
  const drawn = (feed.data?.current_page ?? 1) > 1 ? posts.length : firstCards + laterCards;
  const allDrawn = drawn >= posts.length;
  return (
    <IonPage className="community-tab">
      <TabPageHeader title={translate('Morvella_Community')} subTitle={translate('You_are_in_community_Guest')} />
      <IonContent
        ref={content}
        scrollEvents
        onIonScroll={(event) => {
          scrollTop.current = event.detail.scrollTop;
        }}
      >
        <PullToRefresh Refresh={loadFirst} />
        {feed.errorMessage ? (
          <RequestErrorPanel onReloadRequset={() => void loadFirst()} loading={feed.loading} />
        ) : feed.loading && !feed.data ? (
          <LoadingSpinner />
        ) : (
          <>
            <div className="community-feed">
              {posts.slice(0, drawn).map((post, index) => (
                <PostCard
                  key={`${String(post.id)}-${index}`}
                  {...post}
                  onShowComments={() => showComments(post.id)}
                  onShowPicture={showPicture}
                  currentVideo={currentVideo}
                  onCurrentVideo={becomeCurrent}
                  first={index === 0}
                />
              ))}
            </div>
            {/* off until the whole page is in: at the end of two cards it would ask for the next page at once */}
            <ProductListLoader disabled={feed.moreDisabled || !allDrawn} onNext={loadMore} />
          </>
        )}
        <CommentsModalHost ref={commentsHost} id={commentsPostId} signedIn={signedIn} dialogLabel={translate('Comments')} />
        <ImageViewerModalHost ref={viewerHost} files={viewerImages} index={viewerIndex} />
      </IonContent>
    </IonPage>
  );
}

/** `/tab/community`: the shop's feed of picture and video posts, page by page, with their comments. */
export const CommunityTab = bindToStore((state: AppState) => ({ signedIn: isAuthenticated(state) }), null, CommunityView);
