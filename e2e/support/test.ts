import { test as base, expect } from '@playwright/test';
import { buildSimulatorScript } from '../../devhost/simulator/build';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '../../utils/settings';

/** Texts that must never reach the console: identity records, their ids and tokens, a signed header. */
const SECRET_FIELDS = [
  'signatureD',
  'signatureWebD',
  'signatureI',
  'ooid',
  'signatureO',
  'token',
  'access_token',
  'digitalUnionId',
  'unimportantId',
];
const SECRET_TEXTS = [DEBUG_PHEAD, DEBUG_ADHEAD].flatMap((record) => [
  JSON.stringify(record),
  ...SECRET_FIELDS.map((field) => record[field]).filter((value): value is string => typeof value === 'string' && value.length >= 8),
]);
const SIGNED_HEADER = /"signature"\s*:\s*"[0-9a-f]{32}"/;

export function secretIn(line: string): string | undefined {
  if (SIGNED_HEADER.test(line)) return 'a signed Authorization text';
  return SECRET_TEXTS.find((secret) => line.includes(secret));
}

/**
 * Every page gets the host simulator as its first script: the dev host injects
 * it over http, and for pages opened over file:// the test adds it the same way
 * the host's web view would run its own code first. Page errors are collected
 * for the test to check; a console line carrying identity data fails the test.
 */
export const test = base.extend<{ pageErrors: Error[]; logHygiene: undefined }>({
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
  logHygiene: [
    async ({ page }, use) => {
      const leaks: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        const secret = secretIn(text);
        if (secret) leaks.push(`${secret} in: ${text.slice(0, 200)}`);
      });
      await use(undefined);
      expect(leaks, 'console lines must not carry identity data').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
