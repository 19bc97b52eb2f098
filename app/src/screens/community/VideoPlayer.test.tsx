// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayer, type VideoPlayerActions, type VideoPlayerProps, type VideoPlayerState } from './VideoPlayer';

afterEach(cleanup);

/** Mounts a player and gives its element, the latest state and the actions. */
function mount(props: Partial<VideoPlayerProps> = {}) {
  // Filled in again at each render, so tests read `seen.state` after an event; a copy taken
  // earlier would hold the old state object.
  const seen: { state?: VideoPlayerState; actions?: VideoPlayerActions } = {};
  const draw: VideoPlayerProps['render'] = (media, state, actions) => {
    seen.state = state;
    seen.actions = actions;
    return media;
  };
  const view = render(<VideoPlayer src="/m/a.mp4" render={draw} {...props} />);
  // Looked up once. The element survives a change of `src`, so tests can go on using it after
  // `rerender`.
  const media = view.container.querySelector('video, audio') as HTMLMediaElement;
  // jsdom plays nothing: the tests set what a real element would report, then send its events.
  const set = (values: Partial<Record<'currentTime' | 'duration' | 'paused', number | boolean>>) => {
    // An own property hides the prototype's getter, which the test could not assign to.
    // `configurable` lets a later call define the same key again, as the time test does in its
    // loop.
    for (const [key, value] of Object.entries(values)) Object.defineProperty(media, key, { value, configurable: true, writable: true });
  };
  // Later props win: the default source, then the mount's props, then `next`. The same `draw` is
  // passed, so `seen` keeps following the player.
  return { view, media, set, seen, rerender: (next: Partial<VideoPlayerProps>) => view.rerender(<VideoPlayer src="/m/a.mp4" render={draw} {...props} {...next} />) };
}

describe('VideoPlayer', () => {
  it('starts paused and loading, with no autoplay, no native controls and the sound on', () => {
    const { media, seen } = mount();
    expect(seen.state).toMatchObject({ isLoading: true, status: 'paused', currentTime: 0, duration: 0, buffered: 0, volume: 1, isMuted: false });
    expect(media.tagName).toBe('VIDEO');
    expect(media.autoplay).toBe(false);
    expect(media.controls).toBe(false);
    expect(media.muted).toBe(false);
    expect(media.getAttribute('preload')).toBe('metadata');
  });

  it('reports the time once per new whole second, with the duration', () => {
    const onTimeChange = vi.fn();
    const { media, set, seen } = mount({ onTimeChange });
    set({ duration: 4 });
    // Rounded down these are 0, 0, 1, 1, 2, 1. The player compares only with the last second it
    // reported, so 0.7 and 1.9 add no call, while the step back to 1.5 reports 1 a second time.
    for (const time of [0.2, 0.7, 1.1, 1.9, 2.0, 1.5]) {
      set({ currentTime: time });
      fireEvent.timeUpdate(media);
    }
    expect(onTimeChange.mock.calls).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
      [1, 4],
    ]);
    // Only the callback gets whole seconds; the state keeps the fraction.
    expect(seen.state?.currentTime).toBe(1.5);
  });

  it('reports can-play once per source, and again after the source changes', () => {
    const onCanPlay = vi.fn();
    const { media, set, seen, rerender } = mount({ onCanPlay });
    set({ currentTime: 0, duration: 4 });
    fireEvent.canPlay(media);
    fireEvent.canPlay(media);
    expect(onCanPlay).toHaveBeenCalledTimes(1);
    expect(seen.state).toMatchObject({ isLoading: false, duration: 4 });
    // The effect on `src` clears the reported flag, so the next can-play event reaches the caller
    // again.
    rerender({ src: '/m/b.mp4' });
    fireEvent.canPlay(media);
    expect(onCanPlay).toHaveBeenCalledTimes(2);
  });

  it('play and pause events set the status and tell the caller', () => {
    const onStateChange = vi.fn();
    const { media, seen } = mount({ onStateChange });
    fireEvent.play(media);
    expect(seen.state?.status).toBe('playing');
    // Waiting raises `isLoading` but leaves the status as playing, and it adds no `onStateChange`
    // call, hence just two calls below.
    fireEvent.waiting(media);
    expect(seen.state?.isLoading).toBe(true);
    fireEvent.pause(media);
    expect(seen.state?.status).toBe('paused');
    expect(onStateChange.mock.calls).toEqual([[true], [false]]);
  });

  it('an error leaves the player errored, even through the pause that follows', () => {
    const onError = vi.fn();
    const { media, seen } = mount({ onError });
    fireEvent.play(media);
    fireEvent.error(media);
    // The pause handler checks for the errored status before it writes 'paused'. Without that
    // check this event would hide the failure.
    fireEvent.pause(media);
    expect(seen.state).toMatchObject({ status: 'errored', isLoading: false });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('mute remembers the volume and unmute restores it; toggle goes between them', () => {
    const { media, seen } = mount();
    // Muting works through the volume, not the element's `muted` flag: `mute` stores 0.6 and sets
    // 0, `unmute` puts 0.6 back. `toggleMute` decides by whether the volume is above 0, so the
    // first toggle mutes and the second restores.
    act(() => seen.actions!.setVolume(0.6));
    act(() => seen.actions!.mute());
    expect(media.volume).toBe(0);
    act(() => seen.actions!.unmute());
    expect(media.volume).toBe(0.6);
    act(() => seen.actions!.toggleMute());
    expect(media.volume).toBe(0);
    act(() => seen.actions!.toggleMute());
    expect(media.volume).toBe(0.6);
    // The actions write to the element alone; the state takes its volume from the element's
    // events.
    fireEvent.volumeChange(media);
    expect(seen.state).toMatchObject({ volume: 0.6, isMuted: false });
  });

  // `selected: 1` matches the second subtitle, 'ar'. Chapters give no `selected`, which falls back
  // to -1 and matches no index, so none is the default. The order follows the player's fixed list
  // of kinds, with subtitles ahead of chapters.
  it('gives the element one track per given text track, the selected one of each kind as default', () => {
    const { media } = mount({
      tracks: {
        subtitles: { tracks: [{ src: '/t/en.vtt', srcLang: 'en' }, { src: '/t/ar.vtt', srcLang: 'ar' }], selected: 1 },
        chapters: { tracks: [{ src: '/t/c.vtt', srcLang: 'en' }] },
      },
    });
    const tracks = [...media.querySelectorAll('track')].map((t) => [t.id, t.kind, t.default]);
    expect(tracks).toEqual([
      ['subtitles-en', 'subtitles', false],
      ['subtitles-ar', 'subtitles', true],
      ['chapters-en', 'chapters', false],
    ]);
  });

  // The mount helper's selector accepts either tag, so the tag name is what proves the choice.
  it('an audio player draws an audio element', () => {
    const { media } = mount({ sourceType: 'audio' });
    expect(media.tagName).toBe('AUDIO');
  });
});
