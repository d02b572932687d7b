/*
 * Checks which scripts of a page file count as start-up scripts, and that hinting them changes
 * each file on disk only once. One page string feeds both tests: the first parses it directly, the
 * second writes it into a temporary export and runs the hinting twice, so the later run meets
 * already hinted files.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintStartupScripts, startupScripts } from './compileHints';

/**
 * framework.js is both preloaded and loaded, to exercise deduplication; rem.js has no /_next/ in
 * its path, so the pattern passes it over.
 */
const PAGE = [
  '<html><head><link rel="preload" href="../_next/static/chunks/a.css" as="style"/>',
  '<link rel="preload" href="../_next/static/chunks/framework.js" as="script"/>',
  '<script src="../_next/static/chunks/framework.js" defer=""></script>',
  '<script src="../_next/static/build/_buildManifest.js" defer=""></script>',
  '<link rel="preload" href="../_next/static/chunks/card.js" as="script"/></head>',
  '<script src="../page-scripts/rem.js"></script><body></body></html>',
].join('');

describe('compile hints for start-up scripts', () => {
  it("takes the page's framework scripts and announced chunks, once each, and no style or page-wide script", () => {
    expect(startupScripts(PAGE)).toEqual(['static/chunks/framework.js', 'static/build/_buildManifest.js', 'static/chunks/card.js']);
  });

  it('gives each start-up script the hint as its first line once, and leaves a chunk fetched later as it was', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
    mkdirSync(path.join(dir, '_next', 'static', 'chunks'), { recursive: true });
    mkdirSync(path.join(dir, '_next', 'static', 'build'), { recursive: true });
    mkdirSync(path.join(dir, 'indexBuildLocal'));
    const chunk = (file: string) => path.join(dir, '_next', 'static', file);
    // The three scripts named in PAGE must exist, since hinting reads each one; chart.js is named
    // nowhere and serves as the control.
    for (const file of ['chunks/framework.js', 'build/_buildManifest.js', 'chunks/card.js', 'chunks/chart.js'])
      writeFileSync(chunk(file), `code of ${file}`);
    const pages = ['one.html', 'two.html'].map((name) => path.join(dir, 'indexBuildLocal', name));
    for (const page of pages) writeFileSync(page, PAGE);

    // Both pages name the same three scripts, so the count is 3, not 6.
    expect(hintStartupScripts(dir, pages)).toHaveLength(3);
    expect(readFileSync(chunk('chunks/card.js'), 'utf8')).toBe(`${COMPILE_HINT}code of chunks/card.js`);
    expect(readFileSync(chunk('chunks/chart.js'), 'utf8')).toBe('code of chunks/chart.js');
    expect(hintStartupScripts(dir, pages)).toEqual([]);
    // One hint splits the text into two pieces; a doubled hint would give three.
    expect(readFileSync(chunk('chunks/framework.js'), 'utf8').split(COMPILE_HINT)).toHaveLength(2);
  });
});
