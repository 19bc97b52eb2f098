/*
 * Runs the chunk loader against fakes for the network and the browser's module loader, with no
 * real requests. A helper builds a fresh world for most tests: one loader, switches for what is
 * offline or kept as failed, and logs of the addresses fetched and imported. The tests change the
 * switches between loads and read the logs to see what was asked for, how often and under which
 * address.
 */
import { describe, expect, it } from 'vitest';
import { chunkLoader, type ChunkImports } from './chunkLoader';

/**
 * The toolkit is reachable from Screen.js both directly and through shared.js, so a loader that
 * did not remember visited files would ask for it twice. Other.js reaches it only through
 * shared.js.
 */
const imports: ChunkImports = {
  '/assets/Screen.js': ['/assets/shared.js', '/assets/toolkit.js'],
  '/assets/Other.js': ['/assets/shared.js'],
  '/assets/shared.js': ['/assets/toolkit.js'],
  '/assets/toolkit.js': [],
};

/**
 * A network that can be switched off, and a module loader that, like some browsers, keeps an
 * address it failed on as failed for good, also when it failed as the import of another file.
 */
function world() {
  const offline = new Set<string>();
  const keptFailed = new Set<string>();
  const fetched: string[] = [];
  const imported: string[] = [];
  // The query is dropped because a retry address names the same file: with Screen.js offline,
  // Screen.js?retry=1 is unreachable too. The kept failures compare full addresses, so there the
  // retry counts as new.
  const reachable = (address: string) => !offline.has(address.replace(/\?.*$/, ''));
  const load = chunkLoader({
    imports: () => imports,
    fetchFile: async (address) => {
      // Logged before the reachability check, so failed requests count as well; the test of two
      // chunks failing together relies on that.
      fetched.push(address);
      if (!reachable(address)) throw new TypeError('Failed to fetch');
    },
    importModule: async (address) => {
      imported.push(address);
      const plain = address.replace(/\?.*$/, '');
      const graph = [plain, ...(imports[plain] ?? [])];
      // the chunk's own address as asked; what it imports statically, by their plain addresses
      const addresses = [address, ...graph.slice(1)];
      const failed = addresses.filter((file) => keptFailed.has(file) || !reachable(file));
      // Every file that failed is remembered, imports included, so going back online does not help
      // an address once it is in this set.
      failed.forEach((file) => keptFailed.add(file));
      if (failed.length) throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      return { address };
    },
  });
  return { load, offline, keptFailed, fetched, imported };
}

describe('the chunk loader', () => {
  it('fetches the chunk with everything it imports before the module loader sees any of it', async () => {
    const w = world();
    await expect(w.load('/assets/Screen.js')).resolves.toEqual({ address: '/assets/Screen.js' });
    expect(w.fetched.sort()).toEqual(['/assets/Screen.js', '/assets/shared.js', '/assets/toolkit.js']);
    expect(w.imported).toEqual(['/assets/Screen.js']);
  });

  it('asks the module loader nothing while a file cannot be fetched, so nothing is kept failed; the next call loads it', async () => {
    const w = world();
    w.offline.add('/assets/shared.js');
    await expect(w.load('/assets/Screen.js')).rejects.toThrow('Failed to fetch');
    // An import attempt here would have put shared.js among the kept failures, and the load after
    // coming back online would then fail as well.
    expect(w.imported).toEqual([]);
    w.offline.clear();
    await expect(w.load('/assets/Screen.js')).resolves.toEqual({ address: '/assets/Screen.js' });
    expect(w.imported).toEqual(['/assets/Screen.js']);
  });

  it('tries a chunk the module loader failed on under an address of its own, and keeps that address once it loads', async () => {
    const w = world();
    // Fetching still works here; only the import fails. That failure raises the chunk's count to
    // 1, which gives the second load ?retry=1. The third finds the chunk in the page and, as the
    // count has not moved, asks for the same address.
    w.keptFailed.add('/assets/Screen.js');
    await expect(w.load('/assets/Screen.js')).rejects.toThrow('dynamically imported');
    await expect(w.load('/assets/Screen.js')).resolves.toEqual({ address: '/assets/Screen.js?retry=1' });
    await expect(w.load('/assets/Screen.js')).resolves.toEqual({ address: '/assets/Screen.js?retry=1' });
    expect(w.imported).toEqual(['/assets/Screen.js', '/assets/Screen.js?retry=1', '/assets/Screen.js?retry=1']);
  });

  it('fetches only what is not in yet: a second screen takes the shared files already loaded', async () => {
    const w = world();
    await w.load('/assets/Screen.js');
    // Emptied in place, because the fake network keeps pushing to this same array.
    w.fetched.length = 0;
    await w.load('/assets/Other.js');
    expect(w.fetched).toEqual(['/assets/Other.js']);
  });

  it('shares one load between calls made while it is on its way', async () => {
    const w = world();
    const [first, second] = await Promise.all([w.load('/assets/Other.js'), w.load('/assets/Other.js')]);
    // The fake import makes a new object on each call, so identity shows that both calls got the
    // result of one import.
    expect(first).toBe(second);
    expect(w.fetched.filter((file) => file === '/assets/Other.js')).toHaveLength(1);
  });

  it('asks once for a file that two chunks loading at once both import, and anew once that request failed', async () => {
    const w = world();
    await Promise.all([w.load('/assets/Screen.js'), w.load('/assets/Other.js')]);
    expect(w.fetched.filter((file) => file === '/assets/shared.js')).toHaveLength(1);
    expect(w.imported.sort()).toEqual(['/assets/Other.js', '/assets/Screen.js']);

    const again = world();
    again.offline.add('/assets/shared.js');
    // Both loads wait on the one request for shared.js and both reject with it; the catches let
    // the test go on. Once settled, that request is forgotten, so the later load sends a second
    // one.
    await Promise.all([again.load('/assets/Screen.js').catch(() => undefined), again.load('/assets/Other.js').catch(() => undefined)]);
    expect(again.fetched.filter((file) => file === '/assets/shared.js')).toHaveLength(1);
    again.offline.clear();
    await expect(again.load('/assets/Other.js')).resolves.toEqual({ address: '/assets/Other.js' });
    expect(again.fetched.filter((file) => file === '/assets/shared.js')).toHaveLength(2);
  });

  it("takes the page head's request for a file instead of asking again, and asks anew when that one failed", async () => {
    const fetched: string[] = [];
    // Three cases in one load: Other.js has already arrived, shared.js was asked for but failed,
    // and toolkit.js was never asked for. Only the last two should reach fetchFile.
    const head: Record<string, Promise<void>> = {
      '/assets/Other.js': Promise.resolve(),
      '/assets/shared.js': Promise.reject(new TypeError('Failed to fetch')),
    };
    const load = chunkLoader({
      imports: () => imports,
      fetchFile: async (address) => void fetched.push(address),
      importModule: async (address) => ({ address }),
      started: (address) => head[address],
    });
    // The load takes up the rejected promise before its first await, so it is handled before it
    // could be reported as an unhandled rejection.
    await load('/assets/Other.js');
    expect(fetched.sort()).toEqual(['/assets/shared.js', '/assets/toolkit.js']);
  });

  it('loads a chunk the table does not name (the development server) by itself', async () => {
    const fetched: string[] = [];
    // Without a table the loader knows of no imports, so the list of files to fetch is the address
    // alone.
    const load = chunkLoader({ imports: () => undefined, fetchFile: async (address) => void fetched.push(address), importModule: async (address) => ({ address }) });
    await expect(load('/src/Screen.tsx')).resolves.toEqual({ address: '/src/Screen.tsx' });
    expect(fetched).toEqual(['/src/Screen.tsx']);
  });
});
