import { useId, type RefObject } from 'react';
import { chatbubbleOutline } from 'ionicons/icons';
import type { MediaFile, StoryPost } from '../../api/catalogue';
import { isVideoMedia } from '../../api/isVideoMedia';
import { clockTime } from '../../api/postTimes';
import { useTranslate } from '../../translations/useTranslate';
import { CountButton } from '../catalogue/product/CountButton';
import { ImageSlider } from '../catalogue/product/ImageSlider';
import { FeedVideo } from './FeedVideo';
import { PostProducts } from './PostProducts';
import type { VideoPlayerActions } from './VideoPlayer';
import './PostCard.css';

type PostCardProps = Pick<StoryPost, 'comments_count' | 'created_at' | 'files' | 'post_media' | 'title' | 'products'> & {
  onShowComments: () => void;
  onShowPicture: (index: number, files: MediaFile[]) => void;
  currentVideo: RefObject<VideoPlayerActions | null>;
  onCurrentVideo: (player: VideoPlayerActions) => void;
  /** The first post: its picture is what the tab paints first, so it goes ahead of the others. */
  first?: boolean;
};

/** One post of the feed: who and when, its pictures or video, the products it names, its comment count. */
export function PostCard({ comments_count, created_at, files, post_media, title, products, onShowComments, onShowPicture, currentVideo, onCurrentVideo, first = false }: PostCardProps) {
  const translate = useTranslate();
  const titleId = useId();
  return (
    <article className="post-card" aria-labelledby={titleId}>
      <header className="post-card-header">
        <img className="post-card-logo" src="/assets/svg/logo-sm.svg" alt="" />
        <div className="post-card-heading">
          <div className="post-card-author">{translate('Morvella')}</div>
          <div className="post-card-title" id={titleId}>
            {/* The server's text in its own direction, placed as the layout reads. */}
            <bdi>{title}</bdi>
          </div>
        </div>
        <time className="post-card-time" dateTime={created_at}>
          {clockTime(created_at)}
        </time>
      </header>
      {post_media && isVideoMedia(post_media) ? (
        <FeedVideo media={post_media} currentVideo={currentVideo} onCurrentVideo={onCurrentVideo} />
      ) : (
        <ImageSlider files={files} onTap={onShowPicture} eager={first} />
      )}
      {Array.isArray(products) && products.length > 0 && <PostProducts products={products} />}
      <div className="post-card-footer">
        <CountButton icon={chatbubbleOutline} text={String(comments_count ?? 0)} label={translate('Comments')} onClick={onShowComments} />
      </div>
    </article>
  );
}
