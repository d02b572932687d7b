/**
 * Build-side producer of the page data: fetches a page's configuration from the
 * page service (or takes it inline), rebases its image paths and picks the
 * in-page ad position. Runs in Node while the export is built, never in the page.
 */
import { AD_POSITION_RANGES, API_ORIGIN, BUILD_IS_DEBUG, CDN_ORIGIN } from '@/utils/settings';
import type { ModuleConfig, PageInfo, PageProps, PageQuery } from '@/utils/types';

/** What the page service answers for one page id (the envelope's `data`). */
export interface PageServiceAnswer {
  pageConfig?: unknown;
  urlInfo?: unknown;
}

/** Fetches the page service's answer for a page id; nothing when there was no answer. */
export type PageConfigFetcher = (infoId: string, headers: Record<string, string>) => Promise<PageServiceAnswer | undefined>;

/** A page that cannot be built: the build stops with the page id and the reason. */
export class PageBuildError extends Error {
  constructor(
    readonly infoId: string,
    reason: string,
  ) {
    super(`page ${infoId || '(inline)'}: ${reason}`);
    this.name = 'PageBuildError';
    // The build prints what it is thrown: the page id and the reason are the whole story, a trace of our own code is noise.
    this.stack = `${this.name}: ${this.message}`;
  }
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Relative image paths of the page service become absolute addresses. Only a
 * path that does not stand right behind a host-name character is rebased, so
 * addresses that already carry a host (one ending in "cn" among them) stay as
 * they are and a second pass changes nothing. The configured origin keeps its
 * own scheme, so a dev host on http works too.
 */
export function rebaseImagePaths(text: string, apiOrigin = API_ORIGIN, cdnOrigin = CDN_ORIGIN): string {
  return text
    .replace(/(?<![A-Za-z0-9.:-])\/vabelimg\//g, `${apiOrigin}/vabelimg/`)
    .replace(/(?<![A-Za-z0-9.:-])\/brisvue\/web_static_assets\//g, `${cdnOrigin}/web_static_assets/`);
}

/** Only the identity headers of a build request reach the page service. */
export function identityHeaders(headers: Record<string, string>): Record<string, string> {
  const forwarded: Record<string, string> = {};
  for (const name of ['authorization', 'phead']) {
    const value = headers[name];
    if (typeof value === 'string' && value !== '') forwarded[name] = value;
  }
  return forwarded;
}

/** In-page ad position for a product on a channel; only channel 1 has one. */
export function getPosition(prdId: unknown, channel: unknown): number | null {
  // Compared loosely on purpose: the channel arrives as a number or a text.
  // biome-ignore lint/suspicious/noDoubleEquals: "1" and 1 are the same channel
  if (channel != 1) return null;
  const id = Number(prdId);
  if (!Number.isFinite(id) || prdId === '' || prdId === null || prdId === undefined) return null;
  const range = AD_POSITION_RANGES.find((r) => id >= r.from && id <= r.to);
  return range ? range.position : null;
}

function parseJson(infoId: string, what: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new PageBuildError(infoId, `${what} is not valid JSON (${(error as Error).message})`);
  }
}

function asText(infoId: string, what: string, value: unknown): string {
  if (typeof value === 'string') return value;
  // The service may already hand a parsed value; take it as its JSON.
  if (value !== undefined && value !== null && typeof value === 'object') return JSON.stringify(value);
  throw new PageBuildError(infoId, `the page service answer has no ${what}`);
}

export interface AdjustedPage {
  configs: ModuleConfig[];
  pageInfo: PageInfo;
}

/** Turns the page service's answer (or the inline configuration) into `pageInfo` and `configs`. */
export async function adjustQueryParams(
  headers: Record<string, string>,
  pageInfo: PageInfo | string,
  infos: ModuleConfig[] = [],
  infoId = '',
  _title = '',
  fetchConfig?: PageConfigFetcher,
): Promise<AdjustedPage> {
  if (infoId) {
    if (!fetchConfig) throw new PageBuildError(infoId, 'no page service to ask');
    const answer = await fetchConfig(infoId, identityHeaders(headers));
    if (answer === undefined || answer === null) return { configs: [], pageInfo: settingsRecord(infoId, pageInfo) };
    const pageConfigText = rebaseImagePaths(decodeOrKeep(asText(infoId, 'pageConfig', answer.pageConfig)));
    const urlInfoText = rebaseImagePaths(decodeOrKeep(asText(infoId, 'urlInfo', answer.urlInfo)));
    const settings = parseJson(infoId, 'pageConfig', pageConfigText);
    const list = parseJson(infoId, 'urlInfo', urlInfoText);
    if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
      throw new PageBuildError(infoId, 'pageConfig is not a record');
    }
    if (!Array.isArray(list)) throw new PageBuildError(infoId, 'urlInfo is not a list');
    return { configs: list.map((entry) => entry as ModuleConfig), pageInfo: settings as PageInfo };
  }
  return { configs: [...infos], pageInfo: settingsRecord(infoId, pageInfo) };
}

/** Page settings given as a record, or as their (possibly URI-encoded) JSON text. */
function settingsRecord(infoId: string, pageInfo: PageInfo | string): PageInfo {
  if (typeof pageInfo === 'object' && pageInfo !== null) return pageInfo;
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeOrKeep(pageInfo));
  } catch {
    parsed = parseJson(infoId, 'pageConfig', pageInfo);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new PageBuildError(infoId, 'pageConfig is not a record');
  return parsed as PageInfo;
}

/** Reads the identity record from the build request's headers (`authorization` or `phead`). */
export function compatibleHeadOf(headers: Record<string, string>): Record<string, unknown> {
  // An empty `authorization` does not hide a `phead` behind it.
  const text = headers.authorization || headers.phead || '';
  if (!text) return {};
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Builds `pageProps` for one build request. */
export async function getServerSideProps1(
  query: PageQuery & { pageConfig?: string; infos?: string; title?: string },
  headers: Record<string, string>,
  fetchConfig?: PageConfigFetcher,
): Promise<{ props: PageProps }> {
  const pageConfig = query.pageConfig || '{}';
  const infos = query.infos || '';
  const infoId = query.infoId || '';
  const title = query.title || '';
  console.log('----infos----', pageConfig, infos);
  const list = parseJson(infoId, 'infos', infos || '[]');
  if (!Array.isArray(list)) throw new PageBuildError(infoId, 'infos is not a list');
  const adjusted = await adjustQueryParams(headers, decodeOrKeep(pageConfig), list as ModuleConfig[], infoId, title, fetchConfig);
  const head = compatibleHeadOf(headers);
  const prdId = head.prdId || head.prdid || '';
  const pageInfo =
    typeof adjusted.pageInfo === 'string' ? (parseJson(infoId, 'pageConfig', adjusted.pageInfo) as PageInfo) : adjusted.pageInfo;
  return {
    props: {
      pageInfo,
      configs: adjusted.configs,
      isDebug: BUILD_IS_DEBUG,
      position: getPosition(prdId, head.activityChannel),
      query: { ...query },
    },
  };
}
