/*
 * Checks the dev-only search and the removal of empty folders on small exports written to disk.
 * Each test gets a fresh temporary folder in `root`, fills it through exportWith and loses it
 * afterwards. One test goes further and runs the whole post-export script in a child process,
 * handing it the same folder through the environment.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devOnlyOutput, removeEmptyFolders } from './shippedExport';

const REPO = path.resolve(import.meta.dirname, '..');
/**
 * placePageScripts throws unless it finds exactly these four tags, so the child process would stop
 * there, before its dev-only check, if one were missing.
 */
const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'].map((name) => `<script src="../page-scripts/${name}.js"></script>`).join('');
const PAGE = `<!DOCTYPE html><html><head><title></title><meta charSet="utf-8"/></head><body><div id="__next"></div>${PAGE_SCRIPTS}</body></html>`;

let root: string;

/** A small export: one page, its page-wide scripts, the framework's manifests, plus the files given. */
function exportWith(files: Record<string, string>): void {
  // The given files are spread last, so a case can replace a default manifest by using its path.
  // The defaults name a shipped route, once with plain and once with escaped slashes, which
  // DEV_ROUTE must not match.
  const all: Record<string, string> = {
    'indexBuildLocal/a.html': PAGE,
    'page-scripts/rem.js': '',
    '_next/static/B/_buildManifest.js': 'self.__BUILD_MANIFEST={"/indexBuildLocal/[infoId]":[]}',
    '_next/static/B/_ssgManifest.js': 'self.__SSG_MANIFEST=new Set(["\\u002FindexBuildLocal\\u002F[infoId]"])',
    ...files,
  };
  for (const [name, text] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'export-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('dev-only output', () => {
  it('finds nothing in an export of the shipped pages', () => {
    exportWith({});
    expect(devOnlyOutput(root)).toEqual([]);
  });

  // The rows reach the different branches of devOnlyOutput: the file name, a `dev/` folder at the
  // start or deeper in the path, a manifest's route in both spellings, and the marker in a
  // script's text.
  it.each([
    ['the debug console', { 'page-scripts/vconsole.min.js': '' }, 'page-scripts/vconsole.min.js'],
    ['a test-only page', { 'dev/page.html': PAGE }, 'dev/page.html'],
    ['its page data', { '_next/data/B/dev/page.json': '{}' }, '_next/data/B/dev/page.json'],
    [
      'a manifest naming its route',
      { '_next/static/B/_buildManifest.js': 'self.__BUILD_MANIFEST={"/dev/[name]":[]}' },
      '_next/static/B/_buildManifest.js',
    ],
    [
      'a manifest naming it with escaped slashes',
      { '_next/static/B/_ssgManifest.js': 'self.__SSG_MANIFEST=new Set(["\\u002Fdev\\u002F[name]"])' },
      '_next/static/B/_ssgManifest.js',
    ],
    ['a chunk with its code', { '_next/static/chunks/x.js': 'window.__devPageProps' }, '_next/static/chunks/x.js'],
  ])('names %s', (_, files, name) => {
    exportWith(files);
    // The name is escaped so that its dots match only dots. The one-element array also rules out a
    // second finding, while the wording after the colon is left open.
    expect(devOnlyOutput(root)).toEqual([expect.stringMatching(new RegExp(`^${name.replace(/[.[\]]/g, '\\$&')}: `))]);
  });

  it('fails the post-export step of the shipped export, naming the file', () => {
    exportWith({ 'page-scripts/vconsole.min.js': '' });
    // TOOL_DEV_PAGES is blanked because an inherited '1' would make the script skip the dev-only
    // check.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/postexport.ts'], {
      cwd: REPO,
      env: { ...process.env, TOOL_DIST_DIR: root, TOOL_DEV_PAGES: '' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // An uncaught error would also end the child with status 1, so this message is what ties the
    // failure to the console file.
    expect(run.stderr).toContain('page-scripts/vconsole.min.js: the debug console');
  });
});

describe('empty folders', () => {
  it('are removed, however deep, and folders with files stay', () => {
    exportWith({});
    // Two levels, because `B` becomes empty only once `deeper` is gone.
    mkdirSync(path.join(root, '_next/B/deeper'), { recursive: true });
    removeEmptyFolders(root);
    expect(existsSync(path.join(root, '_next/B'))).toBe(false);
    expect(readFileSync(path.join(root, 'indexBuildLocal/a.html'), 'utf8')).toBe(PAGE);
  });
});
