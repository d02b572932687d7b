import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { type RunningDevHost, startDevHost } from '../devhost/server';
import { contentTypeOf, resolveInside } from '../devhost/static';
import { relocateToExportRoot } from '../scripts/rootPage';
import { devOnlyOutput } from '../scripts/shippedExport';
import { DEV_HOST_ORIGIN, PAGE_IDS } from './support/pages';

/**
 * The export the host ships (`npm run build:ship`: page configurations from
 * the fixtures, release settings, default origins), opened as the host opens
 * it: over file://, with no host bridge and no dev host in front.
 */
const SHIPPED_DIR = path.resolve(import.meta.dirname, '..', 'html-ship');

const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: async ({ page }, use) => {
    // The listener is attached before the test body runs, so errors from the first navigation
    // count too. The test receives this same array and sees later errors in it, but nothing fails
    // unless the test asserts that it is empty.
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
  },
});

test.beforeAll(() => {
  // Stops the run with the command to use, instead of letting each test fail on a page that cannot
  // be opened.
  if (!existsSync(path.join(SHIPPED_DIR, 'indexBuildLocal'))) {
    throw new Error(`No shipped export in ${SHIPPED_DIR}: run \`npm run build:ship\` first.`);
  }
});

/**
 * The query is given without its question mark; an empty one leaves the address bare.
 */
const shippedPage = (id: string, query = '') =>
  `${pathToFileURL(path.join(SHIPPED_DIR, 'indexBuildLocal', `${id}.html`)).href}${query ? `?${query}` : ''}`;

/**
 * What each element of a page file's head is, consecutive repeats folded, read
 * by the browser's own parser from the file's text up to the end of its head
 * (the page-wide scripts after it would join the head in the document).
 */
async function headKinds(page: Page, file: string): Promise<string[]> {
  const text = readFileSync(file, 'utf8');
  // The cut head is closed with an empty body, so the parser gets a whole document and nothing
  // after the head can slip into it.
  const head = `${text.slice(0, text.indexOf('</head>') + '</head>'.length)}<body></body></html>`;
  const kinds = await page.evaluate((markup) => {
    // A document made by DOMParser runs no scripts, so the head is seen as written, before any
    // script could change it.
    const doc = new DOMParser().parseFromString(markup, 'text/html');
    return Array.from(doc.head.children, (el) => {
      // The first match wins, so the order matters: the script marked data-export-base has to be
      // tested before the general case of a script without src. An element that fits no case, such
      // as title or noscript, goes by its tag name.
      if (el.matches('meta[charset]')) return 'charset';
      if (el.matches('meta[name="viewport"]')) return 'viewport';
      if (el.matches('base[href="about:blank"]')) return 'blank base';
      if (el.matches('script[data-export-base]')) return 'base address';
      if (el.matches('script:not([src])')) return el.textContent === '' ? 'empty script' : 'framework start';
      if (el.matches('script[src][defer]')) return 'deferred script';
      if (el.matches('link[rel="preload"][as="style"]')) return 'stylesheet preload';
      if (el.matches('link[rel="preload"][as="script"]')) return 'card chunk preload';
      if (el.matches('link[rel="stylesheet"]')) return 'stylesheet';
      // A style element is reported by its whole text, so the expected list pins the exact rule
      // and not just its presence.
      if (el.matches('style')) return el.textContent ?? '';
      return el.tagName.toLowerCase();
    });
  }, head);
  // Each kind is compared with its neighbour in the unfiltered list: stylesheet, stylesheet,
  // noscript becomes stylesheet, noscript. A kind that returns later, after another one, stays in
  // the list and shows up as a wrong order.
  return kinds.filter((kind, i) => kind !== kinds[i - 1]);
}

test.describe('the shipped export', () => {
  test('holds no dev-only file or route and no empty folder', () => {
    expect(devOnlyOutput(SHIPPED_DIR)).toEqual([]);
    const emptyFolders = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .flatMap((entry) => {
          const full = path.join(dir, entry.name);
          // Only a folder with no entries is reported. One that holds nothing but an empty folder
          // is not named itself; the recursion names the inner one.
          return readdirSync(full).length === 0 ? [path.relative(SHIPPED_DIR, full)] : emptyFolders(full);
        });
    expect(emptyFolders(SHIPPED_DIR)).toEqual([]);
  });

  for (const id of PAGE_IDS) {
    test(`page ${id.slice(0, 8)} over file:// with no host shows its box and cards without a page error`, async ({ page, pageErrors }) => {
      await page.goto(shippedPage(id));
      const main = page.locator('#__next > .main');
      await expect(main).toBeVisible();
      await expect(main.locator('> .content > *').first()).toBeVisible();
      const nextData = await page.evaluate(() => JSON.parse(document.getElementById('__NEXT_DATA__')?.textContent ?? '{}'));
      // A partial match: other page properties may be present without failing the test.
      expect(nextData.props.pageProps).toMatchObject({ isDebug: false, query: { infoId: id } });
      expect(pageErrors).toEqual([]);
    });
  }

  test('every page file has its head in order', async ({ page }) => {
    for (const id of PAGE_IDS) {
      // The page id is passed as the assertion's message, so a failure inside the loop tells which
      // page it was.
      expect(await headKinds(page, path.join(SHIPPED_DIR, 'indexBuildLocal', `${id}.html`)), id).toEqual([
        'charset',
        'viewport',
        'empty script',
        'title',
        'stylesheet preload',
        'stylesheet',
        'noscript',
        'card chunk preload',
        'framework start',
        'deferred script',
        'body::-webkit-scrollbar{display:none;}',
      ]);
    }
    // Here the blank base and the script for the base address must come before the first
    // stylesheet, because a relative address is resolved against the base in force at that moment.
    expect(await headKinds(page, path.join(SHIPPED_DIR, '404.html'))).toEqual([
      'charset',
      'viewport',
      'blank base',
      'base address',
      'empty script',
      'stylesheet preload',
      'stylesheet',
      'noscript',
      'framework start',
      'deferred script',
    ]);
  });

  test('with "a=1" the shell asks the page-scripts folder for the debug console and the page works without it', async ({
    page,
    pageErrors,
  }) => {
    const asked: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('vconsole')) asked.push(path.relative(SHIPPED_DIR, new URL(request.url()).pathname));
    });
    await page.goto(shippedPage(PAGE_IDS[0], 'a=1'));
    await expect(page.locator('#__next .content > *').first()).toBeVisible();
    // Polled, because the script may be asked for after the cards are already visible.
    await expect.poll(() => asked).toEqual(['page-scripts/vconsole.min.js']);
    expect(await page.evaluate(() => 'vConsole' in window)).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});

/**
 * The 404 page works: its stylesheet, the page-wide scripts and the framework
 * loaded from the export's folder (`root`), root font 10 px at 360 px, no page
 * error; and nothing is asked for anywhere else (not even by the browser's
 * preload scanner, which reads ahead before the page has set its base), nor
 * fails but the `packet` script, which the export does not carry.
 */
async function expectWorking404(
  page: Page,
  address: string,
  pageErrors: Error[],
  root = new URL('.', address.startsWith('file:') ? address : new URL('/', address)).href,
) {
  // Unless given, the root is the page's own folder for a file: address and the top of the origin
  // for http: a page at /indexBuildLocal/ffff.html is still expected to load from /.
  const loaded: string[] = [];
  const requested: string[] = [];
  const failed: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  page.on('response', (response) => {
    if (response.ok()) loaded.push(response.url());
    else if (response.url() !== address) failed.push(response.url());
  });
  page.on('requestfailed', (request) => failed.push(request.url()));
  await page.goto(address);
  await expect(page.locator('#__next')).toHaveText('404 - 页面不存在');
  // The visible text does not prove that the scripts have run, so the state is read only once this
  // global exists.
  await page.waitForFunction(() => '__ININIAL_STATE__' in window);
  const state = await page.evaluate(() => ({
    rootFont: document.documentElement.style.fontSize,
    bodyMargin: getComputedStyle(document.body).margin,
    pageScripts: ['showToast', 'showBigToast', 'showLoading', 'hideLoading'].every((name) => typeof (window as never)[name] === 'function'),
    stylesheets: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (link) => link.href),
  }));
  expect(state).toMatchObject({ rootFont: '10px', bodyMargin: '0px', pageScripts: true });
  expect(state.stylesheets.length).toBeGreaterThan(0);
  for (const needed of [...state.stylesheets, ...['rem', 'toast', 'bigToast', 'loading'].map((name) => `${root}page-scripts/${name}.js`)]) {
    // Both checks are needed. A stylesheet wrongly resolved to /indexBuildLocal/_next/ would still
    // start with a root of /, but it would be missing from the loaded addresses.
    expect(needed.startsWith(root), needed).toBe(true);
    expect(loaded, needed).toContain(needed);
  }
  expect(requested.filter((url) => url !== address && !url.startsWith(root))).toEqual([]);
  // Repeats are folded, and the match is exact: the test also fails if packet.js is no longer
  // asked for or starts to load.
  expect([...new Set(failed)]).toEqual([`${root}page-scripts/packet.js`]);
  expect(pageErrors).toEqual([]);
}

/**
 * A plain web server with the shipped export in its folder /some/folder/,
 * built for that folder (the 404 page's public path), answering every missing
 * address, inside the folder or not, with the export's 404 page. It notes
 * every path it is asked for.
 */
async function serveInFolder(folder: string): Promise<{ origin: string; paths: string[]; close(): Promise<void> }> {
  const top = mkdtempSync(path.join(tmpdir(), 'export-in-folder-'));
  // Empty parts are dropped, so /some/folder/ becomes the folders some and folder under the
  // temporary one.
  const dir = path.join(top, ...folder.split('/').filter(Boolean));
  mkdirSync(dir, { recursive: true });
  for (const entry of readdirSync(SHIPPED_DIR)) {
    // The 404 page is left out because it is written anew below; writing through a link would
    // overwrite the file in the shipped export.
    if (entry !== '404.html') symlinkSync(path.join(SHIPPED_DIR, entry), path.join(dir, entry));
  }
  const notFound = relocateToExportRoot(readFileSync(path.join(SHIPPED_DIR, '404.html'), 'utf8'), folder);
  writeFileSync(path.join(dir, '404.html'), notFound);
  const paths: string[] = [];
  const server = createServer((request, response) => {
    // The request carries only a path, so a placeholder origin is needed to parse it; the query is
    // dropped.
    const pathname = new URL(request.url ?? '/', 'http://x').pathname;
    paths.push(pathname);
    const file = resolveInside(top, pathname);
    // A folder is not a file, so its address gets the 404 page as well.
    if (file && existsSync(file) && statSync(file).isFile()) {
      response.writeHead(200, { 'content-type': contentTypeOf(file) });
      response.end(readFileSync(file));
    } else {
      response.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
      response.end(notFound);
    }
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    paths,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // This removes the links, not the shipped files they point to.
        rmSync(top, { recursive: true, force: true });
      }),
  };
}

test.describe('the 404 page', () => {
  let server: RunningDevHost;
  test.beforeAll(async () => {
    // A plain http server in front of the shipped export that answers every missing address with its 404 page.
    server = await startDevHost({ port: 0, root: SHIPPED_DIR, simulatorScript: async () => '' });
  });
  test.afterAll(async () => {
    // The optional call covers a failed start, after which this hook still runs with no server
    // set.
    await server?.close();
  });

  test('of the shipped export over file://', async ({ page, pageErrors }) => {
    await expectWorking404(page, pathToFileURL(path.join(SHIPPED_DIR, '404.html')).href, pageErrors);
  });

  test('of the shipped export, answering a missing nested address over http', async ({ page, pageErrors }) => {
    await expectWorking404(page, `${server.origin}/indexBuildLocal/ffff.html`, pageErrors);
  });

  test('of the dev export on the dev host, answering a missing nested address', async ({ page, pageErrors }) => {
    await expectWorking404(page, `${DEV_HOST_ORIGIN}/indexBuildLocal/deeper/ffff.html`, pageErrors);
  });

  test.describe('of an export in a folder of a web server', () => {
    const FOLDER = '/some/folder/';
    let inFolder: Awaited<ReturnType<typeof serveInFolder>>;
    test.beforeAll(async () => {
      inFolder = await serveInFolder(FOLDER);
    });
    test.afterAll(async () => {
      await inFolder?.close();
    });

    // The first address is a real file, served with status 200; the other two are missing at
    // different depths, the last one ending in a slash.
    for (const missing of ['404.html', 'indexBuildLocal/a/b/c/ffff.html', 'a/b/c/d/e/']) {
      test(`answering ${FOLDER}${missing}`, async ({ page, pageErrors }) => {
        const address = `${inFolder.origin}${FOLDER}${missing}`;
        // Emptied in place, because the server goes on pushing into this same array; what earlier
        // tests asked for must not count here.
        inFolder.paths.length = 0;
        await expectWorking404(page, address, pageErrors, `${inFolder.origin}${FOLDER}`);
        const asked = inFolder.paths.filter((asset) => asset !== new URL(address).pathname);
        expect(asked.length).toBeGreaterThan(0);
        // The server saw only the export's own files asked for, nothing next to the missing address (and the browser's own icon).
        expect(asked.filter((asset) => asset !== '/favicon.ico' && !/^\/some\/folder\/(_next|page-scripts)\//.test(asset))).toEqual([]);
      });
    }

    test('answering a missing address outside the folder', async ({ page, pageErrors }) => {
      // The root has to be passed here: the default would be the top of the origin, while the
      // assets lie in the folder.
      await expectWorking404(page, `${inFolder.origin}/elsewhere/deep/x.html`, pageErrors, `${inFolder.origin}${FOLDER}`);
    });
  });
});
