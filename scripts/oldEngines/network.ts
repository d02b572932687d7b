/**
 * The old engines run without a network: every http(s) request of a tab is
 * held by the browser and answered from a dev host built in this process (the
 * API stand-in, the page service and the generated artwork), whatever origin
 * the export was built for. So the shipped export, whose origins are the real
 * ones, gets its cards' data as the dev export does.
 */
import type { Hono } from 'hono';
import { createDevHost } from '../../devhost/server';
import { buildSimulatorScript } from '../../devhost/simulator/build';
import type { Tab } from './cdp';

interface PausedRequest {
  requestId: string;
  request: { url: string; method: string; headers: Record<string, string>; postData?: string };
}

/** Headers the browser sets itself; a fulfilled answer may not carry them. */
const HOP_HEADERS = new Set(['content-encoding', 'content-length', 'transfer-encoding', 'connection', 'keep-alive']);

export async function answerFromDevHost(tab: Tab, exportDir: string): Promise<{ requests: string[] }> {
  const app: Hono = createDevHost({ root: exportDir, simulatorScript: () => buildSimulatorScript() });
  const requests: string[] = [];
  tab.on('Fetch.requestPaused', (params) => {
    const { requestId, request } = params as unknown as PausedRequest;
    const url = new URL(request.url);
    requests.push(`${request.method} ${url.pathname}`);
    const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : request.postData;
    Promise.resolve(
      app.fetch(new Request(`http://devhost${url.pathname}${url.search}`, { method: request.method, headers: request.headers, body })),
    )
      .then(async (response) => {
        const headers: { name: string; value: string }[] = [];
        response.headers.forEach((value, name) => {
          if (!HOP_HEADERS.has(name)) headers.push({ name, value });
        });
        const bytes = Buffer.from(await response.arrayBuffer());
        await tab.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: response.status,
          responseHeaders: headers,
          body: bytes.toString('base64'),
        });
      })
      .catch(() => tab.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => {}));
  });
  await tab.send('Fetch.enable', { patterns: [{ urlPattern: 'http*' }] });
  return { requests };
}
