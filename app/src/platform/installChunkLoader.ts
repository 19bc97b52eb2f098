import { chunkLoader, type ChunkImports } from './chunkLoader';

declare global {
  interface Window {
    /** The loader the build sends every chunk's dynamic imports through (app/chunkImports.ts). */
    'chunk:import'?: (address: string) => Promise<unknown>;
    /** Written by the build into the entry: each chunk's static imports. */
    'chunk:files'?: ChunkImports;
    /** The route's files the page's head has asked for, by address. */
    'chunk:fetches'?: Record<string, Promise<void> | undefined>;
  }
}

async function fetchFile(address: string): Promise<void> {
  const response = await fetch(address, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  // read to its end, so that the module loader finds the whole file in the cache
  await response.arrayBuffer();
}

/** The head's request for a file, taken once: a second load of the same file asks anew. */
function startedByHead(address: string): Promise<void> | undefined {
  const fetches = window['chunk:fetches'];
  const started = fetches?.[address];
  if (fetches) delete fetches[address];
  return started;
}

/** Puts the page's chunk loader in place; run before anything asks for a chunk. */
export function installChunkLoader() {
  window['chunk:import'] = chunkLoader({
    imports: () => window['chunk:files'],
    fetchFile,
    importModule: (address) => import(/* @vite-ignore */ address),
    started: startedByHead,
  });
}
