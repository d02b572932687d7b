import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { HostSimWindow } from '../devhost/simulator/types';
import { devPageUrl } from './support/devPages';
import { EXPORT_DIR, MODES, PAGE_IDS, pageUrl } from './support/pages';
import { expect, test } from './support/test';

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

interface Entry {
  name: string;
  type?: number;
  distance?: number;
  textConfig?: { text?: string };
}

function entriesOf(id: string): Entry[] {
  const answer = JSON.parse(readFileSync(path.resolve(EXPORT_DIR, '../fixtures/pages', `${id}.json`), 'utf8'));
  const text = answer.urlInfo as string;
  return JSON.parse(text.startsWith('%5B') ? decodeURIComponent(text) : text);
}

const hostMethods = (page: Page) => page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.calls.map((c) => c.method));

for (const mode of MODES) {
  test.describe(`shipped pages over ${mode}`, () => {
    for (const id of PAGE_IDS) {
      test(`page ${id.slice(0, 8)} renders its built cards in list order and skips the rest with a message`, async ({
        page,
        pageErrors,
      }) => {
        const errors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await page.goto(pageUrl(mode, id, 'hostPanel=0'));
        const entries = entriesOf(id);
        const built = entries.filter((entry) => BUILT.has(entry.name));
        const cards = page.locator('#__next .content > *');
        await expect(cards).toHaveCount(built.length);
        for (const [index, entry] of built.entries()) {
          const card = cards.nth(index);
          if (entry.name === 'header2') {
            // Its styles have browser tests of their own; here it only has to hold its place.
            await expect(card).toBeAttached();
          } else if (entry.name === 'module2') {
            const height = await card.evaluate((el) => el.getBoundingClientRect().height);
            expect(height).toBeCloseTo(entry.type === 1 ? (entry.distance ?? 12) : 0, 0);
          } else if (KEYED.has(entry.name)) {
            await expect(card).toHaveClass(new RegExp(`\\b${entry.name}\\b`));
          } else if (entry.name === 'module19') {
            // The card's own box is empty: the ball floats over the page.
            await expect(card.locator('#module19')).toBeVisible();
          } else if (entry.name === 'module1') {
            await expect(card).toHaveText(entry.textConfig?.text ?? '标题');
          } else {
            await expect(card).toBeVisible();
          }
        }
        for (const name of new Set(entries.map((entry) => entry.name).filter((name) => !BUILT.has(name)))) {
          expect(errors).toContain(`配置了没有的模块【${name}】，请检查!!!`);
        }
        // The identity is fetched once at start-up; the theme table is read locally while host storage is off.
        const methods = await hostMethods(page);
        expect(methods.slice(0, 2)).toEqual(['getPheadString', 'getAdheadString']);
        expect(methods).not.toContain('getStorage');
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
    await page.addInitScript(() => {
      // Record the flag at the moment the first card's element enters the content container.
      new MutationObserver((_records, observer) => {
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
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__flagAtFirstCard)).toBe('1');
    const methods = await hostMethods(page);
    expect(methods.slice(0, 3)).toEqual(['getPheadString', 'getAdheadString', 'getStorage']);
    await expect(page.locator('.main').first()).toHaveCSS('background-image', /\/web_static_assets\/theme\/spring\.png/);
  });

  test('a resume runs the refresh bus and reads the theme again', async ({ page }) => {
    await open(page, props({ pageBg: { type: 1, bgColor: 'red' } }));
    await page.waitForFunction(() => typeof (window as unknown as Record<string, unknown>).onResume === 'function');
    await page.evaluate(() => {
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
      await expect(page.locator('.getUserId')).toHaveText('1e7b2d4086'.slice(-8));
    });
  }
});
