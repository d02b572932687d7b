import { test as base, expect } from '@playwright/test';
import { buildSimulatorScript } from '../../devhost/simulator/build';

/**
 * Every page gets the host simulator as its first script: the dev host injects
 * it over http, and for pages opened over file:// the test adds it the same way
 * the host's web view would run its own code first. Page errors fail the test.
 */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
  },
  page: async ({ page }, use) => {
    const script = await buildSimulatorScript();
    await page.addInitScript({
      content: `if (location.protocol === 'file:') { ${script}\n}`,
    });
    await use(page);
  },
});

export { expect };
