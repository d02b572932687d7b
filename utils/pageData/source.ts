/**
 * Where the build gets each page's configuration: the shipped page-service
 * answers in `fixtures/pages/`, or the page service itself. Node only.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { ALLOW_EMPTY_PAGES, API_ORIGIN, PAGE_SOURCE } from '@/utils/settings';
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

/** Asks the page service on the API origin; a refusal fails the build, no answer is no answer. */
export const serviceFetcher: PageConfigFetcher = async (infoId, headers) => {
  const { request } = await import('@/utils/request');
  let refusal: unknown;
  const answer = await request<PageServiceAnswer>({
    url: `${PAGE_SERVICE_PATH}?urlId=${encodeURIComponent(infoId)}`,
    method: 'GET',
    headers,
    hideToast: true,
    fail: (answerOrError) => {
      if (!(answerOrError instanceof Error)) refusal = answerOrError;
    },
  });
  if (refusal !== undefined) {
    const msg = (refusal as { msg?: unknown })?.msg;
    throw new PageBuildError(infoId, `the page service refused: ${typeof msg === 'string' ? msg : JSON.stringify(refusal)}`);
  }
  return answer as PageServiceAnswer | undefined;
};

export function pageFetcher(): PageConfigFetcher {
  if (PAGE_SOURCE === 'fixtures') return fixtureFetcher;
  if (PAGE_SOURCE === 'service') return serviceFetcher;
  throw new Error(`TOOL_PAGE_SOURCE must be "fixtures" or "service", not "${PAGE_SOURCE}"`);
}

/**
 * The page data of one exported page. A page whose configuration could not be
 * had is not written as an empty page: the build stops with the page id,
 * unless TOOL_ALLOW_EMPTY_PAGES allows it.
 */
export async function buildPageProps(infoId: string) {
  const fetcher = pageFetcher();
  let answered = false;
  const tracked: PageConfigFetcher = async (id, headers) => {
    const answer = await fetcher(id, headers);
    answered = answer !== undefined && answer !== null;
    return answer;
  };
  const query: PageQuery = { infoId };
  // No build request exists here, so no identity headers: the page gets no ad position.
  const { props } = await getServerSideProps1(query, {}, tracked);
  if (!answered && !ALLOW_EMPTY_PAGES) {
    throw new PageBuildError(infoId, `the page service at ${API_ORIGIN} did not answer (set TOOL_ALLOW_EMPTY_PAGES=1 to export it empty)`);
  }
  return props;
}
