import { BRAND_SITE_HOST, CDN_ENVIRONMENT, COMPANY_SITE_HOST } from '@/utils/settings';

/**
 * Where the page runs. Every rule reads the page origin only; without a window
 * (the build, unit tests in Node) the origin is the empty text, which is
 * neither a local nor a test host.
 */

/** Markers of addresses on a developer's own network. */
const LOCAL_MARKERS = ['localhost', '192.168.', '172.16.', '172.20.'];

/** The test-host rule takes "192.168" without its final dot. */
const TEST_LOCAL_MARKERS = ['localhost', '192.168', '172.16.', '172.20.'];

/** "test" counts only near the start of the origin, i.e. in the scheme or the first label of the host. */
const TEST_MARKER_LAST_POSITION = 10;

/** Build environments that choose the CDN folders; the shipped build sets none. */
export type BuildEnvironment = 'local' | 'test' | 'release';

/** Environment the CDN paths are built for; none in the shipped build. */
export const BUILD_ENVIRONMENT: BuildEnvironment | undefined = ['local', 'test', 'release'].includes(CDN_ENVIRONMENT)
  ? (CDN_ENVIRONMENT as BuildEnvironment)
  : undefined;

const CDN_FOLDERS: Record<BuildEnvironment, { prefix: string; folder: string }> = {
  local: { prefix: '', folder: '' },
  test: { prefix: '/brisvue', folder: '/test' },
  release: { prefix: '/brisvue', folder: '/prod' },
};

function pageOrigin(): string {
  if (typeof window === 'undefined') return '';
  return window.location.origin;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the helpers are reached as one namespace across the code
export class hostUtils {
  /** True on a developer's own machine or network. */
  static isLocal(origin: string = pageOrigin()): boolean {
    return LOCAL_MARKERS.some((marker) => origin.includes(marker));
  }

  /** True on a test or local host; the request log and error monitoring depend on it. */
  static isTest(origin: string = pageOrigin()): boolean {
    const at = origin.indexOf('test');
    if (at >= 0 && at <= TEST_MARKER_LAST_POSITION) return true;
    return TEST_LOCAL_MARKERS.some((marker) => origin.includes(marker));
  }

  /** The page origin; the argument is accepted and ignored. */
  static getHost(_unused?: unknown): string {
    const origin = pageOrigin();
    console.log('=========当前域名', origin);
    return origin;
  }

  static getCdnHost(): string {
    return '';
  }

  static getToolCdnHost(jointPrefixPath = false, path = '', environment: BuildEnvironment | undefined = BUILD_ENVIRONMENT): string {
    const { prefix, folder } = environment ? CDN_FOLDERS[environment] : { prefix: '', folder: '' };
    if (!jointPrefixPath) return prefix;
    // A root path written relative to the folder of the page file.
    return `${prefix}..${folder}${path}`;
  }

  static getMvtHost(scheme = 'http:'): string {
    return hostUtils.siteAddress(scheme, BRAND_SITE_HOST);
  }

  static getVkHost(scheme = 'http:'): string {
    return hostUtils.siteAddress(scheme, COMPANY_SITE_HOST);
  }

  /** An address next to the current page. */
  static getCurrentHost(url: string): string {
    const path = typeof window === 'undefined' ? '' : window.location.pathname;
    return `${pageOrigin()}${path}/${url}`;
  }

  private static siteAddress(scheme: string, host: string): string {
    const ownScheme = scheme || (typeof window === 'undefined' ? 'http:' : window.location.protocol);
    return `${ownScheme}//${hostUtils.isTest() ? `test.${host}` : host}`;
  }
}
