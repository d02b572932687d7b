/**
 * The monitoring SDK as the page uses it, fetched on demand by `getMonitor`.
 * Only the pieces named here are bundled: the client and its transport,
 * uncaught errors, the ignore list, breadcrumbs of what the user did and
 * tracing of API calls. The SDK's own start would bring in its whole default
 * set, and the namespace of the package also replay and feedback, which the
 * page never uses.
 */
import {
  BrowserClient,
  breadcrumbsIntegration,
  browserTracingIntegration,
  captureMessage,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  getCurrentScope,
  globalHandlersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setCurrentClient,
} from '@sentry/browser';

/** An image, script or stylesheet that did not load. */
export interface ResourceFailure {
  /** Lower-case tag name: img, script or link. */
  element: string;
  url: string;
}

export interface MonitorSettings {
  dsn: string;
  /** Whole messages that are never reported. */
  ignoreErrors: RegExp[];
  /** Where reports go; the SDK's fetch transport unless a test hands in its own. */
  transport?: typeof makeFetchTransport;
}

export interface Monitor {
  reportResourceFailure(failure: ResourceFailure): void;
}

export function startMonitor({ dsn, ignoreErrors, transport = makeFetchTransport }: MonitorSettings): Monitor {
  getCurrentScope().setTag('appType', 'web');
  const client = new BrowserClient({
    dsn,
    sampleRate: 1,
    tracesSampleRate: 1,
    ignoreErrors,
    stackParser: defaultStackParser,
    transport,
    integrations: [
      eventFiltersIntegration(),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      // What the user did and which requests went out; console lines stay out of the reports.
      breadcrumbsIntegration({ console: false, dom: true, history: true, fetch: true, xhr: true }),
      browserTracingIntegration(),
    ],
  });
  setCurrentClient(client);
  client.init();
  return {
    reportResourceFailure({ element, url }) {
      captureMessage(`${element} failed to load: ${url}`, { level: 'error', tags: { resource: element } });
    },
  };
}
