import { randomBytes } from 'node:crypto';
import { mkdir, rename, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { imageSize } from 'image-size';

// Only raster types that no browser runs as a page or a script; judged by the bytes, never by the
// type the client declared.
const kinds: { extension: string; matches: (bytes: Buffer) => boolean; sized: string }[] = [
  { extension: 'png', sized: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { extension: 'jpg', sized: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { extension: 'gif', sized: 'gif', matches: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { extension: 'webp', sized: 'webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** How stored upload names look; anything else under the folder is not an upload. */
export const uploadedPictureName = /^\d+-[0-9a-f]{16}\.(png|jpg|webp|gif)$/;

/** The largest side a profile picture may decode to: a small file may claim a huge canvas. */
export const MAX_PICTURE_SIDE = 4096;

export type PictureCheck = { ok: true; extension: string } | { ok: false; message: string };

export function checkPicture(content: Buffer): PictureCheck {
  const kind = kinds.find((k) => k.matches(content));
  if (!kind) return { ok: false, message: 'The picture file must be a PNG, JPEG, WebP or GIF image.' };
  let size: { width?: number; height?: number; type?: string };
  try {
    size = imageSize(content);
  } catch {
    return { ok: false, message: 'The picture file is damaged.' };
  }
  if (size.type !== kind.sized || !size.width || !size.height) return { ok: false, message: 'The picture file is damaged.' };
  if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) {
    return { ok: false, message: `The picture may be at most ${MAX_PICTURE_SIDE} by ${MAX_PICTURE_SIDE} pixels.` };
  }
  return { ok: true, extension: kind.extension };
}

/**
 * Writes the picture under a name of ours in `folder` and returns that name. It is written beside its
 * final name and renamed into place, so a failed write (a full disk) leaves no file behind.
 */
export async function storePicture(folder: string, owner: number, extension: string, content: Buffer): Promise<string> {
  const name = `${owner}-${randomBytes(8).toString('hex')}.${extension}`;
  const partial = path.join(folder, `.${name}.part`);
  await mkdir(folder, { recursive: true });
  try {
    await writeFile(partial, content);
    await rename(partial, path.join(folder, name));
  } catch (error) {
    await unlink(partial).catch(() => undefined);
    throw error;
  }
  return name;
}

/** Removes a picture that an upload replaced; one already gone, or a name that is no upload, is left. */
export async function removePicture(folder: string, name: string): Promise<void> {
  if (!uploadedPictureName.test(name)) return;
  await unlink(path.join(folder, name)).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'ENOENT') throw error;
  });
}

export type PictureUpload = { ok: true; content: Buffer } | { ok: false; status: 400 | 422; message: string };

const fileTooLarge = 'FST_REQ_FILE_TOO_LARGE';

/**
 * The bytes of the form's `picture_file`. A form the parser cannot read (no boundary, more fields than
 * it takes, a body cut short) is the client's fault and answers 400, never a server error; a file over
 * the size limit goes on to the 413 of the error handler.
 */
export async function readPictureUpload(request: FastifyRequest): Promise<PictureUpload> {
  const missing: PictureUpload = { ok: false, status: 422, message: 'The picture file field is required.' };
  if (!request.isMultipart()) return missing;
  try {
    const file = await request.file();
    if (!file || file.fieldname !== 'picture_file') return missing;
    return { ok: true, content: await file.toBuffer() };
  } catch (error) {
    if ((error as { code?: string }).code === fileTooLarge) throw error;
    return { ok: false, status: 400, message: 'The upload is not a readable form.' };
  }
}
