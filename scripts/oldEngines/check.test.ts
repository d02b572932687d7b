/*
 * Builds a one-page export in a temporary folder, runs the whole check on it once in a real old
 * engine, and then only reads the outcome. The tests share that single list of failures and launch
 * nothing themselves, so what they assert depends on the scripts and page data written at the
 * start. Compile failures carry a file path in `where`, page failures the page id, which is how
 * the tests tell the two apart.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkEngine, type Failure } from './check';
import { ENGINES, ensureEngine } from './engines';

const PAGE_ID = '0123456789abcdef0123456789abcdef';

/**
 * An export as small as the check needs: one page whose data asks for one
 * card, a chunk the page loads, a chunk no page loads, and an inline script.
 * The page shows its background and nothing else, like the export did on old
 * engines before its target was set.
 */
function writeExport(dir: string): void {
  const chunks = path.join(dir, '_next/static/chunks');
  mkdirSync(chunks, { recursive: true });
  mkdirSync(path.join(dir, 'indexBuildLocal'), { recursive: true });
  writeFileSync(path.join(chunks, 'framework.js'), 'var settings = {}; settings.ready ||= true;');
  // No script tag names this chunk, so only the compile pass over the folder can report it.
  writeFileSync(path.join(chunks, 'on-demand.js'), 'class Card { static { this.ready = true; } }');
  writeFileSync(path.join(chunks, 'fine.js'), 'var fine = [1, 2].map(function (n) { return n * 2; });');
  // The name must be a registry key with a loader: otherwise the expected count is 0, and the
  // empty page passes.
  const data = JSON.stringify({ props: { pageProps: { configs: [{ name: 'module2', type: 1, distance: 20 }] } } });
  writeFileSync(
    path.join(dir, 'indexBuildLocal', `${PAGE_ID}.html`),
    `<!DOCTYPE html><html><head><script>var query = location.search?.slice(1);</script></head>` +
      `<body style="background:#f4f0e2"><div id="__next"><div class="main"><div class="content"></div></div></div>` +
      `<script id="__NEXT_DATA__" type="application/json">${data}</script>` +
      `<script src="../_next/static/chunks/framework.js"></script><script src="../_next/static/chunks/fine.js"></script></body></html>`,
  );
}

describe('old-engine check of an export the oldest engine cannot run', () => {
  let dir: string;
  let failures: Failure[];

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'old-engine-check-'));
    writeExport(dir);
    const oldest = ensureEngine(ENGINES[0]);
    // The card never appears, so the page uses up this wait in full; the default would take 20
    // seconds.
    failures = await checkEngine(oldest, { exportDir: dir, pageIds: [PAGE_ID], waitMs: 3000 });
  }, 300_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a chunk the page loads', 'framework.js', /cannot be parsed: SyntaxError: Unexpected token '='/],
    ['a chunk no page loads', 'on-demand.js', /cannot be parsed: SyntaxError: Unexpected token '\{'/],
    ['an inline script of a page', `${PAGE_ID}.html (inline script 1)`, /cannot be parsed: SyntaxError: Unexpected token '\.'/],
  ])('names %s that the engine cannot parse, with the engine message', (_, name, message) => {
    const failure = failures.find((f) => f.where.endsWith(name));
    expect(failure, JSON.stringify(failures, null, 2)).toBeDefined();
    expect(failure!.engine).toBe(78);
    expect(failure!.message).toMatch(message);
  });

  it('refuses a page that shows only its background', () => {
    // The wait ends with no child under `.content`, against one config entry, hence 0 of 1.
    expect(failures).toContainEqual({ engine: 78, where: `page ${PAGE_ID}`, message: '0 of its 1 cards appeared' });
  });

  it('reports the uncaught errors of the page, with the chunk they come from', () => {
    const uncaught = failures.filter((f) => f.message.startsWith('uncaught:'));
    // The inline script throws as well, so the list may hold more than this error. The engine
    // counts lines from 0; the message adds one, giving `:1:`.
    expect(uncaught.map((f) => f.message)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^uncaught: SyntaxError: Unexpected token '=' at .*\/framework\.js:1:/)]),
    );
  });

  it('lets a chunk the engine can parse pass', () => {
    expect(failures.filter((f) => f.where.includes('fine.js'))).toEqual([]);
  });
});
