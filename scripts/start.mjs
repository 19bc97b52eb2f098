// npm start: build the app when its sources are newer than the build, then run the shop
// server (demo mode unless SHOP_DEMO says otherwise) serving the app, /api/ and the media.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function newestChange(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules') continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

const built = path.join(root, 'app/dist/index.html');
// the app's sources and the build's own files (its config and plugins beside it)
const buildFiles = readdirSync(path.join(root, 'app')).filter((name) => /\.(ts|mjs)$/.test(name) && !name.endsWith('.test.ts'));
const sources = ['app/src', 'app/index.html', 'app/public', ...buildFiles.map((name) => `app/${name}`)]
  .map((p) => path.join(root, p))
  .filter((p) => existsSync(p));
const needsBuild = !existsSync(built) || Math.max(...sources.map(newestChange)) > statSync(built).mtimeMs;

if (needsBuild) {
  console.log('Building the app...');
  const result = spawnSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8100',
  HOST: process.env.HOST ?? '127.0.0.1',
  SHOP_DB_FILE: process.env.SHOP_DB_FILE ?? path.join(root, 'server/data/shop.sqlite'),
  SHOP_DEMO: process.env.SHOP_DEMO ?? '1',
};
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
