/**
 * The dev host: serves the export, stands in for the maker's API (and its
 * image folders), and offers a control endpoint to tests. `createDevHost`
 * builds the app without listening, for unit tests; `startDevHost` listens.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { PAGE_PRESETS } from '@/components/devPages/pagePresets';
import { PAGE_IDS } from '@/utils/settings';
import { type ApiContext, handleApi, isApiPath } from './api/endpoints';
import { FaultSwitches } from './api/faults';
import { debugDeviceId, IdentityBook } from './api/signature';
import { DevHostStore } from './api/state';
import { ARTWORK_CONTENT_TYPE, artworkFor, isArtworkPath } from './artwork';
import { control } from './control';
import { EXPORT_DIR } from './exportDir';
import { PAGE_NAMES } from './pageNames';
import { RELOAD_EVENTS_PATH, RELOAD_FLAG_SCRIPT, type ReloadHub } from './reload';
import { notFoundPage, SIMULATOR_PATH, serveStatic } from './static';

const REPO_ROOT = path.resolve(import.meta.dirname, '..');
export const DEFAULT_EXPORT_DIR = EXPORT_DIR;
export const DEFAULT_FIXTURES_DIR = path.join(REPO_ROOT, 'fixtures', 'pages');

export interface DevHostOptions {
  /** The export directory. */
  root: string;
  /** The host simulator's script, injected into every page. */
  simulatorScript: () => Promise<string>;
  /** Where the page service finds `<id>.json`; default `fixtures/pages/`. */
  fixturesDir?: string;
  /** One line per API request; never the `Authorization` value. */
  log?: (line: string) => void;
  /** The watch loop's hub: pages then reload after every new export. */
  reload?: ReloadHub;
  /**
   * PNG pictures by address (path and query) that answer in place of the SVG
   * drawings, as the CDN answers with raster pictures. The benchmark fills it,
   * since a page pays on its main thread for every SVG picture it shows.
   */
  pictures?: Map<string, Uint8Array<ArrayBuffer>>;
}

/**
 * Browsers ask with OPTIONS before a cross-origin call that carries `Authorization`, and that
 * header has to be listed by name because a wildcard does not cover it. The answer may be kept for
 * 600 seconds.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, x-forwarded-for',
  'Access-Control-Max-Age': '600',
};

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again. The lookup
 * cannot miss: the pattern matches exactly the five keys of the map.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/** Card keys of a page, in order, from the page service's answer in the fixtures; empty when it cannot be read. */
async function cardsOf(fixturesDir: string, id: string): Promise<string[]> {
  try {
    const answer = JSON.parse(await readFile(path.join(fixturesDir, `${id}.json`), 'utf8')) as { urlInfo?: unknown };
    const text = typeof answer.urlInfo === 'string' ? answer.urlInfo : '';
    // `urlInfo` is itself JSON text inside the JSON answer, sometimes percent-encoded. A plain
    // list starts with "[", an encoded one with "%5B", so the first character tells which it is.
    const list: unknown = JSON.parse(text.startsWith('%') ? decodeURIComponent(text) : text);
    // Entries without a text as name are dropped, and so are those named `module2`. Anything but a
    // list counts as no cards.
    return Array.isArray(list)
      ? list
          .map((entry) => (entry as { name?: unknown })?.name)
          .filter((name): name is string => typeof name === 'string' && name !== 'module2')
      : [];
  } catch {
    return [];
  }
}

/**
 * A missing `dev` folder gives an empty list, and the index then leaves out the whole section.
 * "demo.html" is listed as "demo".
 */
async function devPagesIn(root: string): Promise<string[]> {
  try {
    return (await readdir(path.join(root, 'dev')))
      .filter((name) => name.endsWith('.html'))
      .map((name) => name.slice(0, -5))
      .sort();
  } catch {
    return [];
  }
}

/**
 * Each name needs a GET route of the same name under `/__devhost/` in `createDevHost`, or the
 * index shows a dead link.
 */
const CONTROL_LINKS = ['state', 'requests', 'uploads', 'faults'];

async function indexPage(root: string, fixturesDir: string): Promise<string> {
  const pages = await Promise.all(
    PAGE_IDS.map(async (id) => {
      const href = `/indexBuildLocal/${encodeURIComponent(id)}.html`;
      const cards = await cardsOf(fixturesDir, id);
      return `<li><a href="${escapeHtml(href)}">${escapeHtml(PAGE_NAMES[id] ?? id)}</a><br><code>${escapeHtml(id)}</code>${cards.length ? ` · ${escapeHtml(cards.join(', '))}` : ''}</li>`;
    }),
  );
  const devPageNames = await devPagesIn(root);
  const presets = devPageNames.includes('page')
    ? Object.keys(PAGE_PRESETS).map(
        (name) => `<li><a href="/dev/page.html?preset=${encodeURIComponent(name)}">page, preset ${escapeHtml(name)}</a></li>`,
      )
    : [];
  const devPages = devPageNames.map((name) => `<li><a href="/dev/${encodeURIComponent(name)}.html">${escapeHtml(name)}</a></li>`);
  devPages.push(...presets);
  const control = CONTROL_LINKS.map((name) => `<li><a href="/__devhost/${name}"><code>/__devhost/${name}</code></a></li>`);
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>dev host</title>' +
    '<style>body{font:14px/1.5 sans-serif;margin:16px;max-width:720px}li{margin-bottom:8px}code{color:#555}</style></head><body>' +
    `<h1>Exported pages</h1><ul>${pages.join('')}<li><a href="/404.html">404 page</a></li></ul>` +
    (devPages.length ? `<h2>Dev pages (browser tests)</h2><ul>${devPages.join('')}</ul>` : '') +
    `<h2>Stand-in state</h2><ul>${control.join('')}</ul><p>Add <code>?hostPanel=0</code> to a page address to hide the simulator panel; the README's dev host guide tells the rest.</p></body></html>`
  );
}

export function createDevHost(options: DevHostOptions): Hono {
  const store = new DevHostStore();
  const faults = new FaultSwitches();
  const identities = new IdentityBook();
  const api: ApiContext = { store, faults, identities, fixturesDir: options.fixturesDir ?? DEFAULT_FIXTURES_DIR, log: options.log };
  const app = new Hono();

  // Pages opened over file:// call the API from the origin "null", so everything is open to every origin.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS_HEADERS });
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', '*');
  });

  app.onError((error, c) => {
    console.error('dev host error:', error.message, new URL(c.req.url).pathname);
    return c.json({ error: error.message }, 500);
  });

  app.get('/__devhost/health', (c) => c.text('ok'));

  const reload = options.reload;
  if (reload) app.get(RELOAD_EVENTS_PATH, () => reload.response());

  app.get(SIMULATOR_PATH, async (c) => {
    const script = (reload ? RELOAD_FLAG_SCRIPT : '') + (await options.simulatorScript());
    return c.body(script, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
  });

  app.post('/__devhost/control', async (c) => {
    const answer = control(await c.req.text(), { store, faults, identities });
    return c.json(answer.body as object, answer.status);
  });

  app.get('/__devhost/state', (c) => c.json(store.device(c.req.query('deviceId') || debugDeviceId())));
  app.get('/__devhost/uploads', (c) => c.json(store.uploads));
  app.get('/__devhost/requests', (c) => c.json(store.requests));
  app.get('/__devhost/faults', (c) => c.json(faults.list()));

  app.all('*', async (c) => {
    const url = new URL(c.req.url);
    if (isApiPath(url.pathname)) return handleApi(c, api);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('not found', 404);
    if (isArtworkPath(url.pathname)) {
      // The drawing is ours, but the address is not: a document opened at it may run nothing and load nothing.
      const png = options.pictures?.get(url.pathname + url.search);
      if (png) return c.body(png, 200, { 'Content-Type': 'image/png', 'X-Artwork': 'raster', 'Cache-Control': 'no-store' });
      const artwork = artworkFor(url);
      return c.body(artwork.svg, 200, {
        'Content-Type': ARTWORK_CONTENT_TYPE,
        'X-Artwork': artwork.source,
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
        'Cache-Control': 'no-store',
      });
    }
    if (url.pathname === '/') return c.html(await indexPage(options.root, api.fixturesDir));
    const result = await serveStatic(options.root, url.pathname);
    if (result.kind === 'forbidden') return c.text('forbidden', 403);
    if (result.kind === 'file') {
      return c.body(result.body, 200, { 'Content-Type': result.contentType, 'Cache-Control': 'no-store' });
    }
    const page = await notFoundPage(options.root);
    return page === undefined ? c.text('not found', 404) : c.html(page, 404);
  });

  return app;
}

/** Loads the host simulator's build lazily; without it the pages get a script that says so. */
function defaultSimulatorScript(): () => Promise<string> {
  const builder = new URL('./simulator/build.ts', import.meta.url);
  let pending: Promise<string> | undefined;
  return () => {
    // Checked on each call and not remembered, so a build script that appears later is picked up
    // without a restart.
    if (!existsSync(fileURLToPath(builder))) {
      return Promise.resolve('console.warn("dev host: the host simulator is not built yet");');
    }
    // Keeps the promise and not its result, so pages that load at the same moment share one build.
    // A failure clears it, or every later request would be handed the same old error.
    pending ??= import(builder.href)
      .then((module: { buildSimulatorScript: () => Promise<string> }) => module.buildSimulatorScript())
      .catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
    return pending;
  };
}

export interface RunningDevHost {
  port: number;
  origin: string;
  close(): Promise<void>;
}

export async function startDevHost(options: {
  port: number;
  root?: string;
  simulatorScript?: () => Promise<string>;
  fixturesDir?: string;
  log?: (line: string) => void;
  reload?: ReloadHub;
  pictures?: Map<string, Uint8Array<ArrayBuffer>>;
}): Promise<RunningDevHost> {
  const app = createDevHost({
    root: options.root ?? DEFAULT_EXPORT_DIR,
    simulatorScript: options.simulatorScript ?? defaultSimulatorScript(),
    fixturesDir: options.fixturesDir,
    log: options.log,
    reload: options.reload,
    pictures: options.pictures,
  });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port }, (info: AddressInfo) => {
      resolve({
        port: info.port,
        origin: `http://localhost:${info.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            // Answers held back by a time-out fault would otherwise keep the server open for seconds.
            (server as Server).closeAllConnections();
            server.close((error) => (error ? fail(error) : done()));
          }),
      });
    }) as Server;
    server.once('error', reject);
  });
}
