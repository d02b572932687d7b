/**
 * Hosted error monitoring behind one small adapter. It starts once per page,
 * only outside test hosts and only when a site id and an endpoint are set; the
 * SDK itself is fetched on demand, so pages that never start it never load it.
 * It reports uncaught errors (but the ignored messages), images, scripts and
 * stylesheets that fail to load, breadcrumbs of the user's actions and traces
 * of API calls.
 */
import { hostUtils } from '@/utils/hostUtils';
import type { Monitor, ResourceFailure } from '@/utils/monitoringSdk';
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

/** Elements whose failed load is reported. */
const RESOURCE_ELEMENTS = new Set(['IMG', 'SCRIPT', 'LINK']);
/** Failures kept while the SDK is still on its way; a page that fails more than this is reported in part. */
const MAX_PENDING_FAILURES = 20;

/** The failed load an error event stands for, when its target is an image, a script or a stylesheet with an address. */
export function resourceFailure(event: Event): ResourceFailure | undefined {
  const target = event.target as Element | null;
  if (!target || typeof target.tagName !== 'string' || !RESOURCE_ELEMENTS.has(target.tagName)) return undefined;
  // An element without an address loaded nothing that could fail.
  if (!target.getAttribute(target.tagName === 'LINK' ? 'href' : 'src')) return undefined;
  const url = (target as HTMLImageElement).currentSrc || (target as HTMLScriptElement).src || (target as HTMLLinkElement).href;
  return { element: target.tagName.toLowerCase(), url };
}

type SdkModule = typeof import('@/utils/monitoringSdk');

/**
 * Starts the service with its report address. Failed loads are caught from
 * now on (they do not bubble, so the listener sits in the capture phase) and
 * held until the SDK has arrived.
 */
export function startMonitoring(
  dsn: string,
  win: Window = window,
  load: () => Promise<SdkModule> = () => import('@/utils/monitoringSdk'),
): Promise<Monitor | undefined> {
  const pending: ResourceFailure[] = [];
  let monitor: Monitor | undefined;
  win.addEventListener(
    'error',
    (event) => {
      const failure = resourceFailure(event);
      if (!failure) return;
      if (monitor) monitor.reportResourceFailure(failure);
      else if (pending.length < MAX_PENDING_FAILURES) pending.push(failure);
    },
    true,
  );
  return load()
    .then((sdk) => {
      const running = sdk.startMonitor({ dsn, ignoreErrors: ignoredMessages() });
      monitor = running;
      for (const failure of pending.splice(0)) running.reportResourceFailure(failure);
      return running;
    })
    .catch((error) => {
      console.error('CATCH-ERROR:', 'monitoring did not start', error);
      return undefined;
    });
}

let started: Promise<Monitor | undefined> | undefined;

/** Asks for the one monitoring instance of the page; the first call starts it. */
export function getMonitor(): Promise<Monitor | undefined> | undefined {
  if (typeof window === 'undefined') return undefined;
  if (started) return started;
  if (hostUtils.isTest()) return undefined;
  const dsn = reportAddress();
  if (!dsn) return undefined;
  started = startMonitoring(dsn);
  return started;
}
