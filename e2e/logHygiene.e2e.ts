import { test as base, expect } from '@playwright/test';
import { DEBUG_PHEAD } from '../utils/settings';
import { loggedRecords, secretIn } from './support/test';

// The check itself, on a blank page: the fixture that applies it to every test would fail this one.
base('the log check reads a nested record in full, where the console text shows only "Object"', async ({ page }) => {
  const message = page.waitForEvent('console');
  await page.evaluate((phead) => console.log('identity', { nested: { record: phead } }), DEBUG_PHEAD);
  const logged = await message;
  expect(secretIn(logged.text())).toBeUndefined();
  expect(secretIn(await loggedRecords(logged))).toBeDefined();
});

base('the log check finds a signed header text inside a logged record', async ({ page }) => {
  const message = page.waitForEvent('console');
  await page.evaluate(() => console.log('request', { headers: { Authorization: `{"signature":"${'0a'.repeat(16)}"}` } }));
  expect(secretIn(await loggedRecords(await message))).toBe('a signed Authorization text');
});
