import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { DEV_HOST_ORIGIN, EXPORT_DIR, type Mode } from './pages';

/** Address of a dev-only page (exported in the dev host's build under html/dev/). */
export function devPageUrl(mode: Mode, name: string, query = ''): string {
  const base = mode === 'file' ? pathToFileURL(path.join(EXPORT_DIR, 'dev', `${name}.html`)).href : `${DEV_HOST_ORIGIN}/dev/${name}.html`;
  return query ? `${base}?${query}` : base;
}

/** Opens the dev page component over the dev host with these card entries as its page data, the host panel hidden. */
export async function openDevCards(page: Page, configs: unknown[], query: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ([cards, given]) => {
      (window as unknown as Record<string, unknown>).__devPageProps = {
        pageInfo: {},
        configs: cards,
        isDebug: true,
        position: null,
        query: given,
      };
    },
    [configs, query] as const,
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
}
