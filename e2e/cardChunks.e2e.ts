import { readFileSync } from 'node:fs';
import path from 'node:path';
import { dataFile, EXPORT_DIR, MODES, PAGE_IDS, pageUrl } from './support/pages';
import { expect, test } from './support/test';

const fileName = (address: string) => new URL(address).pathname.split('/').pop() ?? '';

/** The chunks a joined file registers, as the framework folder's paths, read from the list it ends with. */
function partsOf(joinedHref: string): string[] {
  const code = readFileSync(path.join(EXPORT_DIR, '_next', joinedHref.replace(/^.*?\/_next\//, '')), 'utf8');
  const list = /"otherChunks":(\[[^\]]*\]),"runtimeModuleIds":\[\]\}\);\s*$/.exec(code)?.[1];
  return list ? (JSON.parse(list) as string[]) : [];
}

/** The announced joined file of a page, and its parts. */
function joinedOf(id: string): { file: string; parts: string[] } {
  const html = readFileSync(path.join(EXPORT_DIR, 'indexBuildLocal', `${id}.html`), 'utf8');
  const href = /<link rel="preload" href="([^"]+)" as="script" data-joined-chunks=""\/>/.exec(html)?.[1] ?? '';
  return { file: href.split('/').pop() ?? '', parts: href ? partsOf(href) : [] };
}

/** The page's card entries, by name. */
function cardNames(id: string): string[] {
  const { configs } = (dataFile(id) as { pageProps: { configs: { name?: unknown }[] } }).pageProps;
  return configs.map((entry) => entry.name).filter((name): name is string => typeof name === 'string');
}

for (const mode of MODES)
  for (const id of PAGE_IDS) {
    test(`page ${id.slice(0, 8)} over ${mode} fetches its start-up chunks as one file, once, before the framework has started`, async ({
      page,
      pageErrors,
    }) => {
      const requests: { file: string; afterStart: boolean }[] = [];
      let started = false;
      page.on('domcontentloaded', () => {
        started = true;
      });
      page.on('request', (request) => requests.push({ file: fileName(request.url()), afterStart: started }));
      await page.goto(pageUrl(mode, id, 'hostPanel=0'));
      await expect.poll(() => page.locator('#__next .content > *').count()).toBe(cardNames(id).length);
      await page.waitForLoadState('load');

      const announced = await page
        .locator('head link[rel="preload"][as="script"]')
        .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
      const joined = joinedOf(id);
      expect(announced.map((href) => href.split('/').pop())).toEqual([joined.file]);
      expect(joined.parts.length).toBeGreaterThan(1);
      // Fetched from the announcement, and reused when the page runs it: never a second time.
      expect(requests.filter((r) => r.file === joined.file)).toEqual([{ file: joined.file, afterStart: false }]);
      // The loader finds every part registered: none is fetched on its own.
      const parts = new Set(joined.parts.map((part) => part.split('/').pop()));
      expect(requests.filter((r) => parts.has(r.file)).map((r) => r.file)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

test('when the joined file fails to load, the parts are fetched one by one, and a card chunk that fails leaves that card to its error boundary', async ({
  page,
  pageErrors,
}) => {
  const id = PAGE_IDS.find((pageId) => pageId.startsWith('2f5251c6')) ?? PAGE_IDS[0];
  const joined = joinedOf(id);
  // The tips card's own chunk, which holds the carousel (its option names stay in the minified code), not a shared piece.
  const broken = joined.parts.find((part) => readFileSync(path.join(EXPORT_DIR, '_next', part), 'utf8').includes('slidesToScroll'));
  expect(broken, 'the carousel card chunk among the joined ones').toBeDefined();
  await page.route(`**/_next/static/chunks/${joined.file}`, (route) => route.abort());
  await page.route(`**/_next/${broken}`, (route) => route.abort());
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(`static/chunks/${fileName(request.url())}`));
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(pageUrl('http', id, 'hostPanel=0'));
  await expect.poll(() => errors.some((text) => text.startsWith('CATCH-ERROR: card '))).toBe(true);
  // Every other card of the page: its root under the page's content.
  const others = cardNames(id).filter((name) => name !== 'module6').length;
  await expect.poll(() => page.locator('#__next .content > *').count()).toBeGreaterThanOrEqual(others);
  await expect(page.locator('#__next > .main')).toBeVisible();
  expect(joined.parts.filter((part) => !fetched.includes(part))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
