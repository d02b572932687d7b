import path from 'node:path';
import { build } from 'esbuild';
import { SETTING_ENV_NAMES } from '@/utils/settings';
import type { HostTransport } from './types';

export interface SimulatorBuildOptions {
  /** Transport used when neither the address nor the tab chose one (default "function"). */
  transport?: Extract<HostTransport, 'prompt' | 'function' | 'object'>;
}

const root = path.resolve(import.meta.dirname, '../..');
const cache = new Map<string, Promise<string>>();

/** The settings module reads `process.env`; the browser has none, so the values are inlined like the export does. */
function settingDefines(): Record<string, string> {
  const define: Record<string, string> = {};
  for (const name of SETTING_ENV_NAMES) define[`process.env.${name}`] = JSON.stringify(process.env[name] ?? '');
  return define;
}

/** Bundles the simulator into one classic script that installs itself on load. */
export function buildSimulatorScript(options: SimulatorBuildOptions = {}): Promise<string> {
  const transport = options.transport ?? 'function';
  let pending = cache.get(transport);
  if (!pending) {
    pending = bundle(transport);
    cache.set(transport, pending);
    pending.catch(() => cache.delete(transport));
  }
  return pending;
}

async function bundle(transport: string): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { installHostSimulator } from './index';\ninstallHostSimulator(window, ${JSON.stringify(transport)});\n`,
      resolveDir: import.meta.dirname,
      sourcefile: 'host-simulator.ts',
      loader: 'ts',
    },
    tsconfig: path.join(root, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    platform: 'browser',
    define: settingDefines(),
    legalComments: 'none',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
