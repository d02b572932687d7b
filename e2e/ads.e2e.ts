/*
 * Drives the dev page for ads against the simulated host and compares three views of each run: the
 * events the page shows as JSON text, the calls the host recorded, and the state of the page
 * itself. The outcome of an ad is set in the simulator's configuration before the page opens, so
 * success, early closing and failed loads can be replayed. The analytics test instead reads back
 * what the dev host's upload service received. After the last expected event some tests wait a
 * little longer, because a late extra payment or load would otherwise go unseen.
 */
import { createCipheriv, randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { AdOutcome, HostSimWindow } from '../devhost/simulator/types';
import { LOADING_ID } from '../utils/pageScripts/loading';
import { AD_SDK_GATE, AES_DEEPLINK_KEY, DEBUG_PHEAD } from '../utils/settings';
import { devPageUrl } from './support/devPages';
import { DEV_HOST_ORIGIN } from './support/pages';
import { expect, test } from './support/test';

/**
 * The simulator stores arguments as JSON text, so they are parsed in the page and come back as
 * plain values. The method name goes in as an argument because the callback runs in the browser
 * and cannot see this scope.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate((name) => (window as unknown as HostSimWindow).__hostSim!.callsOf(name).map((c) => JSON.parse(c.args)), method);

const shown = async (page: Page, id: string) => JSON.parse((await page.locator(id).textContent()) ?? '[]');

/** The ad head as the host writes it into a page address: AES-128-CBC, the deeplink key as key and vector, Base64. */
function encryptAdHead(record: Record<string, unknown>): string {
  // AES-128-CBC takes a 16-byte key and a 16-byte vector, so the setting has to be exactly 16
  // bytes in UTF-8; with another length createCipheriv throws.
  const key = Buffer.from(AES_DEEPLINK_KEY, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(JSON.stringify(record), 'utf8'), cipher.final()]).toString('base64');
}

/**
 * Holds just the fields read below. They are optional because the service may also hold uploads of
 * another shape, which the filter has to pass over without throwing.
 */
interface Upload {
  endpoint: string;
  body: { data?: { list?: { eventName: string; params: Record<string, unknown> }[]; phead?: unknown } };
}

test.describe('rewarded video through the host', () => {
  // Taking product and version from the setting keeps the last row exactly on the gate's lower
  // limit, even when the setting changes.
  const gate = AD_SDK_GATE[0];
  // Each row gives the title, the simulated outcome, the video events expected, the payments
  // expected, the host methods in order and, if needed, fields for the ad head. With loadFails 2,
  // two failed loads give the events 2, 2 and the third load goes on with 1, 4, 9, 6: three load
  // calls, one show call, one payment. With alwaysFail the sixth load is the last, and it alone
  // pays.
  const runs: [string, AdOutcome, number[], string[], string[], Record<string, unknown>?][] = [
    ['a video watched through pays the reward', 'rewarded', [1, 4, 9, 6], ['reward'], ['loadAdSdk', 'showAd']],
    ['a video closed early pays nothing', 'closedEarly', [1, 4, 6], [], ['loadAdSdk', 'showAd']],
    [
      'a video that never loads pays after the last attempt',
      'alwaysFail',
      [2, 2, 2, 2, 2, 2],
      ['final load failure'],
      Array(6).fill('loadAdSdk'),
    ],
    [
      'a video that loads at the third attempt pays the reward once',
      { loadFails: 2 },
      [2, 2, 1, 4, 9, 6],
      ['reward'],
      ['loadAdSdk', 'loadAdSdk', 'loadAdSdk', 'showAd'],
    ],
    [
      'a client of the gated product from its minimum version on uses the monitored methods',
      'rewarded',
      [1, 4, 9, 6],
      ['reward'],
      ['loadAdSdkMonitor', 'showAdMonitor'],
      { prdId: gate.prdId, cversion: Number(gate.minVersion) },
    ],
  ];
  for (const [title, adOutcome, statuses, paid, sent, pheadFields] of runs) {
    test(title, async ({ page, pageErrors }) => {
      // The ad head stays undefined except in the gated row, which lays its product and version
      // over the debug head.
      await page.addInitScript(
        ({ outcome, phead }) => {
          // Slow enough steps to see the loading overlay while the host loads.
          (window as unknown as HostSimWindow).__hostSimConfig = { adOutcome: outcome, phead, timing: { adStepDelay: 300 } };
        },
        { outcome: adOutcome, phead: pheadFields ? { ...DEBUG_PHEAD, ...pheadFields } : undefined },
      );
      await page.goto(devPageUrl('http', 'ads', 'hostPanel=0'));
      await page.locator('#rewarded').click();
      await expect(page.locator(`#${LOADING_ID}`)).toHaveText('视频加载中...');
      await expect.poll(() => shown(page, '#videoEvents')).toEqual(statuses);
      // The host may still report after the last event the test waits for; nothing more may pay.
      await page.waitForTimeout(300);
      expect(await shown(page, '#paid')).toEqual(paid);
      const methods = await page.evaluate(() =>
        (window as unknown as HostSimWindow).__hostSim!.calls.map((c) => c.method).filter((m) => /^(load|show)Ad/.test(m)),
      );
      // Order and number both count here: a repeated load or a second show would fail the
      // comparison.
      expect(methods).toEqual(sent);
      expect(await hostCalls(page, sent[0])).toContainEqual(expect.objectContaining({ position: '40' }));
      await expect(page.locator(`#${LOADING_ID}`)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('three analytics events reach the stand-in as one list with the ad head of the address', async ({ page, request, pageErrors }) => {
  // The upload service is shared by whatever runs against the dev host, so a random id marks the
  // events of this run. The same id in the ad head's marker makes it a text that can be searched
  // for in the console.
  const run = randomUUID();
  const adHead = { activityChannel: '9', currentChannel: '9', marker: `head-${run}` };
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const adhead = encryptAdHead(adHead);
  await page.goto(`${devPageUrl('http', 'ads', `hostPanel=0&adhead=${adhead}`)}#tt_daymode=1&tt_font=2`);
  await page.locator('#run').fill(run);
  await page.locator('#saLog').click();

  const mine = async () => {
    const uploads = (await (await request.get(`${DEV_HOST_ORIGIN}/__devhost/uploads`)).json()) as Upload[];
    return uploads.filter((upload) => upload.body.data?.list?.some((event) => event.params.run === run));
  };
  // The three events must share one upload; sent singly, they would make three entries that match
  // this run.
  await expect.poll(mine, { timeout: 10_000 }).toHaveLength(1);
  const [upload] = await mine();
  expect(upload.endpoint).toBe('/tool-shence-service/api/new/common/uploadShenceList');
  expect(upload.body.data?.list).toEqual(['first', 'second', 'third'].map((step) => ({ eventName: 'dev_ads', params: { run, step } })));
  expect(upload.body.data?.phead).toEqual(adHead);
  // The decrypted ad head is identity data: the page's log never shows it.
  expect(consoleLines.join('\n')).not.toContain(adHead.marker);
  expect(pageErrors).toEqual([]);
});

test('an in-page ad view is placed centred on its slot', async ({ page, pageErrors }) => {
  const height = 250;
  await page.addInitScript((viewHeight) => {
    (window as unknown as HostSimWindow).__hostSimConfig = { adViewOutcome: { height: viewHeight } };
  }, height);
  await page.goto(devPageUrl('http', 'ads', 'hostPanel=0'));
  const slot = page.locator('#adSlot');
  // Measured before the tap, because showing the ad changes the slot's height to that of the ad
  // and the expected position depends on the old box.
  const before = (await slot.boundingBox())!;
  const screenWidth = await page.evaluate(() => window.screen.width);
  await page.locator('#adView').click();
  await expect.poll(() => hostCalls(page, 'showAdView')).toHaveLength(1);
  const [placed] = await hostCalls(page, 'showAdView');
  // The view is as wide as the screen, so it is moved back by half of what it exceeds the slot by.
  // On a 400 px screen, a slot at x 30 and 360 px wide gives 30 - 20 = 10. A slot at y 300 and 50
  // px high, with the 250 px ad, gives 300 - 100 = 200. Fractions are cut towards zero.
  expect(placed).toEqual({
    position: '40024',
    width: screenWidth,
    scale: false,
    height,
    x: Math.trunc(before.x - (screenWidth - before.width) / 2),
    y: Math.trunc(before.y - (height - before.height) / 2),
  });
  // The load asks by width alone; the height is known only from the host's answer.
  expect(await hostCalls(page, 'loadAdView')).toEqual([{ position: '40024', width: screenWidth }]);
  await expect(slot).toHaveCSS('height', `${height}px`);
  expect(pageErrors).toEqual([]);
});

test('an in-page ad view that never loads is asked for four times in all, then its slot goes', async ({ page, pageErrors }) => {
  await page.addInitScript(() => {
    (window as unknown as HostSimWindow).__hostSimConfig = { adViewOutcome: 'fail' };
  });
  await page.goto(devPageUrl('http', 'ads', 'hostPanel=0'));
  const screenWidth = await page.evaluate(() => window.screen.width);
  await page.locator('#adView').click();
  await expect.poll(() => shown(page, '#viewEvents')).toEqual([2, 2, 2, 2]);
  // The host may still report after the fourth failure; no fifth load may follow.
  await page.waitForTimeout(300);
  // The first request and three repeats, with the same arguments each time; a changed position or
  // width would fail as well.
  expect(await hostCalls(page, 'loadAdView')).toEqual(Array(4).fill({ position: '40024', width: screenWidth }));
  expect(await hostCalls(page, 'showAdView')).toEqual([]);
  await expect(page.locator('#adSlot')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
