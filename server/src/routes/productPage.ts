import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import type { Product } from '../../../app/src/api/catalogue';
import { messageLanguage, type MessageLanguage } from '../messages';
import type { Shop } from '../Shop';

const shopName = 'Morvella';
const descriptionLength = 200;

const texts: Record<MessageLanguage, { locale: string; about: (name: string) => string }> = {
  en: { locale: 'en_US', about: (name) => `${name} at ${shopName}` },
  ar: { locale: 'ar_AR', about: (name) => `${name} من ${shopName}` },
};

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The words of a product description's markup, for a preview: no tags, scripts or styles, one line, cut short. */
export function plainText(markup: string): string {
  const text = markup
    .replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<[^>]*>?/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return entities[name.toLowerCase()] ?? whole;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
    })
    .replace(/\s+/g, ' ')
    .trim();
  if (text.length <= descriptionLength) return text;
  const cut = text.slice(0, descriptionLength);
  const lastSpace = cut.lastIndexOf(' ');
  return `${lastSpace > descriptionLength / 2 ? cut.slice(0, lastSpace) : cut}…`;
}

/** The title, description and Open Graph tags of one product's page, escaped. */
export function previewTags(product: Product, language: MessageLanguage, pageUrl: string): string {
  const name = product.name?.trim() || shopName;
  const description = plainText(product.description ?? '') || texts[language].about(name);
  const image = product.base_image?.path;
  const tags: [string, string][] = [
    ['og:type', 'product'],
    ['og:site_name', shopName],
    ['og:locale', texts[language].locale],
    ['og:title', name],
    ['og:description', description],
    ['og:url', pageUrl],
    ...(image ? [['og:image', image] as [string, string]] : []),
  ];
  return [
    `<title>${escapeHtml(`${name} · ${shopName}`)}</title>`,
    `<meta name="description" content="${escapeHtml(description)}" />`,
    ...tags.map(([property, content]) => `<meta property="${property}" content="${escapeHtml(content)}" />`),
  ].join('\n    ');
}

const titleTag = /<title>[^<]*<\/title>/;

/** The page with `tags` in place of its title, or at the end of its head. */
function withTags(page: string, tags: string): string {
  if (titleTag.test(page)) return page.replace(titleTag, () => tags);
  return page.replace(/<\/head>/i, () => `${tags}\n  </head>`);
}

/**
 * A shared product link previews as the product: its address gets the app's page with the
 * product's name, description and picture in the head, in the language the request asks for.
 * Every other page address keeps the page as built.
 */
export function registerProductPage(app: FastifyInstance, shop: Shop, page: string): void {
  const handler: RouteHandlerMethod = async (request, reply) => {
    const { slug } = request.params as { slug: string };
    const product = (await shop.catalogue.detail(slug, shop.addresser(request)))?.product;
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'Accept-Language');
    if (!product) return page;
    const pageUrl = `${request.protocol}://${request.host}/page/product/${encodeURIComponent(product.slug)}`;
    const tags = previewTags(product, messageLanguage(request.headers['accept-language']), pageUrl);
    return withTags(page, tags);
  };
  app.get('/page/product/:slug', handler);
  // the app opens the product at its address with a last slash too
  app.get('/page/product/:slug/', handler);
}
