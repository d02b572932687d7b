/**
 * Size report of the export: per page, the JavaScript it loads before it can
 * run (the page-wide scripts included, counted as the bench counts them), and
 * every chunk, named by what it holds.
 *
 * Names come from the framework's own module lists (`next analyze`), made for
 * the export's settings in `html-modules/` and kept there until the chunks
 * change. `--no-names` leaves them out, `--json` prints the report as JSON.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { firstLoadFiles } from '../bench/exportData';
import { EXPORT_DIR, REPO_ROOT } from '../devhost/exportDir';
import { pageLabel } from '../devhost/pageNames';
import { joinedParts } from './cardChunks';
import { bootstrapChunks, type ChunkModule, describeByPath, describeByRoutes, describeChunk } from './chunkNames';
import { monitoringChunks } from './monitoringChunks';

const run = promisify(execFile);
const exportDir = EXPORT_DIR;
const args = process.argv.slice(2);
const asJson = args.includes('--json');
const withNames = !args.includes('--no-names');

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
const relative = (file: string) => path.relative(exportDir, file).split(path.sep).join('/');

function pagesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '_next' || entry.name === 'page-scripts' ? [] : pagesIn(full);
    return entry.name.endsWith('.html') ? [full] : [];
  });
}

const log = (line: string) => (asJson ? process.stderr.write(`${line}\n`) : console.log(line));

/**
 * The settings the export was built with, so the module lists are made for the
 * same chunks: the framework keeps the inlined settings of its last build next
 * to the export it wrote. Anything else falls back to this shell's settings.
 */
function buildSettings(): { env: NodeJS.ProcessEnv; recorded: boolean } {
  try {
    const detail = JSON.parse(readFileSync(path.join(REPO_ROOT, '.next', 'export-detail.json'), 'utf8')) as { outDirectory?: string };
    const files = JSON.parse(readFileSync(path.join(REPO_ROOT, '.next', 'required-server-files.json'), 'utf8')) as {
      config?: { env?: Record<string, string> };
    };
    if (detail.outDirectory && path.resolve(detail.outDirectory) === exportDir && files.config?.env) {
      return { env: { ...process.env, ...files.config.env }, recorded: true };
    }
  } catch {
    // no build record: use the shell's settings
  }
  return { env: process.env, recorded: false };
}

/**
 * What the bench counts as a page's first load: every script the page file
 * itself loads (framework chunks and the page-wide scripts), as far as it
 * exists; a script the export does not carry (`packet.js`) loads nothing.
 */
export function pageFirstLoad(pageFile: string): string[] {
  return [...firstLoadFiles(readFileSync(pageFile, 'utf8'), pageFile)].filter((file) => existsSync(file));
}

type ModuleLists = Map<string, ChunkModule[]>;

interface AnalysisRecord {
  type?: string;
  filename?: string;
  modules?: string[];
  source_path?: string;
  size?: number;
}

/** Reads the analysis graph (JSON Lines): the modules of each browser chunk, with their bytes in it. */
export function parseAnalysis(lines: string): ModuleLists {
  const parts: ModuleLists = new Map();
  const outputs: ModuleLists = new Map();
  const seenParts = new Set<string>();
  const chunkOf = (filename: string | undefined) => /^\[client-fs\]\/(_next\/static\/chunks\/.+)$/.exec(filename ?? '')?.[1];
  for (const line of lines.split('\n')) {
    if (!line.startsWith('{')) continue;
    const record = JSON.parse(line) as AnalysisRecord;
    const chunk = chunkOf(record.filename);
    if (!chunk) continue;
    if (record.type === 'part' && record.source_path) {
      // A chunk is listed once for every route that loads it.
      const key = `${chunk}\n${record.source_path}`;
      if (seenParts.has(key)) continue;
      seenParts.add(key);
      parts.set(chunk, [...(parts.get(chunk) ?? []), { path: record.source_path, size: record.size ?? 0 }]);
    } else if (record.type === 'output' && record.modules?.length && !outputs.has(chunk)) {
      // Without parts a chunk's modules still name it, unweighted.
      outputs.set(
        chunk,
        record.modules.map((ident) => ({ path: ident, size: 1 })),
      );
    }
  }
  for (const [chunk, modules] of outputs) if (!parts.has(chunk)) parts.set(chunk, modules);
  return parts;
}

// Beside the export, under a name the repository already leaves out ("html-*").
const exportName = path.basename(exportDir);
const ANALYSIS_DIR_NAME = `${exportName.startsWith('html') ? exportName : `html-${exportName}`}-modules`;
const ANALYSIS_CACHE = path.join(REPO_ROOT, ANALYSIS_DIR_NAME, 'chunk-modules.json');

async function moduleLists(chunks: string[]): Promise<{ lists: ModuleLists; note: string }> {
  const { env, recorded } = buildSettings();
  const analysisEnv: NodeJS.ProcessEnv = {
    ...env,
    TOOL_DIST_DIR: ANALYSIS_DIR_NAME,
    NEXT_TELEMETRY_DISABLED: '1',
    ...(existsSync(path.join(exportDir, 'dev')) ? { TOOL_DEV_PAGES: '1' } : {}),
  };
  // Chunk names are content hashes, so the same names and settings give the same lists.
  const settings = Object.entries(analysisEnv)
    .filter(([name]) => name.startsWith('TOOL_'))
    .sort();
  const key = createHash('sha1')
    .update(JSON.stringify([chunks.sort(), settings]))
    .digest('hex');
  try {
    const cached = JSON.parse(readFileSync(ANALYSIS_CACHE, 'utf8')) as { key: string; note: string; chunks: Record<string, ChunkModule[]> };
    if (cached.key === key) return { lists: new Map(Object.entries(cached.chunks)), note: cached.note };
  } catch {
    // no list for these chunks yet
  }
  log(`size: making the module lists in ${ANALYSIS_DIR_NAME}/ (once per set of chunks)…`);
  await run('npx', ['next', 'analyze', '--output'], { cwd: REPO_ROOT, env: analysisEnv, maxBuffer: 64 * 1024 * 1024 });
  const { stdout } = await run('npx', ['next', 'analyze', 'export', '--dist-dir', ANALYSIS_DIR_NAME], {
    cwd: REPO_ROOT,
    env: analysisEnv,
    maxBuffer: 512 * 1024 * 1024,
  });
  const lists = parseAnalysis(stdout);
  const note = recorded
    ? 'module lists made with the settings of the build'
    : "module lists made with this shell's settings (no record of the build's)";
  mkdirSync(path.dirname(ANALYSIS_CACHE), { recursive: true });
  writeFileSync(ANALYSIS_CACHE, JSON.stringify({ key, note, chunks: Object.fromEntries(lists) }));
  return { lists, note };
}

function table(header: string[], body: string[][], leftColumns = 1) {
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r
      .map((c, i) => (i < leftColumns ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const r of body) console.log(line(r));
}

async function main(): Promise<void> {
  if (!existsSync(exportDir)) {
    console.error(`No export in ${path.relative(REPO_ROOT, exportDir) || exportDir}/: run \`npm run build\` first.`);
    process.exit(1);
  }
  const chunkDir = path.join(exportDir, '_next/static/chunks');
  const chunkFiles = readdirSync(chunkDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(chunkDir, name));

  let lists: ModuleLists = new Map();
  let note = 'names left out (--no-names)';
  if (withNames) {
    try {
      ({ lists, note } = await moduleLists(chunkFiles.map(relative)));
    } catch (error) {
      note = `no module lists: ${(error as Error).message.split('\n')[0]}`;
    }
  }
  const manifest = readdirSync(path.join(exportDir, '_next/static'))
    .map((dir) => path.join(exportDir, '_next/static', dir, '_buildManifest.js'))
    .find((file) => existsSync(file));
  const routes = bootstrapChunks(manifest ? readFileSync(manifest, 'utf8') : '');
  const holds = (file: string): string => {
    const rel = relative(file);
    const modules = lists.get(rel);
    if (modules?.length) return describeChunk(modules);
    const parts = /\/joined-[^/]+\.js$/.test(rel) ? joinedParts(readFileSync(file, 'utf8')) : undefined;
    if (parts) {
      // By the cards and libraries its parts hold: the shared helpers would repeat on every page.
      const pieces = parts.flatMap((part) => holds(path.join(exportDir, '_next', part)).split(/ \+ |; /));
      const named = pieces.map((piece) => piece.replace(/ \(\+\d+ small\)$/, '')).filter((piece) => /^card |\(@?[\w-]+\)$/.test(piece));
      return `${parts.length} start-up chunks joined: ${[...new Set(named)].join(', ')}`;
    }
    return (
      describeByPath(rel, readFileSync(file, 'utf8').slice(0, 200)) ??
      describeByRoutes(rel.replace(/^_next\//, ''), routes) ??
      (withNames ? '(not in the module lists)' : '')
    );
  };

  const pages = pagesIn(exportDir)
    .sort()
    .map((page) => {
      const files = pageFirstLoad(page);
      const total = files.reduce((sum, file) => ({ raw: sum.raw + sizeOf(file).raw, gzip: sum.gzip + sizeOf(file).gzip }), {
        raw: 0,
        gzip: 0,
      });
      const rel = relative(page);
      const id = /^indexBuildLocal\/([0-9a-f]{32})\.html$/.exec(rel)?.[1];
      return { page: rel, name: id ? pageLabel(id).slice(9) : '', files: files.map(relative), ...total };
    });
  const firstLoad = new Map<string, string[]>();
  for (const page of pages) for (const file of page.files) firstLoad.set(file, [...(firstLoad.get(file) ?? []), page.page]);

  const describe = (file: string) => ({ file: relative(file), holds: holds(file), ...sizeOf(file) });
  const upFront = [...firstLoad.keys()].map((rel) => ({ ...describe(path.join(exportDir, rel)), pages: firstLoad.get(rel)!.length }));
  const onDemand = chunkFiles.filter((file) => !firstLoad.has(relative(file))).map(describe);
  const bySize = <T extends Sized>(rows: T[]) => rows.sort((a, b) => b.raw - a.raw);

  if (asJson) {
    console.log(JSON.stringify({ exportDir, note, pages, firstLoadFiles: bySize(upFront), onDemandChunks: bySize(onDemand) }, null, 2));
    return;
  }
  console.log('First-load JavaScript per page (every script the page file loads before it runs: the figure the bench counts)\n');
  table(
    ['page', 'name', 'files', 'raw', 'gzip'],
    pages.map((p) => [p.page, p.name, String(p.files.length), kb(p.raw), kb(p.gzip)]),
    2,
  );
  console.log('\nFiles loaded up front\n');
  table(
    ['file', 'holds', 'pages', 'raw', 'gzip'],
    bySize(upFront).map((f) => [f.file, f.holds, String(f.pages), kb(f.raw), kb(f.gzip)]),
    2,
  );
  console.log('\nOn-demand chunks (loaded by a card, a widget or a tap)\n');
  if (onDemand.length === 0) console.log('(none)');
  else
    table(
      ['chunk', 'holds', 'raw', 'gzip'],
      bySize(onDemand).map((f) => [f.file, f.holds, kb(f.raw), kb(f.gzip)]),
      2,
    );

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
  console.log(`\n${note}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(`size: ${(error as Error).message}`);
    process.exit(1);
  });
}
