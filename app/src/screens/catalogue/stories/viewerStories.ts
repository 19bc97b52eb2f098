import type { StoryPost } from '../../../api/catalogue';
import { isVideoMedia } from '../../../api/isVideoMedia';
import { relativeTime } from '../../../api/postTimes';
import { config } from '../../../config';

export interface ViewerStory {
  url: string;
  type: 'video' | 'image';
  header: { heading: string; subheading: string; profileImage: string };
}

// A field of the wrong type shows as nothing rather than breaking the viewer.
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A story group as the viewer plays it, post by post. */
export function viewerStories(group: StoryPost[]): ViewerStory[] {
  return group.map((post) => ({
    url: text(post.post_media?.path),
    // any video type plays as a video (WebM too), never as a broken picture
    type: isVideoMedia(post.post_media) ? 'video' : 'image',
    header: {
      heading: text(post.title),
      subheading: relativeTime(text(post.created_at)),
      profileImage: text(post.category?.logo?.path) || config.placeholderImage,
    },
  }));
}
