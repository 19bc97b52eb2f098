import type { StoryPost } from '../../../api/catalogue';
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
    // only mp4 plays here; any other type is shown as a picture
    type: post.post_media?.mime === 'video/mp4' ? 'video' : 'image',
    header: {
      heading: post.title,
      subheading: relativeTime(post.created_at),
      profileImage: post.category?.logo?.path || config.placeholderImage,
    },
  }));
}
