/**
 * Every value the build is configured with. Each one is read from an
 * environment variable when the export is built (Next inlines the names listed
 * in next.config.ts) and falls back to the default written here. Keys,
 * identities and host names live here and nowhere else.
 *
 * This module must load in Node (the build, the dev host, unit tests) as well
 * as in the browser, so it touches nothing but `process.env`.
 */

/** Reads a text setting; an unset or empty variable gives the default. */
function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Reads a JSON setting; a value that is not JSON fails the build loudly. */
function json<T>(name: string, value: string | undefined, fallback: T): T {
  if (value === undefined || value === '') return fallback;
  try {
    return JSON.parse(value) as T;
  } catch (error) {
    throw new Error(`setting ${name} is not valid JSON: ${(error as Error).message}`);
  }
}

/** A comma-separated list setting. */
function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Origin of the maker's API (also serves the page service and `/vabelimg/` images). */
export const API_ORIGIN = text(process.env.TOOL_API_ORIGIN, 'https://api.toolapp.example');

/** Origin of the CDN that serves `/web_static_assets/`. */
export const CDN_ORIGIN = text(process.env.TOOL_CDN_ORIGIN, 'https://cdn.toolapp.example');

/** Signing key mixed into the request signature; never sent. The build uses the deeplink key's value. */
export const KEY = text(process.env.TOOL_SIGN_KEY, 'Dv7kQ2mX9pL4sR8t');

/** AES-128 key for device ids. */
export const AES_KEY = text(process.env.TOOL_AES_KEY, 'k3Jw8ZqN5bT1yH6c');

/** Initialisation vector used with `AES_KEY`. */
export const AES_VI = text(process.env.TOOL_AES_VI, 'P0eR4uW7iY2oA9sD');

/** Key (and vector) for the ad head carried in a page address. */
export const AES_DEEPLINK_KEY = text(process.env.TOOL_AES_DEEPLINK_KEY, 'Dv7kQ2mX9pL4sR8t');

/** Device id of the built-in debug device; the encrypted fields below decrypt to it. */
const DEBUG_DEVICE_ENCRYPTED = '7iX9Ms3U00CwD0uh/6+291/ZxboGBwwEWxZK5maitQk=';

const DEBUG_UA =
  'Mozilla/5.0 (Linux; Android 12; TA-1020 Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';

/** Identity record used when the host answers nothing for `getPheadString`. */
export const DEBUG_PHEAD: Record<string, unknown> = json('TOOL_DEBUG_PHEAD', process.env.TOOL_DEBUG_PHEAD, {
  prdId: '100201',
  prdid: '100201',
  signatureD: DEBUG_DEVICE_ENCRYPTED,
  signatureWebD: DEBUG_DEVICE_ENCRYPTED,
  timestamp: 1766880000000,
  signature: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  adPlatform: 'android',
  platform: 'android',
  version: '1.0.0',
  versionCode: 100,
  appVesion: '2.3.0',
  appVersion: '2.3.0',
  appVersionCode: 230,
  cversion: '230',
  cversionname: '2.3.0',
  sysVersion: '12',
  sys: '12',
  phoneType: 'TA-1020',
  brand: 'devphone',
  activityChannel: '5',
  currentChannel: '5',
  channel: '5',
  mobileName: 'TA-1020',
  startFrom: 'icon',
  token: '',
  access_token: '',
  ooid: 'K7gMshrHL+Lvkm+t+zOvGbKKye/rG2fM46N5qJfdSAWdarr974VnDfp1jy4J7np2+nlx+iDKllfQo/uv8zoAAK89OXzwsI80L/wR3WkVX3dL',
  networkType: 'wifi',
  romVersionName: 'dev-rom-1.0',
  packageName: 'com.toolapp.dev',
  unimportantId: 'c59c206c-4383-4749-a58a-ba1cd979b9b9',
  natureUser: true,
  varnVersionName: '1.0.0',
  varnVersionCode: 100,
  pversionCode: 230,
  ua: DEBUG_UA,
});

/** Channel and ad record used when the host answers nothing for `getAdheadString`. */
export const DEBUG_ADHEAD: Record<string, unknown> = json('TOOL_DEBUG_ADHEAD', process.env.TOOL_DEBUG_ADHEAD, {
  signatureD: DEBUG_DEVICE_ENCRYPTED,
  signatureWebD: DEBUG_DEVICE_ENCRYPTED,
  signatureI: '',
  platform: 'android',
  prdId: '100201',
  activityChannel: '5',
  currentChannel: '5',
  version: '1.0.0',
  versionCode: 100,
  appVersion: '2.3.0',
  appVersionCode: 230,
  pversion: 230,
  signatureO: 'bE6Xmq/epSyGlwfDBZzCfB4dlF3DmcLdzeeIOehj3ZJ1V0eflBTxGED4tGlP8rBKEimh44i8h8MyLKX4h+sVe9A34cPqjHr3dim8KP5+/GVZ',
  startFrom: 'icon',
  phone: 'TA-1020',
  manufacturer: 'devphone',
  model: 'TA-1020',
  sysVersion: '12',
  pkgName: 'com.toolapp.dev',
  digitalUnionId: '467371a9-d933-406b-888a-edcba14a8d95',
  userId: '1000000000000000001',
  shumeiDeviceId: '',
});

/** Address fragments of the maker's pages that open over the whole screen. */
export const FULL_SCREEN_URL_FRAGMENTS = list(process.env.TOOL_FULL_SCREEN_FRAGMENTS, [
  '/activity/lottery',
  '/activity/wheel',
  '/activity/signRank',
  '/activity/redRain',
  '/activity/cashOut',
  '/activity/inviteFriend',
  '/activity/newUser',
  '/activity/dailyTask',
  '/activity/stepContest',
  '/activity/guessGame',
  '/activity/cardCollect',
  '/activity/treasureBox',
  '/activity/scratchCard',
  '/activity/luckyBag',
]);

/** Global names under which the host publishes its bridge. */
export const BRIDGE_PROMPT_GLOBAL = text(process.env.TOOL_BRIDGE_PROMPT_GLOBAL, '__hostBridgePrompt');
export const BRIDGE_FUNCTION_GLOBAL = text(process.env.TOOL_BRIDGE_FUNCTION_GLOBAL, '__hostBridgeCall');
export const BRIDGE_OBJECT_GLOBAL = text(process.env.TOOL_BRIDGE_OBJECT_GLOBAL, '__hostBridge');

/** Error monitoring: site id and report endpoint. Without an endpoint nothing is started. */
export const MONITOR_SITE_ID = text(process.env.TOOL_MONITOR_SITE_ID, 'k7m2p9x4qa@3f8e1c0b9a7d6e5');
export const MONITOR_ENDPOINT = text(process.env.TOOL_MONITOR_ENDPOINT, '');

/** Device-id badge: products shown on any channel, products shown on the channels 62 and 63. */
export const BADGE_PRODUCTS = list(process.env.TOOL_BADGE_PRODUCTS, [
  '100101',
  '100102',
  '100103',
  '100104',
  '100105',
  '100106',
  '100301',
  '100302',
  '100303',
  '100304',
  '100305',
  '100306',
  '100401',
  '100402',
  '100403',
  '100404',
  '100405',
  '100406',
]).map(Number);
export const BADGE_CHANNELS = list(process.env.TOOL_BADGE_CHANNELS, ['1', '17']).map(Number);
export const BADGE_PRODUCTS_ON_CHANNEL = list(process.env.TOOL_BADGE_PRODUCTS_ON_CHANNEL, [
  '100501',
  '100502',
  '100503',
  '100504',
  '100505',
  '100506',
]).map(Number);
export const BADGE_PRODUCT_CHANNELS = list(process.env.TOOL_BADGE_PRODUCT_CHANNELS, ['62', '63']).map(Number);

/** In-page ad position by inclusive product-id range, searched in order (channel 1 only). */
export interface AdPositionRange {
  from: number;
  to: number;
  position: number;
}
export const AD_POSITION_RANGES: AdPositionRange[] = json('TOOL_AD_POSITION_RANGES', process.env.TOOL_AD_POSITION_RANGES, [
  { from: 110000, to: 110099, position: 80033 },
  { from: 110100, to: 110199, position: 70039 },
  { from: 110200, to: 110299, position: 80033 },
  { from: 120000, to: 120099, position: 30006 },
  { from: 120100, to: 120199, position: 40024 },
  { from: 120200, to: 120299, position: 30006 },
  { from: 130000, to: 130099, position: 1847 },
  { from: 130100, to: 130199, position: 40024 },
  { from: 130200, to: 130299, position: 1847 },
]);

/** Products whose client has the monitored ad methods, from a client version on (JSON list of `{prdId, minVersion}`). */
export const AD_SDK_GATE: readonly { prdId: string; minVersion: string }[] = json('TOOL_AD_SDK_GATE', process.env.TOOL_AD_SDK_GATE, [
  { prdId: '120105', minVersion: '310' },
]);

/** The page ids the build exports. */
export const PAGE_IDS = list(process.env.TOOL_PAGE_IDS, [
  '2f5251c670ced721892a4c69aeff3043',
  '2fca6038c4f82af90a9c7cf613e1d895',
  '3520a58aef2d1d96285090c7ff217e04',
  '70f8c28ec628ca6536688026614b9255',
]);

/**
 * Where the build reads page configurations: "fixtures" reads the shipped
 * page-service answers in `fixtures/pages/`, "service" asks the page service on
 * the API origin.
 */
export const PAGE_SOURCE = text(process.env.TOOL_PAGE_SOURCE, 'service');

/** Lets the build export a page whose configuration the page service did not answer, as an empty page. */
export const ALLOW_EMPTY_PAGES = process.env.TOOL_ALLOW_EMPTY_PAGES === '1';

/**
 * True when the page data is built for the test environment or a local build;
 * any other environment (production, release, ...) is a real one.
 */
export const BUILD_IS_DEBUG = ['test', 'local'].includes(text(process.env.TOOL_BUILD_ENV, 'test'));

/** Host names of the brand's site and the company's site. */
export const BRAND_SITE_HOST = text(process.env.TOOL_BRAND_SITE_HOST, 'www.toolapp.example');
export const COMPANY_SITE_HOST = text(process.env.TOOL_COMPANY_SITE_HOST, 'www.toolmaker.example');

/** Environment the CDN folders are chosen for ("local", "test" or "release"); the shipped build sets none. */
export const CDN_ENVIRONMENT = text(process.env.TOOL_CDN_ENVIRONMENT, '');

/**
 * The folder of a web server the export is served from, as the path of its
 * address ("/" for the server's root). The 404 page stands for any missing
 * address at any depth, so it finds the export's files by this path alone.
 * Only plain path segments are taken: it is written into the page's markup.
 */
export function exportPublicPath(value: string | undefined): string {
  const given = text(value, '/');
  const folder = given.endsWith('/') ? given : `${given}/`;
  if (!/^\/([A-Za-z0-9._~-]+\/)*$/.test(folder) || folder.split('/').some((segment) => segment === '.' || segment === '..'))
    throw new Error(`setting TOOL_EXPORT_PUBLIC_PATH is not a plain folder path such as /some/folder/: ${JSON.stringify(given)}`);
  return folder;
}

export const EXPORT_PUBLIC_PATH = exportPublicPath(process.env.TOOL_EXPORT_PUBLIC_PATH);

/** The fixed build id of the export. */
export const BUILD_ID = 'DOU6r0bRCGs1XKklzujLn';

/** Names of every environment variable above, for next.config.ts to inline. */
export const SETTING_ENV_NAMES = [
  'TOOL_API_ORIGIN',
  'TOOL_CDN_ORIGIN',
  'TOOL_SIGN_KEY',
  'TOOL_AES_KEY',
  'TOOL_AES_VI',
  'TOOL_AES_DEEPLINK_KEY',
  'TOOL_DEBUG_PHEAD',
  'TOOL_DEBUG_ADHEAD',
  'TOOL_FULL_SCREEN_FRAGMENTS',
  'TOOL_BRIDGE_PROMPT_GLOBAL',
  'TOOL_BRIDGE_FUNCTION_GLOBAL',
  'TOOL_BRIDGE_OBJECT_GLOBAL',
  'TOOL_MONITOR_SITE_ID',
  'TOOL_MONITOR_ENDPOINT',
  'TOOL_BADGE_PRODUCTS',
  'TOOL_BADGE_CHANNELS',
  'TOOL_BADGE_PRODUCTS_ON_CHANNEL',
  'TOOL_BADGE_PRODUCT_CHANNELS',
  'TOOL_AD_POSITION_RANGES',
  'TOOL_AD_SDK_GATE',
  'TOOL_PAGE_IDS',
  'TOOL_PAGE_SOURCE',
  'TOOL_ALLOW_EMPTY_PAGES',
  'TOOL_BUILD_ENV',
  'TOOL_BRAND_SITE_HOST',
  'TOOL_COMPANY_SITE_HOST',
  'TOOL_CDN_ENVIRONMENT',
  'TOOL_EXPORT_PUBLIC_PATH',
] as const;
