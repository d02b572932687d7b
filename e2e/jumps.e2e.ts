/*
 * Checks what the page sends to its host when a configured link or the back icon is tapped.
 * openPage plants the cards and the simulator's settings before the page loads; the simulator then
 * logs each call. A test clears that log, taps, and compares what sentSince returns with the
 * expected records. With no host transport, the browser's history is checked instead.
 */
import type { Page } from '@playwright/test';
import type { HostSimConfig, HostSimWindow } from '../devhost/simulator/types';
import { devPageUrl } from './support/devPages';
import { DEV_HOST_ORIGIN, notFoundUrl } from './support/pages';
import { expect, test } from './support/test';

/** Opens the dev page with the given cards and page settings, the host simulator set up as given. */
async function openPage(page: Page, configs: Record<string, unknown>[], pageInfo: Record<string, unknown> = {}, host: HostSimConfig = {}) {
  // The simulator's settings have to be on the window before any page script runs, so they travel
  // with the props in an init script.
  await page.addInitScript(
    (given) => {
      const w = window as unknown as HostSimWindow & Record<string, unknown>;
      w.__hostSimConfig = given.host;
      w.__devPageProps = { pageInfo: given.pageInfo, configs: given.configs, isDebug: true, position: null, query: { infoId: 'dev' } };
    },
    { configs, pageInfo, host },
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
}

/**
 * Leaves out the getPheadString and getAdheadString reads, which are not jumps. Empty arguments
 * become null, since JSON.parse would throw on an empty string.
 */
const sentSince = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as HostSimWindow)
      .__hostSim!.calls.filter((call) => !/^get(Phead|Adhead)String$/.test(call.method))
      .map((call) => ({ method: call.method, args: call.args === '' ? null : JSON.parse(call.args) })),
  );

const clearCalls = (page: Page) => page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.clearCalls());

/** The web-view record a link opens with, full screen unless the full-screen list says otherwise. */
const webview = (htmlUrl: string) => ({
  method: 'launchVostrelSdkPage',
  args: { type: 'webview', param: { title: '', isFullScreen: false, htmlUrl, showTitle: false } },
});

test.describe('configured links reach the host as the jump operator reads them', () => {
  // Each case is a card title, its link and the calls expected. A root path gets the host's
  // origin, and the CDN path loses its /brisvue part. A one-way record without param is sent with
  // an empty one, while a double-way record is wrapped whole, minus its way, in ownerJumpProtocol.
  const cases: [string, string, { method: string; args: unknown }[]][] = [
    ['a root path', '/indexBuildLocal/other.html?x=1', [webview(`${DEV_HOST_ORIGIN}/indexBuildLocal/other.html?x=1`)]],
    ['a path into the CDN folder', '/brisvue/calderwick/rules.html', [webview(`${DEV_HOST_ORIGIN}/calderwick/rules.html`)]],
    [
      'a one-way record without param',
      '{"type":"csj_game","way":"one"}',
      [{ method: 'launchVostrelSdkPage', args: { type: 'csj_game', param: {} } }],
    ],
    [
      'a double-way record',
      '{"type":"SignPage","param":{"from":"card"},"way":"double"}',
      [{ method: 'launchVostrelSdkPage', args: { type: 'ownerJumpProtocol', param: { type: 'SignPage', param: { from: 'card' } } } }],
    ],
    ['text that is no link at all', 'not a link', []],
  ];

  test('each kind of link sends its own record, and a broken one sends nothing', async ({ page, pageErrors }) => {
    await openPage(
      page,
      cases.map(([title, webLink]) => ({ name: 'module5', title: { text: title }, webLink })),
    );
    await expect(page.locator('.content > *')).toHaveCount(cases.length);
    for (const [title, , expected] of cases) {
      // Drops calls made during loading or by the previous card, so the comparison sees this tap
      // alone.
      await clearCalls(page);
      await page.getByText(title, { exact: true }).click();
      expect(await sentSince(page), title).toEqual(expected);
    }
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the back icon', () => {
  test('with a host asks the host to close the page', async ({ page, pageErrors }) => {
    await openPage(page, [], { showBack: true });
    await clearCalls(page);
    await page.locator('.back').click();
    // The host catalogue comes with the first tap, so the close follows it by a fetch.
    await expect.poll(() => sentSince(page)).toEqual([{ method: 'close', args: {} }]);
    expect(await page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.closed)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test('without a host goes back one page in the history', async ({ page, pageErrors }) => {
    // Visited first so that the history holds a page to return to.
    await page.goto(notFoundUrl('http'));
    await openPage(page, [], { showBack: true }, { transport: 'none' });
    await page.locator('.back').click();
    await expect(page).toHaveURL(notFoundUrl('http'));
    expect(pageErrors).toEqual([]);
  });
});
