import DOMPurify from 'dompurify';

/**
 * The product description as markup that can be shown: scripts, event handlers, javascript:
 * links, frames, style sheets that could restyle the app and forms that could post what a
 * shopper types elsewhere are removed. Needs a DOM.
 */
export function safeDescription(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form'], USE_PROFILES: { html: true } });
}
