import type { Page } from '@playwright/test';
import type { HostSimWindow } from '../devhost/simulator/types';
import { DEBUG_PHEAD } from '../utils/settings';
import { devPageUrl } from './support/devPages';
import type { Mode } from './support/pages';
import { expect, test } from './support/test';

async function send(page: Page) {
  await page.locator('#send').click();
  await expect(page.locator('#result')).not.toBeEmpty();
  return JSON.parse((await page.locator('#result').textContent()) ?? '');
}

const hostCalls = (page: Page) => page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.calls.map((c) => c.method));

test.describe('signed request through the host bridge', () => {
  const cases: [Mode, string][] = [
    ['file', 'function'],
    ['http', 'prompt'],
    ['http', 'object'],
  ];
  for (const [mode, transport] of cases) {
    test(`over ${mode} with the ${transport} transport the stand-in accepts the page's signature`, async ({ page, pageErrors }) => {
      const consoleLines: string[] = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      await page.goto(devPageUrl(mode, 'request', `hostTransport=${transport}&hostPanel=0`));
      const result = await send(page);
      expect(result.settled).toBe('resolved');
      expect(typeof result.answer.userStep).toBe('number');
      // The identity is asked for once, phead first, before anything else crosses the bridge.
      expect(await hostCalls(page)).toEqual(['getPheadString', 'getAdheadString']);
      const log = consoleLines.join('\n');
      expect(log).not.toContain('"signature"');
      expect(log).not.toContain(String(DEBUG_PHEAD.signatureWebD));
      expect(pageErrors).toEqual([]);
    });
  }

  test('a phone name in Chinese still signs and is accepted', async ({ page }) => {
    await page.addInitScript(
      (phead) => {
        (window as unknown as { __hostSimConfig: unknown }).__hostSimConfig = { phead };
      },
      { ...DEBUG_PHEAD, phone: '测试机', brand: '华为' },
    );
    await page.goto(devPageUrl('http', 'request', 'hostPanel=0'));
    const result = await send(page);
    expect(result.settled).toBe('resolved');
    expect(typeof result.answer.userStep).toBe('number');
  });

  test('a web view on the full-screen list leaves full screen, whatever the caller asked', async ({ page }) => {
    await page.goto(devPageUrl('http', 'request', 'hostPanel=0'));
    await page.locator('#launch').click();
    const launches = await page.evaluate(() =>
      (window as unknown as HostSimWindow).__hostSim!.callsOf('launchVostrelSdkPage').map((c) => JSON.parse(c.args)),
    );
    expect(launches).toEqual([
      { type: 'webview', param: { htmlUrl: 'https://example.com/activity/wheel/index.html', isFullScreen: true } },
    ]);
  });
});
