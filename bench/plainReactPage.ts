// A plain React page beside the app in the bench: the same three collections from the same API,
// its files hashed and cached as the shop's server caches the app's, compressed as they are.
import { readFileSync, readdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Builds the page and serves it, with the shop's `/api/` and `/media/` passed through to `shopOrigin`. */
export async function startPlainReactPage(shopOrigin: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'plain-react-'));
  await build({
    root: fileURLToPath(new URL('./plainReact', import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  const files = new Map(
    filesUnder(outDir).map((file) => [`/${path.relative(outDir, file).split(path.sep).join('/')}`, brotliCompressSync(readFileSync(file))]),
  );
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://page').pathname;
    if (pathname.startsWith('/api/') || pathname.startsWith('/media/')) {
      void fetch(shopOrigin + request.url).then(
        async (answer) => {
          const cache = answer.headers.get('cache-control');
          response.writeHead(answer.status, {
            'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
            ...(cache ? { 'cache-control': cache } : {}),
          });
          response.end(Buffer.from(await answer.arrayBuffer()));
        },
        () => response.writeHead(502).end(),
      );
      return;
    }
    const name = files.has(pathname) ? pathname : '/index.html';
    response.writeHead(200, {
      'content-type': types[path.extname(name)] ?? 'application/octet-stream',
      'content-encoding': 'br',
      // as the shop's server: hashed files for good, the page checked every time
      'cache-control': name.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    response.end(files.get(name));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    stop: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
