import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactElement, type ReactNode, type Ref, type SyntheticEvent } from 'react';

export interface VideoPlayerState {
  isLoading: boolean;
  status: 'paused' | 'playing' | 'errored';
  currentTime: number;
  duration: number;
  /** Seconds: the end of the last buffered range. */
  buffered: number;
  volume: number;
  isMuted: boolean;
  error?: MediaError | null;
}

export interface VideoPlayerActions {
  play(): void;
  pause(): void;
  /** Seeks to a time in seconds. */
  navigate(seconds: number): void;
  setVolume(volume: number): void;
  setPlaybackSpeed(rate: number): void;
  requestFullscreen(): void;
  mute(): void;
  unmute(): void;
  toggleMute(): void;
}

export type TextTrackKind = 'subtitles' | 'captions' | 'descriptions' | 'chapters' | 'metadata';

export interface TextTrackSource {
  src: string;
  srcLang: string;
  label?: string;
}

/** Per kind, the tracks and the index of the one marked as default. */
export type TextTracks = Partial<Record<TextTrackKind, { tracks: TextTrackSource[]; selected?: number }>>;

export interface VideoPlayerProps {
  src?: string;
  sourceType?: 'video' | 'audio';
  autoPlay?: boolean;
  controls?: boolean;
  preload?: 'auto' | 'metadata' | 'none';
  /** Where playback starts, in seconds. */
  defaultTime?: number;
  poster?: string;
  crossOrigin?: '' | 'anonymous' | 'use-credentials';
  tracks?: TextTracks;
  className?: string;
  onStateChange?: (playing: boolean) => void;
  /** Whole seconds and the duration, once per new whole second. */
  onTimeChange?: (seconds: number, duration: number) => void;
  onCanPlay?: () => void;
  onError?: (error: MediaError | null) => void;
  /** Places the media element, the state and the actions on the screen. */
  render: (media: ReactElement, state: VideoPlayerState, actions: VideoPlayerActions) => ReactNode;
  /** The media element itself, for callers that read what it is doing. */
  mediaRef?: Ref<HTMLMediaElement | null>;
  ref?: Ref<VideoPlayerActions>;
}

const initialState: VideoPlayerState = {
  isLoading: true,
  status: 'paused',
  currentTime: 0,
  duration: 0,
  buffered: 0,
  volume: 1,
  isMuted: false,
};

const trackKinds: TextTrackKind[] = ['subtitles', 'captions', 'descriptions', 'chapters', 'metadata'];

// A finite number or 0: a live stream or an unloaded element reports NaN or Infinity.
const seconds = (value: number) => (Number.isFinite(value) ? value : 0);

/** A video or audio element with its playback state and actions, drawn by the caller. */
export function VideoPlayer({
  src,
  sourceType = 'video',
  autoPlay = false,
  controls = false,
  preload = 'metadata',
  defaultTime = 0,
  poster,
  crossOrigin,
  tracks,
  className,
  onStateChange,
  onTimeChange,
  onCanPlay,
  onError,
  render,
  mediaRef,
  ref,
}: VideoPlayerProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const [state, setState] = useState<VideoPlayerState>(initialState);
  const latest = useRef(state);
  const canPlayReported = useRef(false);
  const lastWholeSecond = useRef<number | undefined>(undefined);
  const volumeBeforeMute = useRef(1);
  // Where the next loaded source starts: the default time first, the stored position after a change of source.
  const startAt = useRef(defaultTime);
  const shownSource = useRef(src);

  const update = (change: Partial<VideoPlayerState>) => {
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  };

  const actions = useMemo<VideoPlayerActions>(() => {
    const media = () => element.current;
    const setVolume = (volume: number) => {
      const el = media();
      if (el) el.volume = Math.min(Math.max(volume, 0), 1);
    };
    const mute = () => {
      const el = media();
      if (!el) return;
      volumeBeforeMute.current = el.volume;
      el.volume = 0;
    };
    const unmute = () => setVolume(volumeBeforeMute.current);
    return {
      play: () => {
        // A refused start (no gesture, a source that fails) ends in the error or pause events.
        void media()?.play()?.catch(() => undefined);
      },
      pause: () => media()?.pause(),
      navigate: (time) => {
        const el = media();
        if (!el) return;
        el.currentTime = time;
        latest.current = { ...latest.current, currentTime: time };
        setState(latest.current);
      },
      setVolume,
      setPlaybackSpeed: (rate) => {
        const el = media();
        if (el) el.playbackRate = rate;
      },
      requestFullscreen: () => {
        const el = media();
        if (el instanceof HTMLVideoElement) void el.requestFullscreen?.().catch(() => undefined);
      },
      mute,
      unmute,
      toggleMute: () => {
        const el = media();
        if (!el) return;
        if (el.volume > 0) mute();
        else unmute();
      },
    };
  }, []);

  useImperativeHandle(ref, () => actions, [actions]);

  // A new source: report can-play again, go on playing if it played, from where it was.
  useEffect(() => {
    if (shownSource.current === src) return;
    const hadSource = shownSource.current !== undefined;
    shownSource.current = src;
    canPlayReported.current = false;
    const el = element.current;
    if (!el || !src) return;
    if (hadSource) startAt.current = latest.current.currentTime;
    if (latest.current.status === 'playing') void el.play()?.catch(() => undefined);
  }, [src]);

  const handlers = {
    onLoadedData: (event: SyntheticEvent<HTMLMediaElement>) => {
      if (startAt.current > 0) event.currentTarget.currentTime = startAt.current;
    },
    onCanPlay: (event: SyntheticEvent<HTMLMediaElement>) => {
      const el = event.currentTarget;
      update({
        volume: el.volume,
        isMuted: el.volume === 0,
        isLoading: false,
        currentTime: seconds(el.currentTime),
        duration: seconds(el.duration),
      });
      if (!canPlayReported.current) {
        canPlayReported.current = true;
        onCanPlay?.();
      }
    },
    onTimeUpdate: (event: SyntheticEvent<HTMLMediaElement>) => {
      const el = event.currentTarget;
      const currentTime = seconds(el.currentTime);
      const ranges = el.buffered;
      update(ranges.length > 0 ? { currentTime, buffered: ranges.end(ranges.length - 1) } : { currentTime });
      const whole = Math.floor(currentTime);
      if (whole !== lastWholeSecond.current) {
        lastWholeSecond.current = whole;
        onTimeChange?.(whole, seconds(el.duration));
      }
    },
    onPlay: () => {
      update({ status: 'playing' });
      onStateChange?.(true);
    },
    onPause: () => {
      // An errored element pauses too; it stays errored.
      if (latest.current.status !== 'errored') update({ status: 'paused' });
      onStateChange?.(false);
    },
    onDurationChange: (event: SyntheticEvent<HTMLMediaElement>) => update({ duration: seconds(event.currentTarget.duration) }),
    onVolumeChange: (event: SyntheticEvent<HTMLMediaElement>) => {
      const { volume } = event.currentTarget;
      update({ volume, isMuted: volume === 0 });
    },
    onWaiting: () => update({ isLoading: true }),
    onError: (event: SyntheticEvent<HTMLMediaElement>) => {
      const { error } = event.currentTarget;
      update({ isLoading: false, status: 'errored', error });
      onError?.(error);
    },
  };

  const trackElements = trackKinds.flatMap((kind) =>
    (tracks?.[kind]?.tracks ?? []).map((track, index) => (
      <track
        key={`${kind}-${track.srcLang}-${index}`}
        id={`${kind}-${track.srcLang}`}
        kind={kind}
        src={track.src}
        srcLang={track.srcLang}
        label={track.label}
        default={index === (tracks?.[kind]?.selected ?? -1)}
      />
    )),
  );

  const attach = (node: HTMLMediaElement | null) => {
    element.current = node as HTMLVideoElement | null;
    if (typeof mediaRef === 'function') mediaRef(node);
    else if (mediaRef) mediaRef.current = node;
  };

  const shared = { className, src, autoPlay, controls, preload, crossOrigin, ...handlers };
  const media =
    sourceType === 'audio' ? (
      <audio ref={attach} {...shared}>
        {trackElements}
      </audio>
    ) : (
      <video ref={attach} {...shared} poster={poster} playsInline>
        {trackElements}
      </video>
    );
  return <Rendered render={render} media={media} state={state} actions={actions} />;
}

type RenderedProps = Pick<VideoPlayerProps, 'render'> & { media: ReactElement; state: VideoPlayerState; actions: VideoPlayerActions };

// The caller's drawing, as its own element: the actions it receives reach the media element only when called.
function Rendered({ render, media, state, actions }: RenderedProps) {
  return <>{render(media, state, actions)}</>;
}
