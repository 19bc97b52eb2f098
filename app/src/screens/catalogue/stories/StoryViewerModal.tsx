import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Icon } from '../../../ui/Icon';

import { IonModal } from '../../../ui/toolkit';
import { close } from 'ionicons/icons';
import { useTranslate } from '../../../translations/useTranslate';
import type { ViewerStory } from './viewerStories';
import './StoryViewerModal.css';

export interface StoryViewerHandle {
  showStories(stories: ViewerStory[]): void;
}

const pictureMs = 4000;
const tickMs = 50;
// A press longer than this is a hold (a pause), not a tap that moves on.
const holdMs = 250;

/**
 * Plays a group of stories full screen: pictures for four seconds, videos to their end; a tap on
 * the left half goes back, on the right half forward; holding pauses; the last story stays.
 */
export function StoryViewerModal({ ref }: { ref?: Ref<StoryViewerHandle> }) {
  const translate = useTranslate();
  const [stories, setStories] = useState<ViewerStory[]>([]);
  const [open, setOpen] = useState(false);
  const [index, setIndex] = useState(0);
  const [progress, setProgress] = useState(0);
  const [paused, setPaused] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const pressedAt = useRef(0);
  // A video that cannot play runs on the picture clock instead, so the viewer never stalls on it.
  const [failedVideo, setFailedVideo] = useState<string>();

  useImperativeHandle(ref, () => ({
    showStories(next) {
      setStories(next);
      setIndex(0);
      setProgress(0);
      setPaused(false);
      setOpen(next.length > 0);
    },
  }));

  const story = stories[index];
  const last = index >= stories.length - 1;
  const storyKey = story ? `${index}-${story.url}` : '';
  const onClock = !!story && (story.type === 'image' || failedVideo === storyKey);

  const go = useCallback(
    (step: number) => {
      const next = Math.min(Math.max(index + step, 0), stories.length - 1);
      if (next !== index) {
        setIndex(next);
        setProgress(0);
      }
    },
    [index, stories.length],
  );

  // The picture clock; a playing video moves the bar by its own time.
  useEffect(() => {
    if (!open || !onClock || paused) return;
    const timer = setInterval(() => {
      setProgress((value) => Math.min(value + tickMs / pictureMs, 1));
    }, tickMs);
    return () => clearInterval(timer);
  }, [open, onClock, paused, storyKey]);

  useEffect(() => {
    if (progress >= 1 && !last) go(1);
  }, [progress, last, go]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (paused) element.pause();
    else void element.play().catch(() => undefined);
  }, [paused, story]);

  const tap = (clientX: number, width: number) => go(clientX < width / 2 ? -1 : 1);

  return (
    <IonModal
      isOpen={open}
      onDidDismiss={() => setOpen(false)}
      className="story-viewer-modal"
      backdropDismiss={false}
      aria-label={story?.header.heading || translate('Morvella_Community')}
    >
      {/* left goes back and right goes forward, so the bars run left to right in both languages */}
      <div className="story-viewer" dir="ltr">
        <div className="story-viewer-bars">
          {stories.map((_, i) => (
            <span key={i} className="story-viewer-bar">
              <span style={{ width: `${(i < index ? 1 : i === index ? progress : 0) * 100}%` }} />
            </span>
          ))}
        </div>
        {story && (
          <div className="story-viewer-header">
            <img src={story.header.profileImage} alt="" />
            <div>
              <div className="story-viewer-heading" dir="auto">
                {story.header.heading}
              </div>
              <div className="story-viewer-subheading">{story.header.subheading}</div>
            </div>
          </div>
        )}
        <div
          className="story-viewer-stage"
          onPointerDown={() => {
            pressedAt.current = Date.now();
            setPaused(true);
          }}
          onPointerUp={() => setPaused(false)}
          onPointerLeave={() => setPaused(false)}
          onClick={(event) => {
            if (Date.now() - pressedAt.current > holdMs) return;
            tap(event.clientX - event.currentTarget.getBoundingClientRect().left, event.currentTarget.clientWidth);
          }}
        >
          {story?.type === 'video' ? (
            <video
              key={storyKey}
              ref={video}
              src={story.url}
              autoPlay
              playsInline
              muted
              onTimeUpdate={(event) => {
                const element = event.currentTarget;
                if (element.duration > 0) setProgress(element.currentTime / element.duration);
              }}
              onEnded={() => {
                setProgress(1);
                if (!last) go(1);
              }}
              onError={() => setFailedVideo(storyKey)}
            />
          ) : story ? (
            <img key={storyKey} src={story.url} alt="" />
          ) : null}
        </div>
        <button type="button" className="story-viewer-close" aria-label={translate('Close')} onClick={() => setOpen(false)}>
          <Icon icon={close} />
        </button>
      </div>
    </IonModal>
  );
}
