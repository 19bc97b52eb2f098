import type { PostMedia } from './catalogue';

/** A post's main media plays as a video when its type names video, whatever the container. */
export function isVideoMedia(media: PostMedia | null | undefined): boolean {
  return typeof media?.mime === 'string' && media.mime.toLowerCase().includes('video');
}
