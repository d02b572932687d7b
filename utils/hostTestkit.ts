/**
 * What the unit tests of the host layer share: the identity held as after the
 * page's first fetch, and a host bridge function that records what it is sent.
 */
import { vi } from 'vitest';
import { AppInfo, type IdentityRecord } from '@/utils/appInfo';
import { BRIDGE_FUNCTION_GLOBAL, BRIDGE_OBJECT_GLOBAL, BRIDGE_PROMPT_GLOBAL, DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/settings';

/** One call as the host received it, its argument text parsed. */
export interface SentCall {
  method: string;
  args: Record<string, unknown>;
}

/** The identity already held, so a test sees only its own bridge calls. */
export function holdIdentity(phead: IdentityRecord = DEBUG_PHEAD, adHead: IdentityRecord = DEBUG_ADHEAD): void {
  AppInfo.mAppInfo = new AppInfo();
  AppInfo.phead = { ...phead };
  AppInfo.adHead = { ...adHead };
}

export function forgetIdentity(): void {
  AppInfo.mAppInfo = undefined;
  AppInfo.phead = undefined;
  AppInfo.adHead = undefined;
}

/** Removes every published transport and the callbacks (and their counter) that calls left on the global object. */
export function clearBridgeGlobals(): void {
  const g = globalThis as Record<string, unknown>;
  for (const name of Object.keys(g)) if (/^dscb\d*$/.test(name)) delete g[name];
  delete g[BRIDGE_PROMPT_GLOBAL];
  delete g[BRIDGE_FUNCTION_GLOBAL];
  delete g[BRIDGE_OBJECT_GLOBAL];
}

/** Publishes a host bridge function that answers `answer` to every call; its mock holds the calls. */
export function installHost(answer: unknown = '') {
  const host = vi.fn((_method: string, _args: string) => answer);
  (globalThis as Record<string, unknown>)[BRIDGE_FUNCTION_GLOBAL] = host;
  return host;
}

/** The calls a host from `installHost` received, in order. */
export function sentCalls(host: ReturnType<typeof installHost>): SentCall[] {
  return host.mock.calls.map(([method, args]) => ({ method, args: JSON.parse(args) }));
}

/** A stand-in for the network, as a fetch: an answer, or a throw for an exchange that failed. */
export type FetchStandIn = (address: string, init: RequestInit) => Promise<Response>;

/**
 * Serves every API exchange from one fetch stand-in. Where the browser has
 * XMLHttpRequest (jsdom), the request layer goes by it: a stand-in class
 * hands each exchange to the same function, with the address, method,
 * headers and body a fetch would have had.
 */
export function stubNetwork(standIn: FetchStandIn): void {
  class StandInXhr {
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private method = 'GET';
    private address = '';
    private headers: Record<string, string> = {};
    private done = false;

    open(method: string, address: string): void {
      this.method = method;
      this.address = address;
    }

    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }

    send(body?: string | Uint8Array | null): void {
      const text = body != null && ArrayBuffer.isView(body) ? new TextDecoder().decode(body) : body;
      const init: RequestInit = { method: this.method, headers: this.headers, ...(text == null ? {} : { body: text }) };
      void Promise.resolve()
        .then(() => standIn(this.address, init))
        .then(async (response) => {
          const text = await response.text();
          if (this.done) return;
          this.done = true;
          this.responseText = text;
          this.onload?.();
        })
        .catch(() => {
          if (this.done) return;
          this.done = true;
          this.onerror?.();
        });
    }

    abort(): void {
      if (this.done) return;
      this.done = true;
      this.onabort?.();
    }
  }
  vi.stubGlobal('fetch', standIn);
  vi.stubGlobal('XMLHttpRequest', StandInXhr);
}
