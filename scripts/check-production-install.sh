#!/usr/bin/env bash
# A shop installs only what runs (npm ci --omit=dev): from a copy of the committed tree, that
# install must build the app and serve the home and the API on `npm start`.
set -euo pipefail
cd "$(dirname "$0")/.."
work=$(mktemp -d)
trap 'kill -- "-${server:-0}" 2>/dev/null || true; rm -rf "$work"' EXIT
git ls-files -z | xargs -0 cp --parents -t "$work"
cd "$work"
npm ci --omit=dev --no-audit --no-fund
port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
PORT=$port SHOP_DB_FILE="$work/shop.sqlite" setsid npm start > "$work/start.log" 2>&1 &
server=$!
PORT=$port node --input-type=module -e '
const origin = `http://127.0.0.1:${process.env.PORT}`;
const get = async (path) => { try { const r = await fetch(origin + path); return r.ok ? await r.text() : undefined; } catch { return undefined; } };
let categories;
for (let i = 0; i < 240 && categories === undefined; i++) {
  categories = await get("/api/categories");
  if (categories === undefined) await new Promise((r) => setTimeout(r, 1000));
}
const home = await get("/tab/home");
if (!categories || !JSON.parse(categories).categories) throw new Error("/api/categories was not served");
if (!home || !home.includes("<div id=\"root\">")) throw new Error("the home was not served");
' || { cat "$work/start.log"; exit 1; }
echo "production install: npm start served the home and /api/categories"
