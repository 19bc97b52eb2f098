/*
 * Answers picture requests by folder and file name. Product, category and story pictures are drawn
 * from what the name itself encodes, with no database lookup, while uploaded avatars are streamed
 * from the media directory. A name that fits no folder's pattern, or an avatar not on disk, falls
 * through to one shared 404 at the end.
 */
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { categoryLogo, defaultAvatar, productPicture, productRaster, storyPicture } from '../drawings';
import { Type } from 'typebox';
import { FailureBody } from '../../../app/src/api/records';
import { fail } from '../fail';
import { uploadedPictureName } from '../pictureUpload';
import type { Shop } from '../Shop';

/**
 * For example, p12_3-dress-a1b2c3_small.png gives view 3, kind dress, colour a1b2c3, small and
 * png. The number after p is matched but not captured, so it has no effect on the drawing.
 */
const productName = /^p\d+_(\d+)-([a-z]+)-([0-9a-f]{6})(_small)?\.(svg|png)$/;
/**
 * The colour is the last six hex digits before the optional _small, so a name may hold hyphens
 * itself: summer-wear-a1b2c3.svg splits into summer-wear and a1b2c3.
 */
const categoryName = /^([a-z0-9-]+)-([0-9a-f]{6})(_small)?\.svg$/;
const storyName = /^s\d+_\d+-([0-9a-f]{6})(_small)?\.svg$/;
const uploadTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' };

// The PNG pictures depend on kind, colour, view and size alone, and a long list repeats them:
// each is drawn once, within a bound, since the names they come from are the client's.
const rasters = new Map<string, Buffer>();
const rastersKept = 200;

/**
 * All four inputs are part of the key; one that changed the drawing but was left out would serve
 * the wrong picture.
 */
function rasterOf(kind: string, hex: string, view: number, small: boolean): Buffer {
  const key = `${kind}-${hex}-${view}-${small}`;
  let picture = rasters.get(key);
  if (!picture) {
    picture = productRaster(kind, hex, view, small);
    // A Map iterates in insertion order, so the first key is the oldest drawn, however often it
    // was used since. Removing it before adding keeps the size at 200 or less.
    if (rasters.size >= rastersKept) rasters.delete(rasters.keys().next().value!);
    rasters.set(key, picture);
  }
  return picture;
}

const picture = { schema: { type: 'string', format: 'binary' } };
const mediaSchema = {
  summary: 'A picture an answer links to by its `path`; story clips are under /media/clips/ and answer range requests',
  params: Type.Object({ folder: Type.String({ maxLength: 40 }), file: Type.String({ maxLength: 200 }) }),
  response: {
    200: {
      description: 'The picture, cached for a day.',
      content: { 'image/svg+xml': picture, 'image/png': picture, 'image/jpeg': picture, 'image/webp': picture, 'image/gif': picture },
    },
    404: { ...FailureBody, description: 'No such picture.' },
  },
};

export function registerMedia(app: FastifyInstance, shop: Shop): void {
  app.get<{ Params: { folder: string; file: string } }>('/media/:folder/:file', { schema: mediaSchema }, async (request, reply) => {
    const { folder, file } = request.params;
    // Set up front for every branch that finds a picture, and taken off again before the 404.
    reply.header('Cache-Control', 'public, max-age=86400');
    if (folder === 'products') {
      const m = productName.exec(file);
      if (m?.[5] === 'svg') return reply.type('image/svg+xml').send(productPicture(m[2], m[3], Number(m[1]), Boolean(m[4])));
      if (m) return reply.type('image/png').send(rasterOf(m[2], m[3], Number(m[1]), Boolean(m[4])));
    }
    if (folder === 'categories') {
      const m = categoryName.exec(file);
      // The drawing gets just the first letter, in capitals: shoes gives S. The pattern needs at
      // least one character there, so the index can't miss.
      if (m) return reply.type('image/svg+xml').send(categoryLogo(m[1][0].toUpperCase(), m[2]));
    }
    if (folder === 'stories') {
      const m = storyName.exec(file);
      if (m) return reply.type('image/svg+xml').send(storyPicture(m[1]));
    }
    if (folder === 'avatars') {
      if (file === 'default.svg') return reply.type('image/svg+xml').send(defaultAvatar());
      const m = uploadedPictureName.exec(file);
      const stored = path.join(shop.settings.mediaDir, 'avatars', file);
      // Uploads are served as the image type they were accepted as, never sniffed into something else.
      if (m && existsSync(stored)) {
        return reply.type(uploadTypes[m[1]]).header('X-Content-Type-Options', 'nosniff').send(createReadStream(stored));
      }
    }
    // Without this, a client could keep the 404 for a day, even if the picture arrives in the
    // meantime.
    reply.removeHeader('Cache-Control');
    return fail(reply, 404, 'Not Found');
  });
}
