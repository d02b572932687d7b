/*
 * Taps the back icon of a dev page and checks that the simulated host was asked to close the page.
 */
import type { HostSimWindow } from '../devhost/simulator/types';
import { devPageUrl } from './support/devPages';
import { expect, test } from './support/test';

test('a tap on the back icon closes the page through the host', async ({ page, pageErrors }) => {
  // An init script runs before the page's own scripts, so the props exist when they start.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__devPageProps = {
      pageInfo: { showBack: 1 },
      configs: [{ name: 'module2', type: 1, distance: 40 }],
      isDebug: true,
      position: null,
      query: { infoId: 'dev' },
    };
  });
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
  await page.locator('.back').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.calls.map((call) => call.method)))
    .toContain('close');
  expect(pageErrors).toEqual([]);
});
