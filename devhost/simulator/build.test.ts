/*
 * Bundles the simulator, evaluates the text in a fresh VM context and checks what it left on that
 * context's globals. The checks go through those globals alone, as a page would, so they cover
 * both the inlined settings and the transport passed to the build.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { BRIDGE_FUNCTION_GLOBAL, BRIDGE_PROMPT_GLOBAL, DEBUG_PHEAD } from '@/utils/settings';
import { buildSimulatorScript } from './build';
import type { HostSimControls } from './types';

/** Runs the script in a bare page-like global without `process`, `require` or a document. */
function runInPage(script: string) {
  const memory = { getItem: () => null, setItem: () => undefined };
  const page = vm.createContext({
    location: { href: 'file:///index.html?hostPanel=0' },
    localStorage: memory,
    sessionStorage: memory,
    setTimeout,
    URL,
    prompt: () => null,
  }) as Record<string, unknown>;
  // The bundle's last statement installs the host on `window`, so the context points at itself.
  // Everything installed can then be read straight from the returned object.
  page.window = page;
  vm.runInContext(script, page);
  return page;
}

describe('simulator script', () => {
  it('installs itself with the settings inlined', async () => {
    const page = runInPage(await buildSimulatorScript());
    const call = page[BRIDGE_FUNCTION_GLOBAL] as (method: string, args: string) => string;
    expect(call('getPheadString', '{}')).toBe(JSON.stringify(DEBUG_PHEAD));
  });

  it('bakes the default transport in, built once per choice', async () => {
    const script = await buildSimulatorScript({ transport: 'prompt' });
    expect(await buildSimulatorScript({ transport: 'prompt' })).toBe(script);
    const page = runInPage(script);
    expect((page.__hostSim as HostSimControls).transport).toBe('prompt');
    expect(typeof page[BRIDGE_PROMPT_GLOBAL]).toBe('string');
  });
});
