import { BRIDGE_FUNCTION_GLOBAL, BRIDGE_OBJECT_GLOBAL, BRIDGE_PROMPT_GLOBAL } from '@/utils/settings';
import { PROMPT_PREFIX } from './host';
import type { HostSimConfig, HostTransport } from './types';

/**
 * The type does not force this list to be complete: a transport added to HostTransport but not
 * here would be rejected as unknown.
 */
const TRANSPORTS: readonly HostTransport[] = ['prompt', 'prompt-dialog', 'function', 'object', 'none'];

/** localStorage item that remembers the address's transport for the next pages of the dev host. */
export const TRANSPORT_STORAGE_KEY = 'devhost.transport';

/**
 * Returns null instead of throwing, so the `??` chain in chooseTransport moves on to the next
 * source.
 */
const asTransport = (value: unknown): HostTransport | null =>
  typeof value === 'string' && (TRANSPORTS as readonly string[]).includes(value) ? (value as HostTransport) : null;

function queryParam(win: Window, name: string): string | null {
  try {
    return new URL(win.location.href).searchParams.get(name);
  } catch {
    return null;
  }
}

/**
 * The address wins, then the start-up config, then the remembered choice, then
 * the build's default. A transport named in the address is remembered, so the
 * links a page opens keep the bridge it was opened with.
 */
export function chooseTransport(win: Window, config: HostSimConfig | undefined, fallback: HostTransport = 'function'): HostTransport {
  const asked = asTransport(queryParam(win, 'hostTransport'));
  let remembered: string | null = null;
  try {
    remembered = win.localStorage.getItem(TRANSPORT_STORAGE_KEY);
    if (asked && asked !== remembered) win.localStorage.setItem(TRANSPORT_STORAGE_KEY, asked);
  } catch {
    // storage may be off for this origin; the address still holds for this page
  }
  return asked ?? asTransport(config?.transport) ?? asTransport(remembered) ?? fallback;
}

export function panelWanted(win: Window, config: HostSimConfig | undefined): boolean {
  // Either source can hide the panel and neither can overrule the other: `hostPanel=1` does not
  // bring it back when the config says false.
  return queryParam(win, 'hostPanel') !== '0' && config?.panel !== false;
}

type Answer = (method: string, argsText?: string) => string;

/** Publishes exactly one bridge, or none. */
export function publishTransport(win: Window, transport: HostTransport, answer: Answer): void {
  const target = win as unknown as Record<string, unknown>;
  switch (transport) {
    case 'function':
      target[BRIDGE_FUNCTION_GLOBAL] = (method: string, argsText?: string) => answer(method, argsText);
      return;
    case 'object':
      target[BRIDGE_OBJECT_GLOBAL] = { call: (method: string, argsText?: string) => answer(method, argsText) };
      return;
    case 'prompt': {
      target[BRIDGE_PROMPT_GLOBAL] = PROMPT_PREFIX;
      // Captured before the assignment below; reading win.prompt inside the wrapper would make it
      // call itself.
      const original = win.prompt;
      win.prompt = function hostPrompt(message?: string, defaultText?: string): string | null {
        // Only the prefix marks a bridge call. The prefix followed by "getPheadString" gives the
        // method "getPheadString", with the default text as its arguments.
        if (typeof message === 'string' && message.startsWith(PROMPT_PREFIX)) {
          return answer(message.slice(PROMPT_PREFIX.length), defaultText);
        }
        return original.call(win, message, defaultText);
      };
      return;
    }
    case 'prompt-dialog':
      // The real dialog opens; whoever handles it answers it.
      target[BRIDGE_PROMPT_GLOBAL] = PROMPT_PREFIX;
      return;
    case 'none':
      return;
  }
}
