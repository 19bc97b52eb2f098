import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

// A disk that fills up halfway through a write.
const diskFull = vi.hoisted(() => ({ on: false }));
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  return {
    ...fs,
    writeFile: async (file: string, content: Buffer) => {
      if (!diskFull.on) return fs.writeFile(file, content);
      await fs.writeFile(file, content.subarray(0, content.length >> 1));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    },
  };
});

const { storePicture } = await import('./pictureUpload');

afterEach(() => {
  diskFull.on = false;
});

describe('storing a picture', () => {
  it('on a full disk fails and leaves no file, whole or half', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'shop-pictures-'));
    diskFull.on = true;
    await expect(storePicture(folder, 7, 'png', Buffer.alloc(4096, 1))).rejects.toThrow(/ENOSPC/);
    expect(readdirSync(folder)).toEqual([]);
    diskFull.on = false;
    const name = await storePicture(folder, 7, 'png', Buffer.alloc(4096, 1));
    expect(readdirSync(folder)).toEqual([name]);
  });
});
