import { PAGE_IDS, pageUrl } from './support/pages';
import { expect, test } from './support/test';

const fileName = (address: string) => new URL(address).pathname.split('/').pop() ?? '';

for (const id of PAGE_IDS) {
  test(`page ${id.slice(0, 8)} fetches its cards' chunks once each, before the framework has started`, async ({ page, pageErrors }) => {
    const requests: { file: string; afterStart: boolean }[] = [];
    let started = false;
    page.on('domcontentloaded', () => {
      started = true;
    });
    page.on('request', (request) => requests.push({ file: fileName(request.url()), afterStart: started }));
    await page.goto(pageUrl('file', id, 'hostPanel=0'));
    await expect(page.locator('#__next .content > *').first()).toBeAttached();
    await page.waitForLoadState('load');

    const announced = await page
      .locator('head link[rel="preload"][as="script"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    expect(announced.length).toBeGreaterThan(0);
    for (const href of announced) {
      const file = href.split('/').pop() ?? '';
      // Fetched from the announcement, and reused when the card asks for it: never a second time.
      expect(
        requests.filter((r) => r.file === file),
        file,
      ).toEqual([{ file, afterStart: false }]);
    }
    expect(pageErrors).toEqual([]);
  });
}

test('a card chunk that fails to load leaves that card to its error boundary and the others on the page', async ({ page, pageErrors }) => {
  const id = PAGE_IDS.find((pageId) => pageId.startsWith('2f5251c6')) ?? PAGE_IDS[0];
  const html = await (await page.request.get(pageUrl('http', id))).text();
  const announced = [...html.matchAll(/<link rel="preload" href="[^"]*\/([^"/]+\.js)" as="script"\/>/g)].map((match) => match[1]);
  // The tips card's own chunk, which holds the carousel (its option names stay in the minified code), not a shared piece.
  const codes = await Promise.all(
    announced.map(async (file) => (await page.request.get(`${new URL(pageUrl('http', id)).origin}/_next/static/chunks/${file}`)).text()),
  );
  const broken = announced[codes.findIndex((code) => code.includes('slidesToScroll'))];
  expect(broken, 'the carousel card chunk among the announced ones').toBeDefined();
  await page.route(`**/_next/static/chunks/${broken}`, (route) => route.abort());
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(pageUrl('http', id, 'hostPanel=0'));
  await expect.poll(() => errors.some((text) => text.startsWith('CATCH-ERROR: card '))).toBe(true);
  await expect(page.locator('#__next .content > *')).not.toHaveCount(0);
  await expect(page.locator('#__next > .main')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
