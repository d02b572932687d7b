/**
 * Size report of the export: per page, the JavaScript it loads before it can
 * run (raw and gzip), and every on-demand chunk that no page loads up front.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { EXPORT_DIR } from '../devhost/exportDir';
import { monitoringChunks } from './monitoringChunks';

const exportDir = EXPORT_DIR;
if (!existsSync(exportDir)) {
  console.error('No export in html/: run `npm run build` first.');
  process.exit(1);
}

interface Sized {
  raw: number;
  gzip: number;
}
const sizeCache = new Map<string, Sized>();
function sizeOf(file: string): Sized {
  let sized = sizeCache.get(file);
  if (!sized) {
    const bytes = readFileSync(file);
    sized = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    sizeCache.set(file, sized);
  }
  return sized;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Scripts a page file loads at start: script elements and the chunks the runtime is told to load. */
export function firstLoadScripts(html: string, pageDir: string): string[] {
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) {
    const src = match[1];
    if (src.includes('/_next/')) files.add(path.resolve(pageDir, src));
  }
  for (const match of html.matchAll(/"otherChunks":\[([^\]]*)\]/g)) {
    for (const chunk of match[1].matchAll(/"([^"]+\.js)"/g)) files.add(path.join(exportDir, '_next', chunk[1]));
  }
  return [...files].filter((file) => existsSync(file));
}

function pagesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '_next' || entry.name === 'page-scripts' ? [] : pagesIn(full);
    return entry.name.endsWith('.html') ? [full] : [];
  });
}

const loadedUpFront = new Set<string>();
const rows: string[][] = [];
for (const page of pagesIn(exportDir).sort()) {
  const scripts = firstLoadScripts(readFileSync(page, 'utf8'), path.dirname(page));
  for (const file of scripts) loadedUpFront.add(file);
  const total = scripts.reduce((sum, file) => ({ raw: sum.raw + sizeOf(file).raw, gzip: sum.gzip + sizeOf(file).gzip }), {
    raw: 0,
    gzip: 0,
  });
  rows.push([path.relative(exportDir, page), String(scripts.length), kb(total.raw), kb(total.gzip)]);
}

function table(header: string[], body: string[][]) {
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(header));
  for (const r of body) console.log(line(r));
}

console.log('First-load JavaScript per page\n');
table(['page', 'files', 'raw', 'gzip'], rows);

const chunkDir = path.join(exportDir, '_next/static/chunks');
const onDemand = readdirSync(chunkDir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => path.join(chunkDir, name))
  .filter((file) => !loadedUpFront.has(file))
  .map((file) => [path.relative(exportDir, file), kb(sizeOf(file).raw), kb(sizeOf(file).gzip)])
  .sort((a, b) => a[0].localeCompare(b[0]));
console.log('\nOn-demand chunks\n');
if (onDemand.length === 0) console.log('(none)');
else table(['chunk', 'raw', 'gzip'], onDemand);

// Built with a monitoring endpoint (TOOL_MONITOR_ENDPOINT), the export carries the SDK as an on-demand group.
const monitoring = monitoringChunks(chunkDir);
const monitoringTotal = monitoring.reduce((sum, file) => ({ raw: sum.raw + sizeOf(file).raw, gzip: sum.gzip + sizeOf(file).gzip }), {
  raw: 0,
  gzip: 0,
});
console.log('\nError monitoring, loaded on demand\n');
if (monitoring.length === 0) console.log('(none in this export: built without TOOL_MONITOR_ENDPOINT)');
else
  table(
    ['chunks', 'raw', 'gzip'],
    [[monitoring.map((file) => path.basename(file)).join(' '), kb(monitoringTotal.raw), kb(monitoringTotal.gzip)]],
  );
