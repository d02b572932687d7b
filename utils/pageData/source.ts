/**
 * Where the build gets each page's configuration: the shipped page-service
 * answers in `fixtures/pages/`, or the page service itself. Node only.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { API_ORIGIN, PAGE_SOURCE } from '@/utils/settings';
import type { PageQuery } from '@/utils/types';
import { getServerSideProps1, PageBuildError, type PageConfigFetcher, type PageServiceAnswer } from './builder';

export const PAGE_SERVICE_PATH = '/tool-dorvane-service/open/fakeTabModule/getFakeTabModuleConfig';

const PAGE_ID = /^[0-9a-f]{32}$/;

/** Reads `fixtures/pages/<id>.json`, the page service's answer for that page. */
export const fixtureFetcher: PageConfigFetcher = async (infoId) => {
  if (!PAGE_ID.test(infoId)) throw new PageBuildError(infoId, 'a page id is 32 lower-case hex digits');
  const file = path.join(process.cwd(), 'fixtures', 'pages', `${infoId}.json`);
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    throw new PageBuildError(infoId, `no configuration: ${path.relative(process.cwd(), file)} is missing`);
  }
  try {
    return JSON.parse(text) as PageServiceAnswer;
  } catch (error) {
    throw new PageBuildError(infoId, `${path.relative(process.cwd(), file)} is not valid JSON (${(error as Error).message})`);
  }
};

/** Asks the page service on the API origin; a refusal fails the build, no answer builds an empty page. */
export const serviceFetcher: PageConfigFetcher = async (infoId, headers) => {
  const url = `${API_ORIGIN}${PAGE_SERVICE_PATH}?urlId=${encodeURIComponent(infoId)}`;
  let body: unknown;
  try {
    const response = await fetch(url, { headers, signal: AbortSignal.timeout(10000) });
    body = await response.json();
  } catch (error) {
    console.error('CATCH-ERROR:', (error as Error).message, url);
    return undefined;
  }
  const envelope = body as {
    success?: unknown;
    code?: unknown;
    data?: PageServiceAnswer;
    msg?: unknown;
    result?: { status?: unknown; errorcode?: unknown };
  };
  const ok =
    (envelope?.result?.status === 1 && envelope?.result?.errorcode === 0) ||
    (Boolean(envelope?.success) && (envelope?.code === 0 || envelope?.code === '0'));
  if (!ok || !envelope.data) {
    throw new PageBuildError(infoId, `the page service refused: ${JSON.stringify(envelope?.msg ?? envelope)}`);
  }
  return envelope.data;
};

export function pageFetcher(): PageConfigFetcher {
  if (PAGE_SOURCE === 'fixtures') return fixtureFetcher;
  if (PAGE_SOURCE === 'service') return serviceFetcher;
  throw new Error(`TOOL_PAGE_SOURCE must be "fixtures" or "service", not "${PAGE_SOURCE}"`);
}

/** The page data of one exported page. */
export async function buildPageProps(infoId: string) {
  const query: PageQuery = { infoId };
  const { props } = await getServerSideProps1(query, {}, pageFetcher());
  return props;
}
