/**
 * The dev host: serves the export, stands in for the maker's API (and its
 * image folders), and offers a control endpoint to tests. `createDevHost`
 * builds the app without listening, for unit tests; `startDevHost` listens.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { PAGE_IDS } from '@/utils/settings';
import { type ApiContext, handleApi, isApiPath } from './api/endpoints';
import { FaultSwitches } from './api/faults';
import { debugDeviceId, IdentityBook } from './api/signature';
import { DevHostStore } from './api/state';
import { ARTWORK_CONTENT_TYPE, artworkFor, isArtworkPath } from './artwork';
import { control } from './control';
import { EXPORT_DIR } from './exportDir';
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
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, x-forwarded-for',
  'Access-Control-Max-Age': '600',
};

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

function indexPage(): string {
  const links = PAGE_IDS.map((id) => {
    const href = `/indexBuildLocal/${encodeURIComponent(id)}.html`;
    return `<li><a href="${escapeHtml(href)}">${escapeHtml(id)}</a></li>`;
  }).join('');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>dev host</title></head><body><h1>Exported pages</h1><ul>${links}<li><a href="/404.html">404</a></li></ul></body></html>`;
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

  app.get(SIMULATOR_PATH, async (c) => {
    const script = await options.simulatorScript();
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
      const artwork = artworkFor(url);
      return c.body(artwork.svg, 200, {
        'Content-Type': ARTWORK_CONTENT_TYPE,
        'X-Artwork': artwork.source,
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
        'Cache-Control': 'no-store',
      });
    }
    if (url.pathname === '/') return c.html(indexPage());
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
    if (!existsSync(fileURLToPath(builder))) {
      return Promise.resolve('console.warn("dev host: the host simulator is not built yet");');
    }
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
}): Promise<RunningDevHost> {
  const app = createDevHost({
    root: options.root ?? DEFAULT_EXPORT_DIR,
    simulatorScript: options.simulatorScript ?? defaultSimulatorScript(),
    fixturesDir: options.fixturesDir,
    log: options.log,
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
