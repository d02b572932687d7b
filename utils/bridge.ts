/**
 * The only channel to the host app. A call names a host method and hands over
 * an argument record; the record travels as JSON text through whichever
 * transport the host has published, and the host's synchronous answer comes
 * back unchanged. Later answers reach a callback parked on the global object
 * as `dscb<N>`.
 */
import { safeAddress } from '@/utils/address';
import { BridgeMiddleware } from '@/utils/bridgeMiddleware';
import { maskSecrets } from '@/utils/secrets';
import { BRIDGE_FUNCTION_GLOBAL, BRIDGE_OBJECT_GLOBAL, BRIDGE_PROMPT_GLOBAL } from '@/utils/settings';
import { isRecord } from '@/utils/types';
import { UrlOperation } from '@/utils/urlOperation';

/** Receives the host's later answer of one call (a text or a record, per method). */
export type BridgeCallback = (answer: unknown) => void;

/** True for a host answer that carries nothing: the host has no such record, or no answer for the call. */
export function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === '';
}

type HostFunction = (method: string, args: string) => unknown;
type PromptFunction = (message: string, defaultText: string) => unknown;

/** Name of the callback counter on the global object. */
const COUNTER = 'dscb';

function globals(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>;
}

/** The transport the host has published, looked up at every call in order of preference. */
function findTransport(): ((method: string, args: string) => unknown) | undefined {
  const g = globals();
  const prefix = g[BRIDGE_PROMPT_GLOBAL];
  const prompt = g.prompt;
  if (typeof prefix === 'string' && prefix !== '' && typeof prompt === 'function') {
    return (method, args) => (prompt as PromptFunction).call(globalThis, prefix + method, args);
  }
  const fn = g[BRIDGE_FUNCTION_GLOBAL];
  if (typeof fn === 'function') return (method, args) => (fn as HostFunction)(method, args);
  const object = g[BRIDGE_OBJECT_GLOBAL];
  if (isRecord(object) && typeof object.call === 'function') {
    return (method, args) => (object.call as HostFunction).call(object, method, args);
  }
  return undefined;
}

/** Parses the argument text of a fallback call; not JSON means nothing to do. */
function parseArgs(args: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(args);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: the bridge is reached as one namespace across the code
export class Bridge {
  /**
   * Sends one call and returns the host's answer as it comes (by convention a
   * text). `args` may be a record, any JSON value, or the callback itself.
   * A call dropped by the middleware returns nothing; without a host the
   * answer is the empty text.
   */
  static call(method: string, args?: unknown, cb?: BridgeCallback): unknown {
    console.log(`bridge call ${method}`, maskSecrets(args));
    let record = BridgeMiddleware.dispose(method, args, cb);
    if (isRecord(record) && record.filtration === true) return undefined;

    let callback = cb;
    if (typeof record === 'function') {
      callback = record as BridgeCallback;
      record = {};
    }
    if (callback) {
      const g = globals();
      const n = Number(g[COUNTER]) || 0;
      const name = `dscb${n}`;
      g[COUNTER] = n + 1;
      g[name] = callback;
      // The name must travel inside a record; a text, number or list cannot carry it.
      const carrier: Record<string, unknown> = isRecord(record) ? record : {};
      carrier._dscbstub = name;
      record = carrier;
    }

    // Nothing, zero, false and the empty text all travel as an empty record.
    const text: string = record ? JSON.stringify(record) || '{}' : '{}';
    const transport = findTransport();
    if (transport) return transport(method, text);
    Bridge.callBrowser(method, text);
    return '';
  }

  /** True when the host has published any transport. */
  static hasHost(): boolean {
    return findTransport() !== undefined;
  }

  /** Without a host only the two web-view launches do something: they open the address in this page. */
  static callBrowser(method: string, args: string): void {
    if (method !== 'launch' && method !== 'launchVostrelSdkPage') return;
    const record = parseArgs(args);
    if (!record) return;
    let address = '';
    if (method === 'launch') {
      try {
        address = typeof record.param === 'string' ? UrlOperation.getParameterByName(record.param, 'htmlUrl') : '';
      } catch {
        console.warn('bridge fallback: malformed htmlUrl in launch');
        return;
      }
    } else if (record.type === 'webview' && isRecord(record.param)) {
      const { htmlUrl } = record.param;
      if (typeof htmlUrl === 'string') address = htmlUrl;
    }
    // An empty address would reload the page.
    if (!address) return;
    if (safeAddress(address) === undefined) {
      console.warn(`bridge fallback: refused to open an address that is not http(s) or on this origin (${method})`);
      return;
    }
    Bridge.navigate(address);
  }

  /** Sends this page to an address already checked by the caller. */
  static navigate(address: string): void {
    if (typeof window === 'undefined') return;
    window.location.assign(address);
  }
}
