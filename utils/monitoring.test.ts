/*
 * Checks the two pure rules that monitoring is configured by: which error messages are dropped,
 * and how a site id and an endpoint combine into one report address.
 */
import { describe, expect, it } from 'vitest';
import { ignoredMessages, reportAddress } from './monitoring';

describe('ignored messages', () => {
  // The bridge name is passed in, so the rows do not depend on the configured one.
  const ignored = (message: string) => ignoredMessages('__hostBridge').some((pattern) => pattern.test(message));
  it.each([
    ['Script error', true],
    ['Script error.', true],
    ['Script error in widget', false],
    ['__hostBridge.call is not a function', true],
    ['window.__hostBridge.call is not a function', true],
    ['x.__hostBridge.call is not a function', false],
    ['dscb12 is not defined', true],
    ['onResume is not defined', true],
    ['c35 is not defined', true],
    ['dscb is not defined', false],
    ['myFunction is not defined', false],
  ])('%j ignored: %s', (message, expected) => {
    expect(ignored(message)).toBe(expected);
  });
});

describe('report address', () => {
  // The endpoint's path is dropped: `/api` does not appear in the result. The `javascript:` row
  // parses as a URL and is refused by its protocol.
  it.each([
    ['k7m2p9x4qa@3f8e1c0b9a7d6e5', 'https://monitor.example/api', 'https://k7m2p9x4qa@monitor.example/3f8e1c0b9a7d6e5'],
    ['k7m2p9x4qa@3f8e1c0b9a7d6e5', '', undefined],
    ['bad', 'https://monitor.example', undefined],
    ['k7m2p9x4qa@3f8e1c0b9a7d6e5', 'javascript:alert(1)', undefined],
  ])('site %j on %j', (siteId, endpoint, expected) => {
    expect(reportAddress(siteId, endpoint)).toBe(expected);
  });
});
