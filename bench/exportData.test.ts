/*
 * Checks the bench's pure helpers on small literal inputs, with no browser, build or exported file
 * involved. Most cases pass a page string from `pageHtml` through the readers in `exportData`,
 * which work by pattern matching on the raw HTML. The rest pin the sample summary, the table
 * layout and the parsing of the build's timing line.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { generatingSeconds } from './buildScale';
import { expectedCards, firstLoadFiles, nextDataOf } from './exportData';
import { summarize, table } from './stats';

/**
 * Used only to resolve relative paths, so the file need not exist.
 */
const PAGE_FILE = '/export/indexBuildLocal/abc.html';

function pageHtml(configs: unknown, extra = ''): string {
  const data = JSON.stringify({ props: { pageProps: { configs } }, assetPrefix: '..' });
  return `<html><head>
<script src="../_next/static/chunks/framework.js" defer=""></script>
<script src="https://cdn.example/remote.js"></script>
<script src="../page-scripts/rem.js"></script>
<link rel="stylesheet" href="../_next/static/chunks/a.css">
</head><body><div id="__next"></div>
<script id="__NEXT_DATA__" type="application/json">${data}</script>
<script>self.__next_r=1;(self.TURBOPACK||=[]).push({"otherChunks":["static/chunks/page.js","static/chunks/a.css"]})</script>${extra}</body></html>`;
}

describe('reading an exported page', () => {
  it('counts the entries that name a built card, whatever else the list holds', () => {
    const built = new Set(['module1', 'module2']);
    const configs = [
      { name: 'module1' },
      { name: 'module2' },
      { name: 'module999' },
      { name: 'module5' },
      null,
      'module1',
      { name: ['module1'] },
      { name: 'module1' },
    ];
    // `module1` counts twice and `module2` once, since repeats are separate cards. Names outside
    // the set, null, the bare string and the array-valued name all drop out.
    expect(expectedCards(pageHtml(configs), built)).toBe(3);
  });

  it.each([
    ['no page data element', '<html></html>'],
    ['page data that is not JSON', '<script id="__NEXT_DATA__" type="application/json">{oops</script>'],
    ['a card list that is no list', pageHtml({ name: 'module1' })],
  ])('%s gives no cards', (_, html) => {
    // Zero comes by two routes: the first two inputs yield no record at all, the third parses but
    // its `configs` is an object, not an array.
    expect(expectedCards(html, new Set(['module1']))).toBe(0);
  });

  it('reads page data whose texts hold an escaped closing script tag', () => {
    const html = `<script id="__NEXT_DATA__" type="application/json">{"props":{"t":"\\u003c/script\\u003e"}}</script>`;
    expect(nextDataOf(html)).toEqual({ props: { t: '</script>' } });
  });

  it('lists local scripts and the loader chunks up front, resolved against the page and the asset prefix', () => {
    // The polyfill loader names its script in a text; only an engine without the built-in writes it into the page.
    const loader = `<script>if(!(''.replaceAll))document.write('<script src="../page-scripts/polyfills.js"><\\/script>')</script>`;
    // The chunk resolves as `/export/indexBuildLocal` + `..` + `_next` + `static/chunks/page.js`.
    // The remote script falls out by its URL scheme, the stylesheets by their extension, and the
    // polyfill because script bodies are blanked before the `src` search.
    const files = [...firstLoadFiles(pageHtml([], loader), PAGE_FILE)].sort();
    expect(files).toEqual(
      ['/export/_next/static/chunks/framework.js', '/export/_next/static/chunks/page.js', '/export/page-scripts/rem.js'].map((file) =>
        path.resolve(file),
      ),
    );
  });
});

describe('figures', () => {
  it('summarizes with an interpolated median and p95, whatever the order of the samples', () => {
    const summary = summarize([40, 10, 30, 20]);
    expect(summary).toMatchObject({ median: 25, min: 10, max: 40 });
    // Position 0.95 × 3 = 2.85 in the sorted samples, so 30 + 0.85 × 10 = 38.5.
    expect(summary.p95).toBeCloseTo(38.5);
    expect(summarize([]).median).toBeNaN();
  });

  it('aligns a table: the first column left, the others right', () => {
    expect(
      table(
        ['page', 'ms'],
        [
          ['floor', '5'],
          ['a', '123'],
        ],
      ).split('\n'),
    ).toEqual(['page    ms', '-----  ---', 'floor    5', 'a      123']);
  });

  it.each([
    ['✓ Generating static pages using 7 workers (13/13) in 165ms', 0.165],
    ['✓ Generating static pages using 7 workers (1003/1003) in 2.4s', 2.4],
    ['Compiled successfully', undefined],
  ])('reads the framework\'s page rendering time from "%s"', (output, seconds) => {
    expect(generatingSeconds(output)).toBe(seconds);
  });
});
