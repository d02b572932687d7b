/*
 * Checks what links and requests do with a working host, with no host, and with a host whose
 * identity answer cannot be parsed. `openLinks` plants the simulator settings and one row per link
 * before the page loads. A test then taps a row and judges the result by the toast, the page
 * address or the calls the simulator recorded. The last group breaks the identity answer and opens
 * the request page, then each listed page.
 */
import type { Page } from '@playwright/test';
import type { HostSimConfig, HostSimWindow } from '../devhost/simulator/types';
import { TOAST_CLASS } from '../utils/toast';
import { devPageUrl } from './support/devPages';
import { PAGE_IDS, pageUrl } from './support/pages';
import { expect, test } from './support/test';

/** Opens the dev page with link rows, the host simulator set up as given. */
async function openLinks(page: Page, links: [title: string, webLink: string][], host: HostSimConfig = {}) {
  // The callback runs in the page and cannot see this function's parameters, so both are handed
  // over as one serialisable argument.
  await page.addInitScript(
    (given) => {
      const w = window as unknown as HostSimWindow & Record<string, unknown>;
      w.__hostSimConfig = given.host;
      w.__devPageProps = {
        pageInfo: {},
        configs: given.links.map(([title, webLink]) => ({ name: 'module5', title: { text: title }, webLink })),
        isDebug: true,
        position: null,
        query: { infoId: 'dev' },
      };
    },
    { links, host },
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
  // One child per link means that all rows are rendered before a test taps one.
  await expect(page.locator('.content > *')).toHaveCount(links.length);
}

const sentMethods = (page: Page) => page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.calls.map((call) => call.method));

test.describe('bridge rules on a real page', () => {
  test('a wheel jump shows its notice for 3 s and never reaches the host', async ({ page, pageErrors }) => {
    // The clock is installed before the page loads, so the timer that removes the notice runs on
    // it, and 3100 ms of page time is just past the 3 seconds.
    await page.clock.install();
    await openLinks(page, [['wheel', '{"type":"wheel","way":"one"}']]);
    await page.getByText('wheel', { exact: true }).click();
    const toast = page.locator(`.${TOAST_CLASS}`);
    await expect(toast).toHaveText('活动升级中...');
    expect(await sentMethods(page)).not.toContain('launchVostrelSdkPage');
    await page.clock.runFor(3100);
    await expect(toast).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('without a host a web-view link opens its address in the page itself', async ({ page, pageErrors }) => {
    const target = pageUrl('http', PAGE_IDS[0]);
    // The link here is a bare address, while other rows pass JSON text with a type and parameters.
    await openLinks(page, [['open', target]], { transport: 'none' });
    await page.getByText('open', { exact: true }).click();
    await expect(page).toHaveURL(target);
    expect(pageErrors).toEqual([]);
  });

  test('without a host a link to a script address leaves the page where it is', async ({ page, pageErrors }) => {
    await openLinks(page, [['bad', '{"type":"webview","way":"one","param":{"htmlUrl":"javascript:alert(1)"}}']], { transport: 'none' });
    const before = page.url();
    let dialogs = 0;
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, so the
    // handler has to do it or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await page.getByText('bad', { exact: true }).click();
    await expect(page).toHaveURL(before);
    expect(dialogs).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a host whose identity answer is broken', () => {
  const brokenIdentity = (page: Page) =>
    page.addInitScript(() => {
      (window as unknown as HostSimWindow).__hostSimConfig = { phead: 'not json' };
    });

  test('requests fail before anything is sent and the bridge rules stand aside', async ({ page, pageErrors }) => {
    const apiCalls: string[] = [];
    // Listening starts before navigation, so a request sent during page load would be caught as
    // well.
    page.on('request', (req) => {
      if (req.url().includes('/tool-')) apiCalls.push(req.url());
    });
    await brokenIdentity(page);
    await page.goto(devPageUrl('http', 'request', 'hostPanel=0'));
    await page.locator('#send').click();
    await expect(page.locator('#result')).toContainText('"settled":"rejected"');
    expect(apiCalls).toEqual([]);
    // The ad head is never asked for once the phead answer fails.
    await page.locator('#launch').click();
    const calls = await page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.calls.map((c) => [c.method, c.args]));
    // The comparison is exact: the identity is asked for once, by the request, and the launch does
    // not ask again. Arguments are compared as JSON text, so the order of their keys counts too.
    expect(calls).toEqual([
      ['getPheadString', '{}'],
      // A listed address keeps the caller's flag while no ad head is held.
      [
        'launchVostrelSdkPage',
        JSON.stringify({ type: 'webview', param: { htmlUrl: 'https://example.com/activity/wheel/index.html', isFullScreen: false } }),
      ],
    ]);
    expect(pageErrors).toEqual([]);
  });

  // The loop runs while the tests are being collected and gives each page its own test, so one
  // failing page does not hide the others.
  for (const id of PAGE_IDS) {
    test(`page ${id} still renders its cards without a page error`, async ({ page, pageErrors }) => {
      await brokenIdentity(page);
      await page.goto(pageUrl('http', id, 'hostPanel=0'));
      await expect(page.locator('.content > *').first()).toBeAttached();
      // Let the cards' first requests and their answers run out.
      await page.waitForLoadState('networkidle');
      expect(pageErrors).toEqual([]);
    });
  }
});
