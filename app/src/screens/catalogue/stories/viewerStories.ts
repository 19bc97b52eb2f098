import type { StoryPost } from '../../../api/catalogue';
import { isVideoMedia } from '../../../api/isVideoMedia';
import { relativeTime } from '../../../api/postTimes';
import { config } from '../../../config';

export interface ViewerStory {
  url: string;
  type: 'video' | 'image';
  header: { heading: string; subheading: string; profileImage: string };
}

/** A story group as the viewer plays it, post by post. */
export function viewerStories(group: StoryPost[]): ViewerStory[] {
  return group.map((post) => ({
    url: post.post_media?.path ?? '',
    // any video type plays as a video (WebM too), never as a broken picture
    type: isVideoMedia(post.post_media) ? 'video' : 'image',
    header: {
      heading: post.title,
      subheading: relativeTime(post.created_at),
      profileImage: post.category?.logo?.path || config.placeholderImage,
    },
  }));
}
