import DOMPurify from 'dompurify';

/**
 * The product description as markup that can be shown: scripts, event handlers, javascript:
 * links, frames and style sheets that could restyle the app are removed. Needs a DOM.
 */
export function safeDescription(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'], USE_PROFILES: { html: true } });
}
