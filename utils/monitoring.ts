/**
 * Hosted error monitoring behind one small adapter. It starts once per page,
 * only outside test hosts and only when a site id and an endpoint are set; the
 * SDK itself is fetched on demand, so pages that never start it never load it.
 */
import { hostUtils } from '@/utils/hostUtils';
import { BRIDGE_OBJECT_GLOBAL, MONITOR_ENDPOINT, MONITOR_SITE_ID } from '@/utils/settings';

/** Host callbacks that the page may not have defined when the host calls them. */
const HOST_CALLBACKS = [
  'onNotifyWebMessage',
  'onPause',
  'onResume',
  'sdkAdListener',
  'adViewListener',
  'onBackPressed',
  'onAppForeGround',
  'c35',
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Messages that are never reported, each matched as the whole message. */
export function ignoredMessages(bridgeObject = BRIDGE_OBJECT_GLOBAL): RegExp[] {
  return [
    /^Script error\.?$/,
    new RegExp(`^(window\\.)?${escapeRegExp(bridgeObject)}\\.call is not a function$`),
    new RegExp(`^(dscb\\d+|${HOST_CALLBACKS.join('|')}) is not defined$`),
  ];
}

/**
 * The report address for the SDK: the site id's key and project placed on the
 * endpoint's origin. Nothing when either setting is missing or malformed.
 */
export function reportAddress(siteId = MONITOR_SITE_ID, endpoint = MONITOR_ENDPOINT): string | undefined {
  const match = /^([a-z0-9]{10})@([0-9a-f]{15})$/.exec(siteId);
  if (!match || !endpoint) return undefined;
  try {
    const url = new URL(endpoint);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return `${url.protocol}//${match[1]}@${url.host}/${match[2]}`;
  } catch {
    return undefined;
  }
}

let started: Promise<unknown> | undefined;

/** Asks for the one monitoring instance of the page; the first call starts it. */
export function getMonitor(): Promise<unknown> | undefined {
  if (typeof window === 'undefined') return undefined;
  if (started) return started;
  if (hostUtils.isTest()) return undefined;
  const dsn = reportAddress();
  if (!dsn) return undefined;
  started = import('@sentry/browser')
    .then((sdk) => {
      sdk.init({
        dsn,
        sampleRate: 1,
        tracesSampleRate: 1,
        ignoreErrors: ignoredMessages(),
        integrations: [sdk.browserTracingIntegration()],
        initialScope: { tags: { appType: 'web' } },
      });
      return sdk;
    })
    .catch((error) => {
      console.error('CATCH-ERROR:', 'monitoring did not start', error);
      return undefined;
    });
  return started;
}
