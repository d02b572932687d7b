/*
 * Reads the page sources as plain text and holds them against the polyfill list in both
 * directions: a newer built-in in use needs an entry, and an entry needs a use. The two lists meet
 * only through the `name` text, so a built-in must be spelled the same in both. The loader is
 * checked by running the script it generates with a fake `document` and comparing what it writes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { POLYFILLS, polyfillLoader } from './polyfills';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Built-ins a web view from Chromium 78 on may lack, as the code would call
 * them, with the version that brought them. A new use of one must come with
 * its polyfill (or be written without it).
 */
const NEWER_BUILT_INS: { name: string; since: number; use: RegExp }[] = [
  { name: 'String.prototype.replaceAll', since: 85, use: /\.replaceAll\(/ },
  { name: 'Promise.any', since: 85, use: /\bPromise\.any\(/ },
  { name: 'AggregateError', since: 85, use: /\bAggregateError\b/ },
  { name: 'WeakRef', since: 84, use: /\bWeakRef\b/ },
  { name: 'Element.prototype.replaceChildren', since: 86, use: /\.replaceChildren\(/ },
  { name: 'Intl.Segmenter', since: 87, use: /\bIntl\.Segmenter\b/ },
  { name: 'crypto.randomUUID', since: 92, use: /\.randomUUID\(/ },
  { name: 'Array.prototype.findLast', since: 97, use: /\.findLast(Index)?\(/ },
  { name: 'structuredClone', since: 98, use: /\bstructuredClone\(/ },
  { name: 'AbortSignal.timeout', since: 103, use: /\bAbortSignal\.timeout\(/ },
  { name: 'Array.prototype.toSorted', since: 110, use: /\.(toSorted|toReversed|toSpliced)\(/ },
  { name: 'Object.groupBy', since: 117, use: /\b(Object|Map)\.groupBy\(/ },
  { name: 'Promise.withResolvers', since: 119, use: /\bPromise\.withResolvers\(/ },
];

/** Code that reaches the pages: cards, building blocks, the shell and the helpers (not the build-time page-data builder). */
function pageSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // The whole path is compared, so only `utils/pageData` is skipped; a folder of that name
    // elsewhere would be scanned.
    if (entry.isDirectory()) return full === path.join(ROOT, 'utils', 'pageData') ? [] : pageSources(full);
    // Declaration files end in ".ts" too and need their own exclusion. Test files must stay out,
    // because the table above would itself count as a use, e.g. of `WeakRef`.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

describe('built-ins newer than the oldest supported web view', () => {
  const sources = ['components', 'pages', 'utils'].flatMap((dir) => pageSources(path.join(ROOT, dir)));
  const polyfilled = new Set(POLYFILLS.map((polyfill) => polyfill.name));

  it('are called in page code only where a polyfill provides them', () => {
    const unprovided: string[] = [];
    for (const file of sources) {
      const text = readFileSync(file, 'utf8');
      for (const builtIn of NEWER_BUILT_INS) {
        // A match anywhere in the text counts, comments included. The patterns have no `g` flag,
        // so `test` keeps no position from one file to the next.
        if (!polyfilled.has(builtIn.name) && builtIn.use.test(text)) {
          unprovided.push(`${path.relative(ROOT, file)}: ${builtIn.name} (Chromium ${builtIn.since})`);
        }
      }
    }
    expect(unprovided).toEqual([]);
  });

  it('are polyfilled only while the code still calls them', () => {
    const unused = POLYFILLS.filter((polyfill) => {
      const builtIn = NEWER_BUILT_INS.find((entry) => entry.name === polyfill.name);
      // A polyfill whose name the table lacks is reported too, since no pattern could prove its
      // use.
      return !builtIn || !sources.some((file) => builtIn.use.test(readFileSync(file, 'utf8')));
    });
    expect(unused.map((polyfill) => polyfill.name)).toEqual([]);
  });
});

describe('polyfill loader', () => {
  it.each([
    ['every built-in is there', ['true', 'true'], ''],
    ['one built-in is missing', ['true', 'false'], '<script src="../page-scripts/polyfills.js"></script>'],
  ])('writes the polyfill script only when %s', (_, present, written) => {
    const list = present.map((test, index) => ({ name: `b${index}`, present: test, module: '' }));
    let out = '';
    // For 'true' and 'false' the condition reads `!(true)||!(false)`, which holds, so the tag is
    // written. Running the script also resolves the escaped slash in its closing tag.
    new Function('document', polyfillLoader(list))({ write: (html: string) => (out += html) });
    expect(out).toBe(written);
  });
});
