/*
 * Drives the page in a browser against a simulated host and compares what is drawn, and which host
 * calls are logged, with what the configuration asks for. The first group walks recorded page
 * fixtures in each serving mode and derives its expectations from the fixture itself. The later
 * groups feed hand-written props and host settings through window globals, which have to be in
 * place before navigation because the page starts from them. From then on the tests talk to the
 * page through its window hooks, such as onResume, and read results from the DOM and the
 * simulator's call log.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { HostSimWindow } from '../devhost/simulator/types';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '../utils/settings';
import { devPageUrl } from './support/devPages';
import { EXPORT_DIR, MODES, PAGE_IDS, pageUrl } from './support/pages';
import { expect, test } from './support/test';

/**
 * Names the fixture test expects to become an element. An entry whose name is not listed must be
 * skipped and reported on the console instead, so building a further card means adding its name
 * here, or the card count no longer matches.
 */
const BUILT = new Set([
  'header2',
  'module1',
  'module2',
  'module128',
  'module85',
  'module170',
  'module171',
  'module172',
  'module106',
  'module7',
  'module5',
  'module75',
  'module6',
  'module19',
  'module43',
]);
/** Cards whose root element carries their key as a class. */
const KEYED = new Set(['module170', 'module171', 'module172']);

/**
 * Holds just the fields the expectations look at; a parsed fixture entry may carry more.
 */
interface Entry {
  name: string;
  type?: number;
  distance?: number;
  textConfig?: { text?: string };
}

/**
 * Parses twice, because urlInfo is itself JSON text inside the JSON answer. Some fixtures hold
 * that text percent-encoded: an array then starts with %5B, the encoded "[", and is decoded first.
 * Plain text is left alone, since decoding it could throw on a bare "%" or change its content.
 */
function entriesOf(id: string): Entry[] {
  const answer = JSON.parse(readFileSync(path.resolve(EXPORT_DIR, '../fixtures/pages', `${id}.json`), 'utf8'));
  const text = answer.urlInfo as string;
  return JSON.parse(text.startsWith('%5B') ? decodeURIComponent(text) : text);
}

/**
 * Gives the method names in the order the host received them, from page start or from the last
 * clearCalls. The callback runs inside the browser, so it can reach the simulator only through
 * window.
 */
const hostMethods = (page: Page) => page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.calls.map((c) => c.method));

// Tests are generated while the file loads, one for each pairing of mode and page id.
for (const mode of MODES) {
  test.describe(`shipped pages over ${mode}`, () => {
    for (const id of PAGE_IDS) {
      // The title carries the first eight characters of the id, so ids must differ within those:
      // Playwright refuses two tests with the same full title in one file.
      test(`page ${id.slice(0, 8)} renders its built cards in list order and skips the rest with a message`, async ({
        page,
        pageErrors,
      }) => {
        const errors: string[] = [];
        // Attached before navigation, because messages about unknown cards can come as soon as the
        // page renders and earlier messages are not replayed to a late listener.
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await page.goto(pageUrl(mode, id, 'hostPanel=0'));
        const entries = entriesOf(id);
        // Filtering keeps both order and duplicates, so entry n of this list belongs to card n in
        // the DOM. The loop below relies on that pairing.
        const built = entries.filter((entry) => BUILT.has(entry.name));
        const cards = page.locator('#__next .content > *');
        // This retries until the cards have mounted, so the one-shot reads further down do not run
        // against a half-built page.
        await expect(cards).toHaveCount(built.length);
        for (const [index, entry] of built.entries()) {
          const card = cards.nth(index);
          if (entry.name === 'header2') {
            // Its styles have browser tests of their own; here it only has to hold its place.
            await expect(card).toBeAttached();
          } else if (entry.name === 'module2') {
            const height = await card.evaluate((el) => el.getBoundingClientRect().height);
            // A type 1 entry with distance 40 must be 40 high, and one without a distance 12 high.
            // Zero digits of precision tolerates a difference of less than half a pixel.
            expect(height).toBeCloseTo(entry.type === 1 ? (entry.distance ?? 12) : 0, 0);
          } else if (KEYED.has(entry.name)) {
            await expect(card).toHaveClass(new RegExp(`\\b${entry.name}\\b`));
          } else if (entry.name === 'module19') {
            // The card's own box is empty: the ball floats over the page.
            await expect(card.locator('#module19')).toBeVisible();
          } else if (entry.name === 'module1') {
            // The default title applies only when the text is null or absent; an empty string in
            // the fixture is expected to stay empty.
            await expect(card).toHaveText(entry.textConfig?.text ?? '标题');
          } else {
            await expect(card).toBeVisible();
          }
        }
        // The set reduces repeated unknown names to one check each, and the check does not care
        // how often the message was logged.
        for (const name of new Set(entries.map((entry) => entry.name).filter((name) => !BUILT.has(name)))) {
          expect(errors).toContain(`配置了没有的模块【${name}】，请检查!!!`);
        }
        // The identity is fetched once at start-up; the theme table is read locally while host storage is off.
        const methods = await hostMethods(page);
        // Only the first two calls are pinned in order. Cards may call the host afterwards, as
        // long as none of those calls is getStorage.
        expect(methods.slice(0, 2)).toEqual(['getPheadString', 'getAdheadString']);
        expect(methods).not.toContain('getStorage');
        // Null means the key is absent, which is different from a flag stored with an "off" value.
        expect(await page.evaluate(() => localStorage.getItem('useClientStorage'))).toBeNull();
        expect(pageErrors).toEqual([]);
      });
    }
  });
}

test.describe('page start-up', () => {
  const props = (pageInfo: Record<string, unknown>, configs: unknown[] = [], position: number | null = null) => ({
    pageInfo,
    configs,
    isDebug: true,
    position,
    query: { infoId: 'dev' },
  });

  // Init scripts run before the page's own scripts, so both globals exist when the page first
  // looks for them. The values travel as one array argument because the callback is serialised
  // into the browser and cannot see this function's variables.
  async function open(page: Page, pageProps: unknown, hostConfig: unknown = {}) {
    await page.addInitScript(
      ([given, config]) => {
        const w = window as unknown as Record<string, unknown>;
        w.__devPageProps = given;
        w.__hostSimConfig = config;
      },
      [pageProps, hostConfig],
    );
    await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
  }

  test('with host storage on, the flag is written before any card mounts and the theme comes from the host', async ({ page }) => {
    // Registered ahead of open(), which navigates: added later, the script would miss this page
    // load. It watches the whole document because the content container does not exist yet.
    await page.addInitScript(() => {
      // Record the flag at the moment the first card's element enters the content container.
      new MutationObserver((_records, observer) => {
        // Early mutations find no container or an empty one and are passed over. After the first
        // hit the observer disconnects, so later cards cannot overwrite the recorded value.
        const content = document.querySelector('.content');
        if (content?.firstElementChild) {
          (window as unknown as Record<string, unknown>).__flagAtFirstCard = localStorage.getItem('useClientStorage');
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await open(page, props({ useClientStorage: 1, pageBg: { type: 1, bgColor: 'red' } }, [{ name: 'module2', type: 1, distance: 40 }]), {
      storage: { themeImg_page_data: [{ id: 1, imgPath: '/brisvue/web_static_assets/theme/spring.png' }] },
    });
    await expect(page.locator('.content > *')).toHaveCount(1);
    // The props give the number 1, but localStorage holds strings, hence '1'. A flag written too
    // late would show up here as null.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__flagAtFirstCard)).toBe('1');
    const methods = await hostMethods(page);
    expect(methods.slice(0, 3)).toEqual(['getPheadString', 'getAdheadString', 'getStorage']);
    await expect(page.locator('.main').first()).toHaveCSS('background-image', /\/web_static_assets\/theme\/spring\.png/);
  });

  test('a resume runs the refresh bus and reads the theme again', async ({ page }) => {
    await open(page, props({ pageBg: { type: 1, bgColor: 'red' } }));
    // The page installs onResume itself, and navigation can finish before that has happened, so
    // calling it straight away could fail.
    await page.waitForFunction(() => typeof (window as unknown as Record<string, unknown>).onResume === 'function');
    await page.evaluate(() => {
      // With host storage off the theme table comes from localStorage. The row is written after
      // start-up, so the background can only appear if the resume reads the table again.
      localStorage.setItem('themeImg_page_data', JSON.stringify([{ id: 1, imgPath: 'https://cdn.example/theme.png' }]));
      (window as unknown as { onResume: () => void }).onResume();
    });
    await expect(page.locator('.main').first()).toHaveCSS('background-image', 'url("https://cdn.example/theme.png")');
  });

  for (const [position, slotClass] of [
    [40024, 'bigView'],
    [80033, 'view'],
  ] as const) {
    test(`ad position ${position} gets the ${slotClass} slot and the device-id badge`, async ({ page }) => {
      await open(page, props({}, [], position));
      await expect(page.locator(`#viewId.${slotClass}`)).toHaveCount(1);
      // The badge shows the last eight characters of the device id, here 7b2d4086.
      await expect(page.locator('.getUserId')).toHaveText('1e7b2d4086'.slice(-8));
    });
  }
});

test.describe('page with its cards', () => {
  const props = (pageInfo: Record<string, unknown>, configs: unknown[], position: number | null = null) => ({
    pageInfo,
    configs,
    isDebug: true,
    position,
    query: { infoId: 'dev' },
  });

  async function open(page: Page, pageProps: unknown, hostConfig: unknown = {}) {
    await page.addInitScript(
      ([given, config]) => {
        const w = window as unknown as Record<string, unknown>;
        w.__devPageProps = given;
        w.__hostSimConfig = config;
      },
      [pageProps, hostConfig],
    );
    await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
  }

  /** The tables the page and its cards read from host storage since the log was cleared, in call order. */
  const tablesRead = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as HostSimWindow).__hostSim!.callsOf('getStorage').map((call) => (JSON.parse(call.args) as { key: string }).key),
    );

  test("a resume runs the bus, then reads the theme, then runs each card's own handler; a refresh runs only the bus", async ({
    page,
    pageErrors,
  }) => {
    // Of the two cards, only module106 reads a table of its own, which makes its handlers visible
    // in the call log next to the page's theme read.
    await open(page, props({ useClientStorage: true, pageBg: { type: 1, bgColor: 'red' } }, [{ name: 'module106' }, { name: 'module1' }]), {
      storage: { themeImg_page_data: [{ id: 1, imgPath: 'theme/first.png' }] },
    });
    const main = page.locator('.main').first();
    await expect(page.locator('.content > *')).toHaveCount(2);
    // A relative imgPath is expected beneath the static assets folder, whereas the full URL used
    // after the resume must appear unchanged.
    await expect(main).toHaveCSS('background-image', /\/web_static_assets\/theme\/first\.png/);
    await page.waitForFunction(() => typeof (window as unknown as Record<string, unknown>).onResume === 'function');

    // The new row goes in first, then the log is cleared, then the resume fires, so the log holds
    // only reads the resume caused. Doing all three in one evaluate keeps other page work from
    // slipping in between.
    await page.evaluate(() => {
      const sim = (window as unknown as HostSimWindow).__hostSim!;
      sim.setStorage('themeImg_page_data', [{ id: 1, imgPath: 'https://cdn.example/second.png' }]);
      sim.clearCalls();
      (window as unknown as { onResume: () => void }).onResume();
    });
    // The bookkeeping card's bus handler, the page's theme read, then the card's own resume handler.
    expect(await tablesRead(page)).toEqual(['AccountData_page_data', 'themeImg_page_data', 'AccountData_page_data']);
    await expect(main).toHaveCSS('background-image', 'url("https://cdn.example/second.png")');

    await page.evaluate(() => {
      const sim = (window as unknown as HostSimWindow).__hostSim!;
      sim.clearCalls();
      (window as unknown as { onRefresh: () => void }).onRefresh();
    });
    // One account read instead of two, and no theme read: neither the theme step nor the card's
    // own resume handler took part.
    expect(await tablesRead(page)).toEqual(['AccountData_page_data']);

    // A theme, once set, stays when a later read finds no row.
    await page.evaluate(() => {
      (window as unknown as HostSimWindow).__hostSim!.setStorage('themeImg_page_data', null);
      (window as unknown as { onResume: () => void }).onResume();
    });
    await expect(main).toHaveCSS('background-image', 'url("https://cdn.example/second.png")');
    await expect(page.locator('.content > *')).toHaveCount(2);
    expect(pageErrors).toEqual([]);
  });

  // Pairs each call whose method name ends in AdView with the position it was sent, in call order.
  // The position reaches the host as the string '80033' although the props hold a number.
  const viewCalls = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as HostSimWindow)
        .__hostSim!.calls.filter((call) => /AdView$/.test(call.method))
        .map((call) => [call.method, (JSON.parse(call.args) as { position: unknown }).position]),
    );

  // kept is the expected end state for slot and badge together; the two are never expected to part
  // ways in these cases.
  for (const { title, outcome, hostHides, kept } of [
    { title: 'a loaded ad is shown in its slot and the slot stays', outcome: {}, hostHides: false, kept: true },
    { title: 'an ad the host hides takes its slot and the badge away', outcome: {}, hostHides: true, kept: false },
    { title: 'an ad that fails to load takes its slot and the badge away', outcome: 'fail', hostHides: false, kept: false },
  ] as const) {
    test(title, async ({ page, pageErrors }) => {
      await open(page, props({}, [{ name: 'module1', textConfig: { text: '标题一' } }, { name: 'module2' }], 80033), {
        adViewOutcome: outcome,
      });
      await expect(page.locator('.content > *')).toHaveCount(2);
      await expect(page.locator('.getUserId')).toHaveText('1e7b2d4086'.slice(-8));
      // Polled because the load request may come after the cards have rendered.
      await expect.poll(() => viewCalls(page)).toContainEqual(['loadAdView', '80033']);
      if (outcome === 'fail') {
        await expect(page.locator('#viewId')).toHaveCount(0);
      } else {
        // Requires exactly one load followed by one show. Waiting for the show also ensures that
        // the hide event below reaches an ad already on display.
        await expect
          .poll(() => viewCalls(page))
          .toEqual([
            ['loadAdView', '80033'],
            ['showAdView', '80033'],
          ]);
      }
      // The test plays the host here: it calls the page's listener with status 6 for the same
      // position, which must remove the slot.
      if (hostHides) {
        await page.evaluate(() =>
          (window as unknown as { adViewListener: (e: unknown) => void }).adViewListener({ position: '80033', status: 6 }),
        );
      }
      await expect(page.locator('#viewId.view')).toHaveCount(kept ? 1 : 0);
      await expect(page.locator('.getUserId')).toHaveCount(kept ? 1 : 0);
      // The cards are untouched by the ad slot's fate.
      await expect(page.locator('.content > *').first()).toHaveText('标题一');
      expect(pageErrors).toEqual([]);
    });
  }

  // The ad head channel is 5 in both rows, so the phead alone decides the outcome: overriding its
  // channel with 17 brings the badge, leaving it as it is does not.
  for (const [title, phead, shown] of [
    ['the phead channel 17 wins over the ad head channel 5 and shows the badge', { ...DEBUG_PHEAD, activityChannel: '17' }, true],
    ['a product and channel that ask for nothing show no badge', DEBUG_PHEAD, false],
  ] as const) {
    test(`without an ad position, ${title}`, async ({ page, pageErrors }) => {
      await open(page, props({}, [{ name: 'module1' }]), { phead, adHead: { ...DEBUG_ADHEAD, activityChannel: '5' } });
      await expect(page.locator('.content > *')).toHaveText('标题');
      // Without a position there must be no slot even when the badge shows, so the badge does not
      // depend on an ad.
      await expect(page.locator('#viewId')).toHaveCount(0);
      if (shown) await expect(page.locator('.getUserId')).toHaveText('1e7b2d4086'.slice(-8));
      else await expect(page.locator('.getUserId')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('title and spacing cards', () => {
  test('lay out the page: spacing adds or pulls up, a floating title stands over the cards', async ({ page, pageErrors }) => {
    await page.addInitScript(
      (configs) => {
        (window as unknown as Record<string, unknown>).__devPageProps = {
          pageInfo: {},
          configs,
          isDebug: true,
          position: null,
          query: { infoId: 'dev' },
        };
      },
      [
        { name: 'module1' },
        { name: 'module2', type: 1, distance: 350 },
        { name: 'module1', type: 3 },
        { name: 'module2', type: 2, distance: 20 },
        { name: 'module1', type: 2, textConfig: { text: '记账' } },
        { name: 'module1', isFloat: true, align: 2, floatTop: 40, textConfig: { text: '浮动' } },
        { name: 'module2' },
      ],
    );
    await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
    const cards = page.locator('.content > *');
    // Every entry yields one element, including the spacer without height and the floating title,
    // so an index below equals the entry's place in the list above.
    await expect(cards).toHaveCount(7);
    // Measured once as the origin for the floating title. boundingBox gives null for an element
    // that is not visible, in which case the assertion operator merely lets the later property
    // access throw.
    const content = (await page.locator('.content').boundingBox())!;
    const box = async (index: number) => (await cards.nth(index).boundingBox())!;

    // Looks up the element holding the text itself, since colour, font and left edge are checked
    // there and not on the card around it.
    const heading = cards.nth(0).getByText('标题', { exact: true });
    await expect(heading).toHaveText('标题');
    await expect(heading).toHaveCSS('color', 'rgb(88, 88, 90)');
    await expect(heading).toHaveCSS('font-size', '16px');
    await expect(heading).toHaveCSS('font-weight', '500');
    expect((await heading.boundingBox())!.x).toBeCloseTo(16, 0);

    expect((await box(1)).height).toBeCloseTo(350, 0);
    expect((await cards.nth(2).locator('img').boundingBox())!.width).toBeCloseTo(150, 0);
    // The pulling spacer takes no room and moves the next card up by its distance.
    const picture = await box(2);
    expect((await box(3)).height).toBe(0);
    // With the picture at y 400 and 50 high, the next title has to start at 430, not 450.
    expect((await box(4)).y).toBeCloseTo(picture.y + picture.height - 20, 0);
    // Style 2: the entry's text record replaces the default one whole, so the class colour shows.
    await expect(cards.nth(4).getByText('记账', { exact: true })).toHaveCSS('color', 'rgb(88, 88, 90)');

    const floating = await box(5);
    expect(floating.y).toBeCloseTo(content.y + 40, 0);
    // Align 2 means centred. Comparing midpoints keeps the check independent of how wide the text
    // turns out.
    expect(floating.x + floating.width / 2).toBeCloseTo(content.x + content.width / 2, 0);
    await expect(cards.nth(5)).toHaveCSS('z-index', '9999');
    await expect(cards.nth(5)).toHaveCSS('padding', '12px 16px 0px');
    // It takes no room: the default spacer follows the style-2 title directly.
    const barred = await box(4);
    const spacer = await box(6);
    // Card 6 is measured against card 4, skipping the floating card 5 between them; had that one
    // taken up room, the spacer would sit lower.
    expect(spacer.y).toBeCloseTo(barred.y + barred.height, 0);
    // An entry with neither type nor distance gets the default height of 12.
    expect(spacer.height).toBeCloseTo(12, 0);
    expect(pageErrors).toEqual([]);
  });
});
