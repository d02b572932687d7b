/*
 * Follows a request from the tap on a button to the outcome the page writes into #result as JSON.
 * The first group lets the exchange run and looks at what crosses the host bridge, the headers
 * sent and what reaches the console. The second group intercepts the step service with page.route,
 * so that it decides the answer itself or withholds it. Routes, init scripts, console listeners
 * and the fake clock are set up before goto, since they must be in place when the page starts.
 */
import type { Page } from '@playwright/test';
import type { HostSimWindow } from '../devhost/simulator/types';
import { DEBUG_PHEAD } from '../utils/settings';
import { devPageUrl } from './support/devPages';
import type { Mode } from './support/pages';
import { expect, test } from './support/test';

/**
 * Taps the button, waits until #result holds text and parses it. Any text ends the wait, so a test
 * that sends twice must blank the element in between or it may read the first outcome again.
 */
async function send(page: Page) {
  await page.locator('#send').click();
  await expect(page.locator('#result')).not.toBeEmpty();
  return JSON.parse((await page.locator('#result').textContent()) ?? '');
}

/**
 * Lists the bridge methods in the order they were called. Comparing the whole list therefore also
 * fails on an extra call.
 */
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
      // The signature must not reach the console, neither as a quoted JSON key nor through the
      // signatureWebD value of the debug identity.
      expect(log).not.toContain('"signature"');
      expect(log).not.toContain(String(DEBUG_PHEAD.signatureWebD));
      expect(pageErrors).toEqual([]);
    });
  }

  test('a phone name in Chinese still signs and is accepted', async ({ page }) => {
    // Only phone and brand differ from DEBUG_PHEAD, so a failure here points to the Chinese
    // characters.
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

  test("a caller's header in another letter case replaces the built one instead of joining it", async ({ page }) => {
    await page.goto(devPageUrl('http', 'request', 'hostPanel=0'));
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request. The POST condition passes over a CORS preflight to the same address.
    const sentRequest = page.waitForRequest((req) => req.url().includes('/tool-step-service/api/index') && req.method() === 'POST');
    await page.locator('#sendLowerCase').click();
    // Header names ignore case, and adding the same header twice joins the values with a comma.
    // The exact comparison would fail on such a joined value.
    expect((await (await sentRequest).allHeaders())['content-type']).toBe('application/json;charset=utf-8');
    await expect(page.locator('#result')).toContainText('"userStep"');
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

test.describe('how a request settles in the page', () => {
  const STEP = '**/tool-step-service/api/index';
  // Lets the page read the intercepted answers even when the service is on another origin.
  const open = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };

  test('a refusal reaches the caller whole, an HTTP 500 with a success envelope is a success', async ({ page }) => {
    // Used up in order, one for each request that is not a preflight. Preflights get their own
    // 204, because otherwise one could consume an answer meant for the page.
    const answers = [
      { status: 200, json: { success: true, code: -1, msg: '服务繁忙' } },
      { status: 500, json: { result: { status: 1, errorcode: 0 }, data: { userStep: 9 } } },
    ];
    await page.route(STEP, (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fulfill({ status: 204, headers: open })
        : route.fulfill({ ...answers.shift()!, headers: open }),
    );
    await page.goto(devPageUrl('http', 'request', 'hostPanel=0'));
    // The refusal comes through with all its fields, although it says success: true beside code
    // -1. The second answer has status 1 and errorcode 0 in its result, so only its data is handed
    // on, despite the HTTP 500.
    expect(await send(page)).toEqual({ settled: 'resolved', answer: { success: true, code: -1, msg: '服务繁忙' } });
    // send() waits only for text to be present, so the first outcome has to go before the second
    // tap.
    await page.evaluate(() => {
      document.querySelector('#result')!.textContent = '';
    });
    expect(await send(page)).toEqual({ settled: 'resolved', answer: { userStep: 9 } });
  });

  test('no answer within 10 s settles to nothing with the two console lines', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.clock.install();
    // The exchange never answers; only the time-out can end it.
    let reached!: () => void;
    const sent = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // Reports that the request has arrived and leaves it hanging.
    await page.route(STEP, () => reached());
    await page.goto(devPageUrl('http', 'request', 'hostPanel=0'));
    await page.locator('#send').click();
    // The signing code may still be on its way when the tap lands: the time-out runs from the send.
    await sent;
    // The two runs bracket the limit: nothing may show after 9.9 s, and the outcome must be there
    // after 10.1 s.
    await page.clock.runFor(9_900);
    await expect(page.locator('#result')).toBeEmpty();
    await page.clock.runFor(200);
    // The text must contain answer: null; JSON.stringify would leave the key out for undefined.
    await expect(page.locator('#result')).toHaveText(JSON.stringify({ settled: 'resolved', answer: null }));
    expect(errors.some((line) => line.startsWith('CATCH-ERROR:') && line.includes('request timeout'))).toBe(true);
    expect(errors).toContain('网络繁忙，请稍后再试');
  });
});
