/**
 * Builds the export: page-wide scripts, the framework's export, the final
 * touches. Page configurations come from the page service; when its origin is
 * this machine (the dev host's build) and nothing answers there yet, the dev
 * host is started for the length of the build, so a fresh clone builds offline.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { API_ORIGIN, PAGE_SOURCE } from '../utils/settings';

const root = path.resolve(import.meta.dirname, '..');

// A build sends nothing anywhere: the framework's usage reports stay off, as in the bench and the size report.
const env: NodeJS.ProcessEnv = { ...process.env, NEXT_TELEMETRY_DISABLED: '1' };

// Asynchronous on purpose: the page service stand-in answers from this process meanwhile.
function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`))));
  });
}

async function answers(origin: string): Promise<boolean> {
  try {
    const response = await fetch(`${origin}/__devhost/health`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

function localPort(origin: string): number | undefined {
  const url = new URL(origin);
  if (!['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) return undefined;
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

await run('npx', ['tsx', 'scripts/build-page-scripts.ts']);

let stop: (() => Promise<void>) | undefined;
const port = PAGE_SOURCE === 'service' ? localPort(API_ORIGIN) : undefined;
if (port !== undefined && !(await answers(API_ORIGIN))) {
  const { startDevHost } = await import('../devhost/server');
  const host = await startDevHost({ port, log: () => {} });
  stop = host.close;
  console.log(`build: page service stand-in started on ${host.origin}`);
}
try {
  await run('npx', ['next', 'build']);
} catch (error) {
  console.error(`build: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await stop?.();
}
if (!process.exitCode) await run('npx', ['tsx', 'scripts/postexport.ts']);
