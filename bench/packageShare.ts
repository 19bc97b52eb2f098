// Splits built scripts into the packages their code came from, by their source maps.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one mapping segment (base64 VLQ). */
function segmentValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** "react-dom", "@ionic/core", or "app" for the app's own sources. */
function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source.replace(/\\/g, '/'));
  return match ? match[1] : 'app';
}

/** The code of one script, by package: every generated character goes to the source its segment maps to. */
function codeByPackage(code: string, map: { sources: string[]; mappings: string }): Map<string, string> {
  const parts = new Map<string, string[]>();
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineNo) => {
    const segments = (mappingLines[lineNo] ?? '').split(',').filter(Boolean);
    let column = 0;
    const starts: { column: number; source: number }[] = [];
    for (const segment of segments) {
      const values = segmentValues(segment);
      column += values[0];
      if (values.length >= 4) sourceIndex += values[1];
      starts.push({ column, source: values.length >= 4 ? sourceIndex : -1 });
    }
    const add = (name: string, text: string) => parts.set(name, [...(parts.get(name) ?? []), text]);
    if (starts.length === 0 || starts[0].column > 0) add('(unmapped)', line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, i) => {
      const text = line.slice(start.column, starts[i + 1]?.column ?? line.length);
      add(start.source < 0 ? '(unmapped)' : packageOf(map.sources[start.source]), text);
    });
  });
  return new Map([...parts].map(([name, texts]) => [name, texts.join('')]));
}

/** A script the first screen ran: a built file under `appDir`/assets, or code the page carries with its map's file. */
export type ScriptSource = { file: string } | { code: string; mapFile: string };

/**
 * Prints each package's share of the given built scripts: raw bytes, and gzip bytes of that
 * package's code compressed on its own.
 */
export function printPackageShare(appDir: string, scripts: ScriptSource[]): void {
  const total = new Map<string, string[]>();
  let unmapped = 0;
  for (const script of scripts) {
    const mapPath = path.join(appDir, 'assets', 'file' in script ? `${script.file}.map` : script.mapFile);
    if (!existsSync(mapPath)) {
      unmapped += 1;
      continue;
    }
    const code = 'file' in script ? readFileSync(path.join(appDir, 'assets', script.file), 'utf8') : script.code;
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    for (const [name, text] of codeByPackage(code, map)) total.set(name, [...(total.get(name) ?? []), text]);
  }
  if (unmapped === scripts.length) {
    console.log('  (no source maps beside the scripts: build with --sourcemap for the package share)');
    return;
  }
  const rows = [...total].map(([name, texts]) => {
    const text = texts.join('');
    return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
  });
  const rawSum = rows.reduce((sum, row) => sum + row.raw, 0);
  rows.sort((a, b) => b.raw - a.raw);
  for (const row of rows) {
    if (row.raw / rawSum < 0.005) continue;
    const share = ((100 * row.raw) / rawSum).toFixed(1).padStart(5);
    console.log(`  ${share}%  ${(row.raw / 1024).toFixed(1).padStart(7)} KB raw  ${(row.gzip / 1024).toFixed(1).padStart(6)} KB gzip  ${row.name}`);
  }
}
