import { test as base, type ConsoleMessage, expect } from '@playwright/test';
import { buildSimulatorScript } from '../../devhost/simulator/build';
import { isSecretField } from '../../utils/secrets';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '../../utils/settings';

/** Texts that must never reach the console: the debug identity records, their secret fields' values, a signed header. */
const SECRET_TEXTS = [DEBUG_PHEAD, DEBUG_ADHEAD].flatMap((record) => [
  JSON.stringify(record),
  ...Object.entries(record)
    .filter(([field, value]) => isSecretField(field) && typeof value === 'string' && value.length >= 8)
    .map(([, value]) => value as string),
]);
// Also when the header text sits inside a logged record, its quotes escaped.
const SIGNED_HEADER = /\\?"signature\\?"\s*:\s*\\?"[0-9a-f]{32}/;

export function secretIn(line: string): string | undefined {
  if (SIGNED_HEADER.test(line)) return 'a signed Authorization text';
  return SECRET_TEXTS.find((secret) => line.includes(secret));
}

/**
 * The whole of one logged value as text: a record as its JSON (the console's
 * own text shows a nested record only as "Object"), an error with its stack.
 */
function loggedText(value: unknown): string {
  if (typeof value === 'string') return value;
  const seen = new WeakSet<object>();
  try {
    const json = JSON.stringify(value, (_key, item: unknown) => {
      if (typeof item === 'bigint') return String(item);
      if (typeof item === 'object' && item !== null) {
        if (seen.has(item)) return '[cycle]';
        seen.add(item);
      }
      return item;
    });
    return `${json ?? String(value)}${value instanceof Error ? ` ${value.stack}` : ''}`;
  } catch {
    return String(value);
  }
}

export async function loggedRecords(message: ConsoleMessage): Promise<string> {
  try {
    const parts = await Promise.all(message.args().map((arg) => arg.evaluate(loggedText)));
    return parts.join(' ');
  } catch {
    // The page went on (navigation, close) before the values could be read.
    return '';
  }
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
      const reads: Promise<void>[] = [];
      const check = (text: string) => {
        const secret = secretIn(text);
        if (secret) leaks.push(`${secret} in: ${text.slice(0, 200)}`);
      };
      page.on('console', (message) => {
        check(message.text());
        reads.push(loggedRecords(message).then(check));
      });
      await use(undefined);
      await Promise.all(reads);
      expect(leaks, 'console lines must not carry identity data').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
