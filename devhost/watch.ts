/**
 * The edit loop: `npm run dev [-- --port N]`. Builds the dev export, serves it
 * with the dev host, and on every saved change to the pages' sources builds
 * again and reloads the pages open on the dev host (over http; a page opened
 * from disk is not told).
 *
 * A build takes its full time (the framework's export has no partial
 * rebuild), so changes saved during a build are gathered into one more build.
 * Changes to the dev host itself (`devhost/`) need a restart of the loop.
 */
import { spawn } from 'node:child_process';
import { type FSWatcher, watch } from 'node:fs';
import path from 'node:path';
import { PAGE_IDS } from '@/utils/settings';
import { REPO_ROOT } from './exportDir';
import { PAGE_NAMES } from './pageNames';
import { DEV_HOST_PORT } from './port';
import { ReloadHub } from './reload';
import { startDevHost } from './server';

/** What the export is built from. */
export const WATCHED_DIRS = ['components', 'pages', 'utils', 'styles', 'fixtures', 'public'];
const QUIET_MS = 300;

/** True for a saved file that changes the export; tests, editor files and the build's own output do not. */
export function changesExport(relativePath: string): boolean {
  const file = relativePath.split(path.sep).join('/');
  if (/\.test\.tsx?$/.test(file)) return false;
  if (/(^|\/)(\.|#)|~$|\.sw[px]$/.test(file)) return false;
  // The build writes the compiled page-wide scripts here itself.
  if (/^public\/page-scripts\/[^/]+\.js$/.test(file)) return false;
  return true;
}

/**
 * Runs `build` once per burst of changes: a change during a build asks for one
 * more build after it, however many changes come.
 */
export function buildQueue(build: () => Promise<boolean>, onBuilt: (ok: boolean) => void) {
  let running = false;
  let again = false;
  const runBuild = async (): Promise<void> => {
    running = true;
    again = false;
    const ok = await build();
    onBuilt(ok);
    running = false;
    if (again) await runBuild();
  };
  return {
    request(): Promise<void> | undefined {
      if (running) {
        again = true;
        return undefined;
      }
      return runBuild();
    },
  };
}

function portArgument(args: string[]): number {
  const index = args.indexOf('--port');
  const port = index === -1 ? DEV_HOST_PORT : Number(args[index + 1]);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`--port needs a port number, not "${args[index + 1] ?? ''}"`);
    process.exit(1);
  }
  return port;
}

function buildExport(port: number): Promise<boolean> {
  const started = Date.now();
  console.log('dev: building the export…');
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', 'build:dev'], {
      cwd: REPO_ROOT,
      env: { ...process.env, DEV_HOST_PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', (error) => {
      console.error(`dev: build did not start: ${error.message}`);
      resolve(false);
    });
    child.on('exit', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(code === 0 ? `dev: export built in ${seconds} s` : `dev: build failed after ${seconds} s; fix and save again`);
      resolve(code === 0);
    });
  });
}

async function main(): Promise<void> {
  const port = portArgument(process.argv.slice(2));
  const reload = new ReloadHub();
  // The dev host answers the build's page service too, so it starts first.
  const host = await startDevHost({ port, reload });
  const queue = buildQueue(
    () => buildExport(port),
    (ok) => {
      if (ok && reload.listeners > 0) console.log(`dev: reloading ${reload.listeners} open page(s)`);
      if (ok) reload.reload();
    },
  );
  await queue.request();
  console.log(`dev host on ${host.origin}; watching ${WATCHED_DIRS.join(', ')}`);
  for (const id of PAGE_IDS) console.log(`  ${host.origin}/indexBuildLocal/${id}.html  ${PAGE_NAMES[id] ?? ''}`.trimEnd());

  let timer: ReturnType<typeof setTimeout> | undefined;
  const watchers: FSWatcher[] = WATCHED_DIRS.map((dir) =>
    watch(path.join(REPO_ROOT, dir), { recursive: true }, (_event, file) => {
      if (!file || !changesExport(path.join(dir, file.toString()))) return;
      clearTimeout(timer);
      timer = setTimeout(() => void queue.request(), QUIET_MS);
    }),
  );
  const stop = () => {
    for (const watcher of watchers) watcher.close();
    host.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error('dev: failed to start:', (error as Error).message);
    process.exit(1);
  });
}
