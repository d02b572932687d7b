/*
 * Checks how a page's card chunks are found and preloaded, and how several scripts are joined into
 * one, on small strings shaped like the loader's chunks. The first suite builds a page with
 * `pageFile`, lets `announceCardChunks` go from card names through the registry to loader modules
 * and files, and reads the links back from the html. The second runs joined code against a fake
 * registry to see what it registers, then gives the announcing step a stub `join`. The fixtures
 * have to match the expressions in `cardChunks.ts`, or the lookups find nothing.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_START_CODE } from '../components/reviewComponent/registry';
import { STARTUP_CODE } from '../utils/startupCode';
import { announceCardChunks, cardChunks, cardKeysOf, ENTRY_START_KEYS, joinChunks, joinedParts, STARTUP_KEYS } from './cardChunks';
import { COMPILE_HINT } from './compileHints';

/** A page chunk as the framework writes it: the registry, then the loader module of each card. */
const PAGE_CHUNK = [
  'return[1,a=>{let i={module2:()=>a.A(11),module6:()=>a.A(12),module7:()=>a.A(13)}}',
  '11,a=>{a.v(b=>Promise.all(["static/chunks/m2.js"].map(b=>a.l(b))).then(()=>b(21)))}',
  '12,a=>{a.v(b=>Promise.all(["static/chunks/m6.js","static/chunks/carousel.js","static/chunks/m6.css","static/chunks/shared.css"].map(b=>a.l(b))).then(()=>b(22)))}',
  '13,c=>{c.v(d=>Promise.all(["static/chunks/m7.js"].map(d=>c.l(d))).then(()=>d(23)))}]',
].join(',');

/**
 * The head already links `shared.css` and runs `page.js`, so neither may be announced again;
 * `page.js` is also where the registry is read from. The card list goes in as plain JSON, so a
 * test can pass a value that is no list.
 */
function pageFile(configs: unknown): string {
  const data = JSON.stringify({ props: { pageProps: { configs } }, assetPrefix: '..' });
  return [
    '<html><head><link rel="stylesheet" href="../_next/static/chunks/shared.css"/>',
    '<script src="../_next/static/chunks/page.js" defer=""></script></head>',
    `<body><script id="__NEXT_DATA__" type="application/json">${data}</script></body></html>`,
  ].join('');
}

/**
 * The cards' own chunks read as undefined here, like missing files, and the step carries on with
 * the page's chunk alone.
 */
const read = (file: string) => (file === 'static/chunks/page.js' ? PAGE_CHUNK : undefined);

describe('card chunks announced in the page file', () => {
  it('lists the files of each card of the page once, in list order, and leaves out those already linked', () => {
    // `module6` leads to loader 12 and its four files, of which `shared.css` is dropped as already
    // linked; `module2` leads to loader 11 and `m2.js`. The repeated `module6`, the unregistered
    // `module99` and the nameless entry add nothing.
    const html = announceCardChunks(
      pageFile([{ name: 'module6' }, { name: 'module2' }, { name: 'module6' }, { name: 'module99' }, {}]),
      read,
    );
    const links = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"\/>/g)].map(([, href, as]) => `${as} ${href}`);
    expect(links).toEqual([
      'script ../_next/static/chunks/m6.js',
      'script ../_next/static/chunks/carousel.js',
      'style ../_next/static/chunks/m6.css',
      'script ../_next/static/chunks/m2.js',
    ]);
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
  });

  it("announces the chunks of the step header's style that its entry picks, and style 1's for an entry that picks none", () => {
    // Two lookups follow each other: the registry in `page.js` sends `header2` to loader 31 and
    // `h.js`, and only the text of `h.js` holds the style table with loaders 51 and 55.
    const registry =
      'return[1,a=>{let i={header2:()=>a.A(31)}},31,a=>{a.v(b=>Promise.all(["static/chunks/h.js"].map(b=>a.l(b))).then(()=>b(41)))}]';
    const header = [
      'let p={1:(0,c.C)(()=>a.A(51)),5:(0,c.C)(()=>a.A(55))}',
      '51,a=>{a.v(b=>Promise.all(["static/chunks/s1.js"].map(b=>a.l(b))).then(()=>b(61)))}',
      '55,a=>{a.v(b=>Promise.all(["static/chunks/s5.js","static/chunks/shared.css"].map(b=>a.l(b))).then(()=>b(65)))}',
    ].join(',');
    const chunks: Record<string, string> = { 'static/chunks/page.js': registry, 'static/chunks/h.js': header };
    const announced = (entry: unknown) =>
      [...announceCardChunks(pageFile([entry]), (file) => chunks[file]).matchAll(/<link rel="preload" href="[^"]*\/(\w+\.js)"/g)].map(
        ([, file]) => file,
      );
    // Style 5 picks loader 55 and so `s5.js`. The text '5' counts as no pick and falls to style 1,
    // loader 51 and `s1.js`, so the type of `styleType` matters as well as its value.
    expect.soft(announced({ name: 'header2', styleType: 5 })).toEqual(['h.js', 's5.js']);
    expect.soft(announced({ name: 'header2', styleType: '5' })).toEqual(['h.js', 's1.js']);
    expect.soft(announced({ name: 'header2' })).toEqual(['h.js', 's1.js']);
  });

  it("announces the sign-in strip's query chunks before the strip's own, and only on a page with a strip", () => {
    const registry = [
      'return[1,a=>{let i={module2:()=>a.A(11),module172:()=>a.A(12)},q=Object.freeze({signQuery:()=>a.A(13)})}',
      '11,a=>{a.v(b=>Promise.all(["static/chunks/m2.js"].map(b=>a.l(b))).then(()=>b(21)))}',
      '12,a=>{a.v(b=>Promise.all(["static/chunks/strip.js","static/chunks/request.js"].map(b=>a.l(b))).then(()=>b(22)))}',
      '13,a=>{a.v(b=>Promise.all(["static/chunks/request.js","static/chunks/query.js"].map(b=>a.l(b))).then(()=>b(23)))}]',
    ].join(',');
    const announced = (configs: unknown) =>
      [
        ...announceCardChunks(pageFile(configs), (file) => (file === 'static/chunks/page.js' ? registry : undefined)).matchAll(
          /href="[^"]*\/(\w+\.js)"/g,
        ),
      ].map(([, file]) => file);
    // The query comes first although the strip is second in the list: loader 13 gives `request.js`
    // and `query.js`, then `module2` gives `m2.js`. Loader 12 adds just `strip.js`, because
    // `request.js` is already in the set.
    expect.soft(announced([{ name: 'module2' }, { name: 'module172' }])).toEqual(['request.js', 'query.js', 'm2.js', 'strip.js']);
    expect.soft(announced([{ name: 'module2' }])).toEqual(['m2.js']);
    // Every name the export step looks for is one the page gives its code under (the registry, the start-up code).
    for (const name of Object.values(ENTRY_START_KEYS).flat()) expect(ENTRY_START_CODE).toHaveProperty(name);
    for (const name of STARTUP_KEYS) expect(STARTUP_CODE).toHaveProperty(name);
  });

  it('skips cards named after members of every object as it skips any unknown name', () => {
    const members = ['__proto__', 'hasOwnProperty', 'valueOf', 'constructor', 'toString', 'isPrototypeOf', '__defineGetter__'];
    // A style table in the page's own code, where a card with styles may keep it.
    const withStyles = `${PAGE_CHUNK.slice(0, -1)},let p={1:(0,c.C)(()=>a.A(11))}]`;
    // The style table gives this test its force: without one, `styleChunks` skips a card before
    // calling its picker. With one, a plain index by `__proto__` in place of the own-member check
    // would find an object, and calling that would throw.
    const html = announceCardChunks(pageFile([...members.map((name) => ({ name, styleType: 1 })), { name: 'module2' }]), (file) =>
      file === 'static/chunks/page.js' ? withStyles : undefined,
    );
    expect([...html.matchAll(/rel="preload" href="([^"]+)"/g)].map(([, href]) => href)).toEqual(['../_next/static/chunks/m2.js']);
  });

  it('reads loaders whatever the minifier named their variables', () => {
    // Loader 13 is written with `c` and `d` where the others use `a` and `b`.
    expect(cardChunks(['module7'], [PAGE_CHUNK])).toEqual(['static/chunks/m7.js']);
  });

  it.each([
    ['no cards', []],
    ['page data that is no list', 'module2'],
    ['only keys the registry lacks', [{ name: 'module99' }]],
  ])('leaves a page with %s as it is', (_, configs) => {
    // The first two cases yield no card keys and return early; the third has a key but ends up
    // with no files. Either way the text must come back unchanged.
    const html = pageFile(configs);
    expect(announceCardChunks(html, read)).toBe(html);
  });

  it('takes the card keys from the page data, skipping entries without a name', () => {
    // A repeated name keeps the place of its first appearance.
    expect(cardKeysOf(pageFile([{ name: 'module1' }, { name: '' }, null, { name: 'module1' }, { name: 'module5' }]))).toEqual([
      'module1',
      'module5',
    ]);
  });
});

/** Chunks as the framework writes them: a wrapped one that ends in a call, and a hinted one that registers a list. */
const SELF = '"object"==typeof document?document.currentScript:void 0';
/**
 * Each chunk registers and names itself exactly once, which `joinChunks` requires. None ends in a
 * semicolon, so without a separator the opening parenthesis of the next part would be read as a
 * call.
 */
const CHUNKS: Record<string, string> = {
  'static/chunks/a.js': `(()=>{"use strict";(globalThis.TURBOPACK||(globalThis.TURBOPACK=[])).push([${SELF},11,a=>{a.s(["x",0,1])}]);})()`,
  'static/chunks/b.js': `${COMPILE_HINT}(globalThis.TURBOPACK||(globalThis.TURBOPACK=[])).push([${SELF},(()=>{"use strict";return[12,a=>{}]})(),13,a=>{}])`,
  'static/chunks/c.js': `(globalThis.TURBOPACK||(globalThis.TURBOPACK=[])).push([${SELF},14,a=>{}])\n`,
};

/** What the joined code hands the loader, in order: each registration's chunk name, or the list of chunks said to be in. */
function registrations(code: string): unknown[] {
  // The parameter named `globalThis` shadows the real one, so the pushes land in this array and
  // not in the test process. A part's entry is an array led by its name; the closing entry is an
  // object and is kept whole.
  const pushed: unknown[][] = [];
  new Function('globalThis', code)({ TURBOPACK: { push: (entry: unknown[]) => pushed.push(entry) } });
  return pushed.map((entry) => (Array.isArray(entry) ? entry[0] : entry));
}

describe('start-up chunks joined into one file', () => {
  it('registers each part under its own path, in order, and then names them all as in', () => {
    const files = ['static/chunks/a.js', 'static/chunks/b.js', 'static/chunks/c.js'];
    const joined = joinChunks(files, (file) => CHUNKS[file]);
    expect(joined?.file).toMatch(/^static\/chunks\/joined-[0-9a-f]{16}\.js$/);
    expect(registrations(joined?.code ?? '')).toEqual([...files, { otherChunks: files, runtimeModuleIds: [] }]);
    // The file is hinted as a whole by the export step; a part's own hint would only be a comment inside it.
    expect(joined?.code).not.toContain(COMPILE_HINT.trim());
    // The file name carries a hash of the code, and the code follows the order of the parts, so
    // the same chunks reversed get another name.
    expect(joinChunks([...files].reverse(), (file) => CHUNKS[file])?.file).not.toBe(joined?.file);
    // The size report names a joined file by the parts its closing list gives.
    expect(joinedParts(joined?.code ?? '')).toEqual(files);
    expect(joinedParts(CHUNKS['static/chunks/a.js'])).toBeUndefined();
  });

  // Each case trips a different check: the read gives undefined, the registering text is not
  // found, or splitting on it gives three pieces instead of two. One such part refuses the whole
  // join, though `a.js` is fine.
  it.each([
    ['a part that is missing', { 'static/chunks/b.js': undefined }],
    ['a part that names itself another way', { 'static/chunks/b.js': 'self.TURBOPACK_CHUNK_LISTS=[];' }],
    ['a part that registers twice', { 'static/chunks/b.js': CHUNKS['static/chunks/c.js'].repeat(2) }],
  ])('joins nothing with %s', (_, replaced: Record<string, string | undefined>) => {
    // A replacement of undefined has to count as a missing file; with `??` it would fall back to
    // the good chunk and the join would succeed.
    const read = (file: string) => (Object.hasOwn(replaced, file) ? replaced[file] : CHUNKS[file]);
    expect(joinChunks(['static/chunks/a.js', 'static/chunks/b.js'], read)).toBeUndefined();
  });

  it('announces the joined file, marked, in place of the scripts it holds, and the styles beside it', () => {
    const joins: string[][] = [];
    const join = (files: string[]) => {
      joins.push(files);
      return 'static/chunks/joined-1.js';
    };
    const html = announceCardChunks(pageFile([{ name: 'module6' }, { name: 'module2' }]), read, join);
    // `join` receives scripts only, in card order; `m6.css` keeps a link of its own.
    expect(joins).toEqual([['static/chunks/m6.js', 'static/chunks/carousel.js', 'static/chunks/m2.js']]);
    expect([...html.matchAll(/<link rel="preload"[^>]*>/g)].map(([link]) => link)).toEqual([
      '<link rel="preload" href="../_next/static/chunks/joined-1.js" as="script" data-joined-chunks=""/>',
      '<link rel="preload" href="../_next/static/chunks/m6.css" as="style"/>',
    ]);
    // One script is announced as it is; a join that fails leaves every script announced.
    expect(announceCardChunks(pageFile([{ name: 'module7' }]), read, join)).toContain('href="../_next/static/chunks/m7.js" as="script"/>');
    // Still one call: the page with `module7` has a single script, so `join` was not asked.
    expect(joins).toHaveLength(1);
    expect(announceCardChunks(pageFile([{ name: 'module6' }]), read, () => undefined)).toContain('m6.js" as="script"/>');
  });
});
