/*
 * Tests the two readers that the size script exports. One test writes a tiny export into a fresh
 * temporary directory and asks which script files a page loads; the other feeds a hand-made JSON
 * Lines graph to the parser and compares the resulting map. Importing the script does not start
 * its report, which runs only when the script is the process entry point.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageFirstLoad, parseAnalysis } from './size';

describe('pageFirstLoad', () => {
  it('counts what the bench counts: framework chunks and page-wide scripts the page loads, not a script the export lacks', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'size-'));
    // Three files mark the edges: `b.js` is named only in the inline `otherChunks` list,
    // `unused.js` exists but no page names it, and `packet.js` is named by the page but not
    // written here.
    const files: Record<string, string> = {
      '_next/static/chunks/a.js': 'a',
      '_next/static/chunks/b.js': 'b',
      '_next/static/chunks/unused.js': 'u',
      'page-scripts/rem.js': 'r',
      'indexBuildLocal/p.html':
        '<html><head><script src="../_next/static/chunks/a.js" defer=""></script>' +
        '<script>self.__next_r={"assetPrefix":"..","otherChunks":["static/chunks/b.js","static/chunks/s.css"]}</script></head>' +
        '<script src="../page-scripts/rem.js"></script><body></body><script src="../page-scripts/packet.js"></script></html>',
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
    const loaded = pageFirstLoad(path.join(root, 'indexBuildLocal/p.html')).map((file) => path.relative(root, file));
    expect(loaded.sort()).toEqual(['_next/static/chunks/a.js', '_next/static/chunks/b.js', 'page-scripts/rem.js']);
  });
});

describe('parseAnalysis', () => {
  const line = (record: Record<string, unknown>) => JSON.stringify(record);
  // `c2.js` has an output record and no part, so its module falls back to size 1. `s.js` sits
  // under `[output]`, which the `[client-fs]` pattern does not match.
  const graph = [
    line({ type: 'meta', schema_version: 1 }),
    line({
      type: 'output',
      route: '/a',
      filename: '[client-fs]/_next/static/chunks/c1.js',
      modules: ['[project]/x.ts [client] (ecmascript)'],
    }),
    line({ type: 'part', route: '/a', filename: '[client-fs]/_next/static/chunks/c1.js', source_path: '[project]/x.ts', size: 10 }),
    // The same chunk again for a second route: counted once.
    line({ type: 'part', route: '/b', filename: '[client-fs]/_next/static/chunks/c1.js', source_path: '[project]/x.ts', size: 10 }),
    line({
      type: 'output',
      route: '/b',
      filename: '[client-fs]/_next/static/chunks/c2.js',
      modules: ['[project]/y.ts [client] (ecmascript)'],
    }),
    line({ type: 'part', route: '/b', filename: '[output]/html-modules/server/chunks/ssr/s.js', source_path: '[project]/z.ts', size: 5 }),
  ].join('\n');

  it('lists each browser chunk once, weighted by its parts, and leaves server chunks out', () => {
    // `c1.js` has both kinds of record, and its parts win: the path is the bare source path, and
    // the size stays 10 rather than 20.
    expect(Object.fromEntries(parseAnalysis(graph))).toEqual({
      '_next/static/chunks/c1.js': [{ path: '[project]/x.ts', size: 10 }],
      '_next/static/chunks/c2.js': [{ path: '[project]/y.ts [client] (ecmascript)', size: 1 }],
    });
  });
});
