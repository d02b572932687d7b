/*
 * Feeds the same markup to the browser twice, once as the icon of a configured card and once
 * through innerHTML, and compares which addresses each copy asks for. A route on the outside host
 * answers every request with a 404 and notes its path in `reached`, where `/icon` and `/raw` paths
 * keep the two copies apart. The raw copies are the control: without them an empty list of icon
 * requests could just mean that the markup never fetches.
 */
import { openDevCards } from './support/devPages';
import { expect, test } from './support/test';

/** Markup that makes the browser fetch from another host once it is in the document, each with its own address. */
const VECTORS: [name: string, markup: (at: string) => string][] = [
  ['an escaped url() in a style', (at) => `<svg viewBox="0 0 9 9"><rect width="9" height="9" style="fill:\\75 rl(${at}.svg#g)"/></svg>`],
  ['an escaped url() in a fill', (at) => `<svg viewBox="0 0 9 9"><rect width="9" height="9" fill="\\75 rl(${at}.svg#g)"/></svg>`],
  ['an escaped url() in a mask', (at) => `<svg viewBox="0 0 9 9"><rect width="9" height="9" mask="\\75 rl(${at}.svg#m)"/></svg>`],
  ['an image-set() mask', (at) => `<svg viewBox="0 0 9 9"><rect width="9" height="9" style="mask-image:image-set('${at}.png' 1x)"/></svg>`],
  [
    'a -webkit-image-set() mask',
    (at) => `<svg viewBox="0 0 9 9"><rect width="9" height="9" style="-webkit-mask-image:-webkit-image-set('${at}.png' 1x)"/></svg>`,
  ],
  ['a filter', (at) => `<svg viewBox="0 0 9 9"><rect width="9" height="9" style="filter:url(${at}.svg#f)"/></svg>`],
  ['a cursor', (at) => `<svg viewBox="0 0 9 9"><rect width="9" height="9" style="cursor:image-set('${at}.png' 1x), auto"/></svg>`],
  ['a mask on the outer svg', (at) => `<svg viewBox="0 0 9 9" style="mask:url(${at}.svg#m)"><rect width="9" height="9"/></svg>`],
  ['an @import', (at) => `<svg viewBox="0 0 9 9"><style>@import url(${at}.css);</style><rect width="9" height="9"/></svg>`],
];

/**
 * The route pattern, the addresses in the markup and the last check on the page's HTML all build
 * on this one host, so a request to it can only come from the markup under test.
 */
const OUTSIDE = 'http://outside.example';

test.describe('icon markup in real Chromium', () => {
  test('fetches nothing from outside, where the same markup inserted as it is does', async ({ page, pageErrors }) => {
    const reached = new Set<string>();
    await page.route(`${OUTSIDE}/**`, (route) => {
      // The extension is cut so one name serves every kind of vector: `/raw3.png` and `/raw3.svg`
      // both become `/raw3`. The fragment, as in `#g`, is no part of the pathname.
      reached.add(new URL(route.request().url()).pathname.replace(/\.\w+$/, ''));
      return route.fulfill({ status: 404, body: '' });
    });
    const configs = VECTORS.map(([name, markup], i) => ({
      name: 'module1',
      textConfig: { text: name },
      showIcon: true,
      iconConfig: { type: 2, size: 40, svgString: markup(`${OUTSIDE}/icon${i}`) },
    }));
    await openDevCards(page, configs);
    await expect(page.locator('.content svg')).toHaveCount(VECTORS.length);
    // A cursor image is wanted only once the pointer is over the element, so without the hover
    // that vector would prove nothing.
    for (const row of await page.locator('.content svg').all()) await row.hover();

    // The same markup, unsanitized, in a box of its own after the icons: once its fetches are in, the icons' would be too.
    const raw = VECTORS.map(([, markup], i) => markup(`${OUTSIDE}/raw${i}`));
    await page.evaluate((markups) => {
      for (const markup of markups) {
        const box = document.createElement('div');
        box.style.cssText = 'width:40px;height:40px';
        box.innerHTML = markup;
        document.body.append(box);
      }
    }, raw);
    for (const box of await page.locator('body > div > svg').all()) await box.hover();
    // Chromium follows no filter reference into another document; every other vector fetches as written.
    const fetchingRaw = VECTORS.map(([name]) => name).filter((name) => name !== 'a filter');
    // Walking VECTORS rather than the set gives the names in the order of `fetchingRaw`, whatever
    // order the requests came in.
    await expect
      .poll(() => VECTORS.flatMap(([name], i) => (reached.has(`/raw${i}`) && fetchingRaw.includes(name) ? [name] : [])))
      .toEqual(fetchingRaw);
    expect([...reached].filter((at) => at.startsWith('/icon'))).toEqual([]);
    expect(await page.locator('.content').innerHTML()).not.toContain(OUTSIDE);
    expect(pageErrors).toEqual([]);
  });
});
