import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { EXPORT_DIR } from '../../devhost/exportDir';
import { DEV_HOST_ORIGIN } from '../../devhost/port';
import { BUILD_ID, PAGE_IDS } from '../../utils/settings';

export { DEV_HOST_ORIGIN, EXPORT_DIR, PAGE_IDS };

export type Mode = 'file' | 'http';
export const MODES: Mode[] = ['file', 'http'];

/** Address of an exported page, opened the way the host opens it or through the dev host. */
export function pageUrl(mode: Mode, id: string, query = ''): string {
  const base =
    mode === 'file'
      ? pathToFileURL(path.join(EXPORT_DIR, 'indexBuildLocal', `${id}.html`)).href
      : `${DEV_HOST_ORIGIN}/indexBuildLocal/${id}.html`;
  return query ? `${base}?${query}` : base;
}

export function notFoundUrl(mode: Mode): string {
  return mode === 'file' ? pathToFileURL(path.join(EXPORT_DIR, '404.html')).href : `${DEV_HOST_ORIGIN}/404.html`;
}

/** The page data file of a page, as written by the export. */
export function dataFile(id: string): unknown {
  return JSON.parse(readFileSync(path.join(EXPORT_DIR, '_next/data', BUILD_ID, 'indexBuildLocal', `${id}.json`), 'utf8'));
}
