/**
 * Build scaling: the export of 10, 100 and 1,000 generated pages, each a copy
 * of a shipped page's configuration under a new id, served by a page service
 * of our own. The build runs in a scratch copy of the sources under
 * bench/results/, so the project's html/ (which the browser tests and other
 * builds use meanwhile) is never touched.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startDevHost } from '@/devhost/server';
import { RESULTS_DIR, ROOT, run } from './pageLoad';
import { fixed, table } from './stats';

export const BUILD_SIZES = [10, 100, 1_000];
const TREE = path.join(RESULTS_DIR, 'build-tree');
const FIXTURES = path.join(RESULTS_DIR, 'build-fixtures');
const SHIPPED_FIXTURES = path.join(ROOT, 'fixtures', 'pages');
/** What the build needs of the sources; tests stay out so no test runner finds a second copy. */
const SOURCES = [
  'package.json',
  'tsconfig.json',
  'next.config.ts',
  'pages',
  'components',
  'utils',
  'styles',
  'public',
  'scripts',
  'devhost',
];
const GENERATED = ['html', '.next', 'cache', 'next-env.d.ts'];

export interface BuildRow {
  pages: number;
  seconds: number;
  perPageMs: number;
  /** The framework's own figure for rendering the pages, when it prints one. */
  generateSeconds?: number;
  /** Cost of each page added since the previous size. */
  marginalMs?: number;
}

/** A page id (32 lower-case hex digits) that no shipped page has. */
export function generatedId(index: number): string {
  return createHash('md5').update(`bench page ${index}`).digest('hex');
}

function copySources(): void {
  rmSync(TREE, { recursive: true, force: true });
  for (const entry of SOURCES) {
    cpSync(path.join(ROOT, entry), path.join(TREE, entry), {
      recursive: true,
      filter: (source) => !/\.test\.tsx?$/.test(source) && !source.includes(`${path.sep}node_modules`),
    });
  }
  // Build steps address the project's node_modules directly.
  symlinkSync(path.relative(TREE, path.join(ROOT, 'node_modules')), path.join(TREE, 'node_modules'));
}

function writeFixtures(count: number): string[] {
  rmSync(FIXTURES, { recursive: true, force: true });
  mkdirSync(FIXTURES, { recursive: true });
  const shipped = readdirSync(SHIPPED_FIXTURES)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => readFileSync(path.join(SHIPPED_FIXTURES, name), 'utf8'));
  return Array.from({ length: count }, (_, i) => {
    const id = generatedId(i);
    writeFileSync(path.join(FIXTURES, `${id}.json`), shipped[i % shipped.length]);
    return id;
  });
}

/** Seconds of the framework's "Generating static pages … in 1.2s" line (it prints ms or s). */
export function generatingSeconds(output: string): number | undefined {
  const match = /Generating static pages[^\n]*? in ([\d.]+)\s*(ms|s)\b/.exec(output);
  if (!match) return undefined;
  return Number(match[1]) / (match[2] === 'ms' ? 1000 : 1);
}

export async function benchBuild(sizes: number[], log: (line: string) => void): Promise<BuildRow[]> {
  copySources();
  writeFixtures(Math.max(...sizes));
  const host = await startDevHost({ port: 0, fixturesDir: FIXTURES, root: path.join(TREE, 'html'), log: () => {} });
  const rows: BuildRow[] = [];
  try {
    for (const pages of sizes) {
      for (const generated of GENERATED) rmSync(path.join(TREE, generated), { recursive: true, force: true });
      const ids = Array.from({ length: pages }, (_, i) => generatedId(i));
      log(`build: exporting ${pages} pages…`);
      const start = performance.now();
      const output = await run('npx', ['tsx', 'scripts/build.ts'], TREE, {
        ...process.env,
        NEXT_TELEMETRY_DISABLED: '1',
        TOOL_PAGE_IDS: ids.join(','),
        TOOL_PAGE_SOURCE: 'service',
        TOOL_API_ORIGIN: host.origin,
        TOOL_CDN_ORIGIN: host.origin,
        TOOL_DEV_PAGES: '',
        // The scratch tree exports to its own html/, whatever folder the caller's export lives in.
        TOOL_DIST_DIR: 'html',
      });
      const seconds = (performance.now() - start) / 1000;
      const exported = readdirSync(path.join(TREE, 'html', 'indexBuildLocal')).filter((name) => name.endsWith('.html')).length;
      if (exported !== pages) throw new Error(`the build of ${pages} pages exported ${exported}`);
      const previous = rows[rows.length - 1];
      rows.push({
        pages,
        seconds,
        perPageMs: (seconds * 1000) / pages,
        generateSeconds: generatingSeconds(output),
        marginalMs: previous ? ((seconds - previous.seconds) * 1000) / (pages - previous.pages) : undefined,
      });
    }
  } finally {
    await host.close();
    rmSync(TREE, { recursive: true, force: true });
  }
  return rows;
}

export function formatBuild(rows: BuildRow[]): string {
  return [
    table(
      ['pages', 'build s', 'ms per page', 'ms per added page', 'rendering pages s', 'rendering ms per page'],
      rows.map((row) => [
        String(row.pages),
        fixed(row.seconds, 1),
        fixed(row.perPageMs, 0),
        row.marginalMs === undefined ? '' : fixed(row.marginalMs, 0),
        row.generateSeconds === undefined ? '–' : fixed(row.generateSeconds, 2),
        row.generateSeconds === undefined ? '–' : fixed((row.generateSeconds * 1000) / row.pages, 1),
      ]),
    ),
    'budget: the cost of a page stays flat from 10 to 1,000 pages (compare "ms per added page")',
  ].join('\n');
}
