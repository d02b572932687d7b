import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEV_HOST_ORIGIN, EXPORT_DIR, type Mode } from './pages';

/** Address of a dev-only page (exported in the dev host's build under html/dev/). */
export function devPageUrl(mode: Mode, name: string, query = ''): string {
  const base = mode === 'file' ? pathToFileURL(path.join(EXPORT_DIR, 'dev', `${name}.html`)).href : `${DEV_HOST_ORIGIN}/dev/${name}.html`;
  return query ? `${base}?${query}` : base;
}
