import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** Fired on window when the web view has no share sheet, so the content is not lost silently. */
const shareFallbackEvent = 'app-share';

/**
 * Offers `content` through the platform share sheet. A web view without one gets the address
 * copied to the clipboard and a `shareFallbackEvent` with the content. A sheet the user closes
 * is not a failure.
 */
export async function shareContent(content: ShareContent): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share(content);
    } else if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share(content);
    } else {
      window.dispatchEvent(new CustomEvent<ShareContent>(shareFallbackEvent, { detail: content }));
      // Best effort: the page may not be allowed to write the clipboard.
      await navigator.clipboard?.writeText(content.url).catch(() => undefined);
    }
  } catch (error) {
    if (isDismissal(error)) return;
    throw error;
  }
}

function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
