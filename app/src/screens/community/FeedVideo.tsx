import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { IonSpinner } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { alertCircleOutline, play } from 'ionicons/icons';
import type { PostMedia } from '../../api/catalogue';
import { useTranslate } from '../../translations/useTranslate';
import { defaultPreload } from './defaultPreload';
import { useInView } from './useInView';
import { VideoPlayer, type VideoPlayerActions } from './VideoPlayer';

export interface FeedVideoProps {
  media: PostMedia;
  /** The player that played last, across the feed. */
  currentVideo: RefObject<VideoPlayerActions | null>;
  onCurrentVideo: (player: VideoPlayerActions) => void;
}

// Half a screen ahead: the first frame is ready by the time the card scrolls in, and a shopper
// who never scrolls that far never pays for the video.
const nearMargin = '50% 0px';

/** Really playing: started, not paused or ended, with data for now and beyond. */
function isPlaying(media: HTMLMediaElement | null): boolean {
  return !!media && media.currentTime > 0 && !media.paused && !media.ended && media.readyState > media.HAVE_CURRENT_DATA;
}

/** A post's video inline: poster first, no bytes until near, tap to play or pause, one at a time. */
export function FeedVideo({ media, currentVideo, onCurrentVideo }: FeedVideoProps) {
  const translate = useTranslate();
  const box = useRef<HTMLDivElement>(null);
  const element = useRef<HTMLMediaElement | null>(null);
  const player = useRef<VideoPlayerActions>(null);
  const near = useInView(box, nearMargin, true);
  const visible = useInView(box);
  // A start asked for before the card came near (a script, a quick tap) fetches the video at once.
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    if (!visible) player.current?.pause();
  }, [visible]);

  const toggle = (actions: VideoPlayerActions) => (isPlaying(element.current) ? actions.pause() : actions.play());

  const started = (playing: boolean) => {
    const mine = player.current;
    if (!playing || !mine) return;
    setAsked(true);
    const other = currentVideo.current;
    if (other && other !== mine) other.pause();
    onCurrentVideo(mine);
  };

  return (
    <div ref={box} className="feed-video">
      <VideoPlayer
        ref={player}
        mediaRef={element}
        src={near || asked ? media.path : undefined}
        poster={media.thumbnail_image || undefined}
        preload={defaultPreload()}
        className="feed-video-media"
        onStateChange={started}
        render={(video, state, actions) => (
          <>
            {/* The whole picture is the tap target, so a tap anywhere on the video plays or pauses it. */}
            <div
              className={state.status === 'playing' ? 'feed-video-stage playing' : 'feed-video-stage'}
              {...(state.status === 'errored'
                ? {}
                : {
                    role: 'button',
                    tabIndex: 0,
                    'aria-label': translate(state.status === 'playing' ? 'Pause_video' : 'Play_video'),
                    onClick: () => toggle(actions),
                    onKeyDown: (event: KeyboardEvent) => {
                      if (event.key !== 'Enter' && event.key !== ' ') return;
                      event.preventDefault();
                      toggle(actions);
                    },
                  })}
            >
              {video}
              {state.status === 'errored' ? (
                <div className="feed-video-error" role="status">
                  <Icon icon={alertCircleOutline} />
                  <span>{translate('Video_cannot_play')}</span>
                </div>
              ) : state.status === 'playing' ? (
                state.isLoading && <IonSpinner className="feed-video-mark" name="crescent" />
              ) : (
                <Icon className="feed-video-mark" icon={play} />
              )}
            </div>
            <progress
              className="feed-video-progress"
              value={state.currentTime}
              max={state.duration > 0 ? state.duration : 1}
              aria-label={translate('Video_progress')}
            />
          </>
        )}
      />
    </div>
  );
}
