/**
 * Starts the dev host: `npx tsx devhost/serve.ts [--port N] [--quiet]`.
 * Serves the export in `html/`, which `npm run build:dev` makes with its API
 * and CDN origins pointed here.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { PAGE_IDS } from '@/utils/settings';
import { PAGE_NAMES } from './pageNames';
import { DEV_HOST_PORT } from './port';
import { DEFAULT_EXPORT_DIR, startDevHost } from './server';

/**
 * A flag without a value gives NaN and ends the process like any other bad port. 0 is accepted:
 * the system then picks a free port, which the start banner shows.
 */
function portArgument(args: string[]): number {
  const index = args.indexOf('--port');
  if (index === -1) return DEV_HOST_PORT;
  const port = Number(args[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port needs a port number, not "${args[index + 1] ?? ''}"`);
    process.exit(1);
  }
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Looks for the folder the page addresses below point into, so an export directory without built
  // pages is also reported before anything listens.
  if (!existsSync(path.join(DEFAULT_EXPORT_DIR, 'indexBuildLocal'))) {
    console.error(`No export found in ${DEFAULT_EXPORT_DIR}. Run \`npm run build:dev\` first.`);
    process.exit(1);
  }
  const host = await startDevHost({ port: portArgument(args), log: args.includes('--quiet') ? undefined : (line) => console.log(line) });
  console.log(`dev host on ${host.origin} (index of pages, dev pages and stand-in state at ${host.origin}/)`);
  for (const id of PAGE_IDS) console.log(`  ${host.origin}/indexBuildLocal/${id}.html  ${PAGE_NAMES[id] ?? ''}`.trimEnd());
  console.log(`  ${host.origin}/404.html`);
  const stop = () => {
    // Exits whether or not closing succeeds, so a failed close cannot keep the process alive.
    host.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A port already in use ends up here, since `startDevHost` rejects when it cannot listen.
main().catch((error: unknown) => {
  console.error('dev host failed to start:', (error as Error).message);
  process.exit(1);
});
