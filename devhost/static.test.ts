/*
 * Exercises the dev host's GET routes through app.request, against a small export written to a
 * temporary directory. Each test gets its own app and directory from makeApp, so nothing carries
 * over between tests. The checks cover script injection, content types, refused paths, generated
 * artwork and the index of pages.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { PAGE_IDS } from '@/utils/settings';
import { PAGE_NAMES } from './pageNames';
import { makeApp, PAGE_HTML, PAGE_ID, SIMULATOR_STUB } from './testkit';

let app: ReturnType<typeof makeApp>['app'];
let root: string;
beforeEach(() => {
  ({ app, root } = makeApp());
});

/**
 * Spelt out and not imported from the static module, so a change to the script's address there
 * fails these tests.
 */
const SCRIPT = '<script src="/__devhost/simulator.js"></script>';

describe('pages', () => {
  it.each([`/indexBuildLocal/${PAGE_ID}.html`, `/indexBuildLocal/${PAGE_ID}`])(
    '%s gets the simulator as the first element of head',
    async (url) => {
      const response = await app.request(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
      // Compares the whole body, so the injected tag must be the only difference from the exported
      // page.
      expect(await response.text()).toBe(PAGE_HTML.replace('<head>', `<head>${SCRIPT}`));
      // Injection happens in the answer only; the file on disk has to keep its original text.
      expect(readFileSync(path.join(root, 'indexBuildLocal', `${PAGE_ID}.html`), 'utf8')).toBe(PAGE_HTML);
    },
  );

  it('an unknown path answers the export’s 404 page with status 404', async () => {
    const response = await app.request('/indexBuildLocal/nothing.html');
    expect(response.status).toBe(404);
    // The export's own 404 page gets the simulator too, and its status must not turn into 200
    // because a file was found.
    expect(await response.text()).toBe(`<html><head>${SCRIPT}</head><body>missing</body></html>`);
  });

  it('serves the simulator script and the health check', async () => {
    const script = await app.request('/__devhost/simulator.js');
    expect(script.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toBe(SIMULATOR_STUB);
    expect(await (await app.request('/__devhost/health')).text()).toBe('ok');
  });
});

describe('files', () => {
  it.each([
    ['/_next/static/chunks/a.js', 'text/javascript; charset=utf-8'],
    ['/_next/static/chunks/a.css', 'text/css; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/font.woff2', 'font/woff2'],
    ['/logo.svg', 'image/svg+xml'],
  ])('%s answers as %s', async (url, type) => {
    const response = await app.request(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(type);
  });

  // The cases cover encoded slashes, encoded dots, encoded backslashes, a NUL character and a
  // malformed percent sequence. resolveInside yields undefined for each, and the answer is 403,
  // not the 404 of a missing file.
  it.each([
    '/..%2f..%2fetc%2fpasswd',
    '/_next/..%2F..%2F..%2Fetc%2Fpasswd',
    '/_next/%2e%2e%2f%2e%2e%2fsecret',
    '/_next/..%5c..%5csecret',
    '/a%00.html',
    '/%E0%A4%A',
  ])('refuses the traversal %s', async (url) => {
    const response = await app.request(url);
    expect(response.status).toBe(403);
  });
});

describe('artwork', () => {
  // The second column is the expected X-Artwork value. The last row combines an upper-case
  // extension with unusable sizes, w=0 and h=x.
  it.each([
    ['/vabelimg/calderwick/loading.png', 'catalogue'],
    ['/brisvue/web_static_assets/dorvane/module/module170/finishIcon.png', 'catalogue'],
    ['/web_static_assets/a/b.JPG?w=0&h=x', 'generic'],
  ])('%s is an SVG that may load and run nothing', async (url, source) => {
    const response = await app.request(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('image/svg+xml; charset=utf-8');
    expect(response.headers.get('Content-Security-Policy')).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(response.headers.get('X-Artwork')).toBe(source);
    // Width and height must come out as plain digits, even when the query offers "x" as a height.
    expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/);
  });

  it('answers 404 for what is not an image', async () => {
    // The path lies under an artwork prefix, but its .js extension keeps it from being drawn as a
    // picture.
    expect((await app.request('/web_static_assets/x/a.js')).status).toBe(404);
  });
});

describe('index', () => {
  it('names every exported page and links it', async () => {
    const html = await (await app.request('/')).text();
    // Runs over PAGE_IDS and not over the files of the temporary export, which holds a single
    // page, so the index has to list pages that are not on disk here.
    for (const id of PAGE_IDS) {
      expect(html).toContain(`href="/indexBuildLocal/${id}.html">${PAGE_NAMES[id]}</a>`);
    }
  });
});
