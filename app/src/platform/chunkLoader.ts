/** Each chunk's address with the addresses of the chunks it imports statically. */
export type ChunkImports = Readonly<Record<string, readonly string[]>>;

export interface ChunkLoaderDeps {
  /** The table the build leaves in the page; absent in development, where files come one by one. */
  imports: () => ChunkImports | undefined;
  /** Fetches a file whole, rejecting on a failed request or answer. */
  fetchFile: (address: string) => Promise<void>;
  /** The browser's module loader. */
  importModule: (address: string) => Promise<unknown>;
  /** What the page's head has already asked for, to take instead of asking again. */
  started?: (address: string) => Promise<void> | undefined;
}

/**
 * Loads a chunk for a dynamic import so that a failure can be tried again. A browser may keep a
 * module whose fetch failed as failed for the life of the page, and with it every chunk that
 * imports it; so the chunk and every chunk it needs that is not in yet are fetched first, as
 * plain requests whose failure is not kept, and handed to the module loader only once all have
 * arrived. Should the module loader still fail on a chunk (the network went in between), the
 * next try asks for it under an address of its own, which the browser has not failed on.
 */
export function chunkLoader({ imports, fetchFile, importModule, started }: ChunkLoaderDeps) {
  const inPage = new Set<string>();
  const tries = new Map<string, number>();
  const loading = new Map<string, Promise<unknown>>();

  const needed = (address: string) => {
    const table = imports() ?? {};
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file) || inPage.has(file)) return;
      seen.add(file);
      table[file]?.forEach(visit);
    };
    visit(address);
    return [...seen];
  };

  // Two chunks loading at once often import the same files: each file is asked for once while on
  // its way, and asked anew by a later load only if that request failed.
  const onTheirWay = new Map<string, Promise<void>>();
  const fetched = (file: string) => {
    let pending = onTheirWay.get(file);
    if (!pending) {
      pending = (started?.(file)?.catch(() => fetchFile(file)) ?? fetchFile(file)).finally(() => onTheirWay.delete(file));
      onTheirWay.set(file, pending);
    }
    return pending;
  };

  const addressOf = (address: string) => {
    const failures = tries.get(address);
    return failures ? `${address}${address.includes('?') ? '&' : '?'}retry=${failures}` : address;
  };

  async function load(address: string): Promise<unknown> {
    const files = needed(address);
    await Promise.all(files.map(fetched));
    const asked = addressOf(address);
    try {
      const module = await importModule(asked);
      files.forEach((file) => inPage.add(file));
      return module;
    } catch (error) {
      tries.set(address, (tries.get(address) ?? 0) + 1);
      throw error;
    }
  }

  /** The module at `address` (as the build writes it), loaded once; a failed load is tried again on the next call. */
  return function importChunk(address: string): Promise<unknown> {
    if (inPage.has(address)) return importModule(addressOf(address));
    let pending = loading.get(address);
    if (!pending) {
      pending = load(address).finally(() => loading.delete(address));
      loading.set(address, pending);
    }
    return pending;
  };
}
