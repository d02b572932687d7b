/*
 * Checks the words given to the export's chunks. groupOf places one module path, describeChunk
 * joins the groups of a whole chunk by size, and describeByRoutes and describeByPath name files
 * from the build manifest or from their own path and opening text. Exact words are compared, so
 * rewording a label in chunkNames means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { bootstrapChunks, describeByPath, describeByRoutes, describeChunk, groupOf } from './chunkNames';

describe('groupOf', () => {
  // Each row holds a module path, its group and its detail. Several rows pin the order of the
  // checks: registry.ts lies in the card folder yet counts as app code, header2Styles456 is cut
  // down to its key header2, and frameLoop.ts, directly under bgAnimation, belongs to the layer
  // rather than to one animation.
  it.each([
    ['[project]/node_modules/echarts/lib/chart/line.js [client] (ecmascript)', 'chart (echarts)', undefined],
    ['[project]/node_modules/zrender/lib/core/env.js', 'chart (echarts)', undefined],
    ['[project]/node_modules/embla-carousel-autoplay/esm/embla-carousel-autoplay.esm.js', 'carousel (embla)', undefined],
    ['[project]/node_modules/@sentry/browser/build/npm/esm/sdk.js', 'monitoring SDK (@sentry)', undefined],
    ['[project]/node_modules/@sentry-internal/browser-utils/build/esm/index.js', 'monitoring SDK (@sentry)', undefined],
    ['[project]/node_modules/dompurify/dist/purify.es.mjs', 'SVG sanitizer (dompurify)', undefined],
    ['[project]/node_modules/antd-mobile/es/components/date-picker/date-picker.js', 'UI kit', 'date-picker'],
    ['[project]/node_modules/ahooks/es/useMemoizedFn/index.js', 'UI kit', undefined],
    ['[project]/node_modules/@noble/hashes/legacy.js', 'crypto (@noble)', undefined],
    ['[project]/node_modules/react-dom/cjs/react-dom-client.production.js', 'framework', undefined],
    [
      '[next]/entry/page-loader.ts { PAGE => "[project]/pages/_app.tsx [client] (ecmascript)" } [client] (ecmascript)',
      'framework',
      undefined,
    ],
    ['[project]/components/reviewComponent/module106/index.tsx', 'card module106', undefined],
    ['[project]/components/reviewComponent/header2/styleType3/index.tsx', 'card header2', 'styleType3'],
    ['[project]/utils/moduleConfig/allModule/header2Styles456.ts', 'card header2', undefined],
    ['[project]/components/reviewComponent/registry.ts', 'app code', 'card registry'],
    ['[project]/components/bgAnimation/snow/index.ts', 'animation snow', undefined],
    ['[project]/components/bgAnimation/frameLoop.ts', 'animation layer', undefined],
    ['[project]/components/common/modal/index.tsx', 'building blocks', 'modal'],
    ['[project]/utils/storage/dataStorage.ts', 'app code', 'storage'],
    ['[project]/node_modules/some-lib/index.js', 'some-lib', undefined],
  ])('%s', (modulePath, group, detail) => {
    // toEqual treats an undefined detail like a missing one, so groupOf may leave the key out.
    expect(groupOf(modulePath)).toEqual({ group, detail });
  });
});

describe('describeChunk', () => {
  it('names the groups by size, the widgets of the UI kit, and leaves out what is too small to matter', () => {
    const chunk = [
      { path: '[project]/node_modules/antd-mobile/es/components/picker/picker.js', size: 3000 },
      { path: '[project]/node_modules/antd-mobile/es/components/date-picker/date-picker.js', size: 9000 },
      { path: '[project]/components/reviewComponent/module85/editPage.tsx', size: 14000 },
      { path: '[project]/node_modules/tslib/tslib.es6.mjs', size: 100 },
    ];
    // The chunk totals 26100 bytes, so a group needs 783 (3%) to be named. The card's 14000 beats
    // the UI kit's 9000 + 3000, date-picker precedes picker by size, and the 100 bytes of tslib
    // become the one small group.
    expect(describeChunk(chunk)).toBe('card module85 + UI kit: date-picker, picker (+1 small)');
  });

  it('names a chunk of one small group all the same', () => {
    // The share is relative to the chunk: this single byte is all of it.
    expect(describeChunk([{ path: '[project]/node_modules/dompurify/dist/purify.es.mjs', size: 1 }])).toBe('SVG sanitizer (dompurify)');
  });
});

describe('files the module lists do not cover', () => {
  // r.js is listed by both routes, n.js by /404 alone and q.js by neither. Other assignments
  // surround the bootstrap object, so bootstrapChunks has to cut out just its JSON.
  const manifest =
    'self.__BUILD_MANIFEST = {"/404": ["static/chunks/a.js"]};self.__TURBOPACK_PAGE_BOOTSTRAP = {"/404":{"otherChunks":["static/chunks/r.js","static/chunks/n.js"]},"/_app":{"otherChunks":["static/chunks/r.js","static/chunks/x.css"]}};self.__BUILD_MANIFEST_CB && self.__BUILD_MANIFEST_CB()';

  it.each([
    ['static/chunks/r.js', 'framework runtime (every route)'],
    ['static/chunks/n.js', 'start of /404'],
    ['static/chunks/q.js', undefined],
  ])('%s by the routes that start with it', (chunk, words) => {
    expect(describeByRoutes(chunk, bootstrapChunks(manifest))).toBe(words);
  });

  // The last two rows share one path: only the opening text tells a chunk list from an ordinary
  // chunk, which stays unnamed.
  it.each([
    ['page-scripts/rem.js', '', 'page-wide script rem'],
    ['_next/static/BUILD/_buildManifest.js', '', 'build manifest'],
    ['_next/static/chunks/turbopack-abc.js', '', 'chunk loader (framework)'],
    ['_next/static/chunks/abc.js', '__turbopack_load_page_chunks__("/dev/[name]", [', 'chunk list of /dev/[name]'],
    ['_next/static/chunks/abc.js', '(globalThis.TURBOPACK||[]).push([', undefined],
  ])('%s by its path', (file, opening, words) => {
    expect(describeByPath(file, opening)).toBe(words);
  });
});
