import { BRIDGE_PROMPT_GLOBAL, DEBUG_PHEAD } from '../utils/settings';
import { DEV_HOST_ORIGIN, PAGE_IDS, pageUrl } from './support/pages';
import { signedAuthorization } from './support/sign';
import { expect, test } from './support/test';

const PAGE = PAGE_IDS[2];

test.describe('host simulator', () => {
  test('the prompt transport is answered through the browser dialog', async ({ page }) => {
    const seen: { message: string; defaultValue: string }[] = [];
    page.on('dialog', async (dialog) => {
      seen.push({ message: dialog.message(), defaultValue: dialog.defaultValue() });
      await dialog.accept(dialog.message().endsWith('getPheadString') ? JSON.stringify(DEBUG_PHEAD) : '');
    });
    await page.goto(pageUrl('http', PAGE, 'hostTransport=prompt-dialog&hostPanel=0'));
    // The page itself asks for its identity through the same prompt at start-up.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    seen.length = 0;
    const answer = await page.evaluate((name) => {
      const prefix = (window as unknown as Record<string, string>)[name];
      return window.prompt(`${prefix}getPheadString`, '{}');
    }, BRIDGE_PROMPT_GLOBAL);
    expect(seen).toHaveLength(1);
    expect(seen[0].message).toMatch(/getPheadString$/);
    expect(seen[0].defaultValue).toBe('{}');
    expect(JSON.parse(answer ?? '')).toEqual(DEBUG_PHEAD);
  });
});

test.describe('API stand-in', () => {
  test('accepts a signed request from a page opened over file:// and refuses a tampered one', async ({ page }) => {
    await page.goto(pageUrl('file', PAGE, 'hostPanel=0'));
    const post = (authorization: string) =>
      page.evaluate(
        async ({ url, authorization }) => {
          const response = await fetch(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: authorization },
            body: JSON.stringify({ data: { phead: {} }, shandle: '0', handle: '0' }),
          });
          return response.json();
        },
        { url: `${DEV_HOST_ORIGIN}/tool-step-service/api/index`, authorization },
      );
    const accepted = await post(signedAuthorization());
    expect(accepted).toMatchObject({ success: true, code: 0 });
    expect(typeof accepted.data.userStep).toBe('number');

    const tampered = await post(
      signedAuthorization(Date.now(), (record) => {
        record.timestamp = Number(record.timestamp) + 1;
      }),
    );
    expect(tampered).toMatchObject({ success: false, code: -1 });
  });
});
