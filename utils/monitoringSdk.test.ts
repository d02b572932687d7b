// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://h5.example.com/indexBuildLocal/page.html"}
import { captureException, createTransport, flush } from '@sentry/browser';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ignoredMessages } from '@/utils/monitoring';
import { type Monitor, startMonitor } from '@/utils/monitoringSdk';

/** Every event the SDK sends, read from its envelopes. */
const sent: Record<string, unknown>[] = [];
/**
 * Shared by the tests because `startMonitor` sets the SDK's current client, which
 * `captureException` and `flush` then use.
 */
let monitor: Monitor;

/**
 * An envelope is one header line followed by pairs of item header and payload, so the loop starts
 * at 1 and steps by 2. This holds while each payload is a single line of JSON.
 */
function eventsIn(body: string | Uint8Array): Record<string, unknown>[] {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const lines = text.split('\n').filter((line) => line !== '');
  const events: Record<string, unknown>[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if (JSON.parse(lines[i]).type === 'event') events.push(JSON.parse(lines[i + 1]));
  }
  return events;
}

beforeAll(() => {
  monitor = startMonitor({
    dsn: 'https://k7m2p9x4qa@monitor.example/3f8e1c0b9a7d6e5',
    ignoreErrors: ignoredMessages('__hostBridge'),
    // Replaces the network: each request body is parsed into `sent` and answered with 200.
    transport: (options) =>
      createTransport(options, async (request) => {
        sent.push(...eventsIn(request.body));
        return { statusCode: 200 };
      }),
  });
});

beforeEach(() => {
  // Empties the array in place, since the transport keeps pushing to this same one.
  sent.length = 0;
});

describe('the monitoring service as started', () => {
  it('reports an error with the application type, and not the ignored host-callback messages', async () => {
    // Matches `dscb\d+ is not defined`, so it must be missing from the list below.
    captureException(new ReferenceError('dscb3 is not defined'));
    captureException(new TypeError('__hostBridge.call is not a function'));
    captureException(new Error('card failed'));
    // Sending is asynchronous; the wait, at most two seconds, lets the transport fill `sent`
    // before it is read.
    await flush(2000);
    expect(sent.map((event) => (event.exception as { values: { value: string }[] }).values[0].value)).toEqual(['card failed']);
    expect(sent[0].tags).toMatchObject({ appType: 'web' });
  });

  it('reports a failed resource load with its element and address', async () => {
    monitor.reportResourceFailure({ element: 'img', url: 'https://cdn.example/a.png' });
    await flush(2000);
    expect(sent).toEqual([
      expect.objectContaining({
        message: 'img failed to load: https://cdn.example/a.png',
        level: 'error',
        tags: expect.objectContaining({ resource: 'img' }),
      }),
    ]);
  });
});
