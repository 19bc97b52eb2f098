/*
 * Checks how viewerStories turns posts into what the viewer plays: the media's address and type,
 * the header texts and the picture beside them, including posts with missing or mistyped fields.
 */
import { describe, expect, it } from 'vitest';
import type { StoryPost } from '../../../api/catalogue';
import { config } from '../../../config';
import { viewerStories } from './viewerStories';

/**
 * Dated two hours before the run, so the expected "2 hours ago" holds whenever the tests are run.
 */
const base: StoryPost = { id: 1, title: 'New in', created_at: new Date(Date.now() - 2 * 3600_000).toISOString(), comments_count: 0 };

describe('viewerStories', () => {
  it('plays every video type as a video and everything else as a picture', () => {
    const stories = viewerStories([
      { ...base, post_media: { path: '/m/a.mp4', mime: 'video/mp4' } },
      { ...base, post_media: { path: '/m/b.webm', mime: 'video/webm' } },
      { ...base, post_media: { path: '/m/c.jpg', mime: 'image/jpeg' } },
      { ...base, post_media: null },
    ]);
    // A post without media still yields a story, with an empty url and the image type, so the
    // result has one story per post.
    expect(stories.map((s) => [s.url, s.type])).toEqual([
      ['/m/a.mp4', 'video'],
      ['/m/b.webm', 'video'],
      ['/m/c.jpg', 'image'],
      ['', 'image'],
    ]);
  });

  it('heads each story with its title, an English relative time and the category logo or the placeholder', () => {
    // Three ways to reach the picture: a logo with a path, a category whose logo is null, and no
    // category at all.
    const [withLogo, without, noCategory] = viewerStories([
      { ...base, category: { name: 'Dresses', logo: { path: '/m/logo.png' } } },
      { ...base, category: { name: 'Dresses', logo: null } },
      base,
    ]);
    expect(withLogo.header).toEqual({ heading: 'New in', subheading: '2 hours ago', profileImage: '/m/logo.png' });
    expect(without.header.profileImage).toBe(config.placeholderImage);
    expect(noCategory.header.profileImage).toBe(config.placeholderImage);
  });

  it('heads a story whose fields have the wrong types with empty texts and the placeholder, so the viewer still draws', () => {
    // Each field is present but of the wrong type, so optional chaining alone would let it
    // through; the string check is what turns it into an empty text. The numeric logo path then
    // becomes '' and falls back to the placeholder.
    const odd = { ...base, title: { en: 'x' }, created_at: 5, post_media: { path: ['/m/a.mp4'], mime: 'video/mp4' }, category: { name: 'D', logo: { path: 7 } } };
    const [story] = viewerStories([odd as unknown as StoryPost]);
    expect(story.header).toEqual({ heading: '', subheading: '', profileImage: config.placeholderImage });
    expect(story.url).toBe('');
  });
});
