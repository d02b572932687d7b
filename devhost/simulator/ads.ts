import type { Args, Handler, HostEnv, Timing } from './context';
import type { AdOutcome, AdViewOutcome } from './types';

/** Status codes of full-screen ads. */
const AD = { loaded: 1, loadFailed: 2, shown: 4, showFailed: 5, closed: 6, rewarded: 9 } as const;
/** Status codes of in-page ad views. */
const VIEW = { loadFailed: 2, shown: 4, hidden: 6, loaded: 9 } as const;

/** Height of a loaded ad view when the outcome names none. */
const DEFAULT_VIEW_HEIGHT = 250;

/**
 * Full-screen ads and in-page ad views. Every result reaches the page only
 * through `sdkAdListener` / `adViewListener`, one event per step, each echoing
 * the `position` exactly as it was sent (a text stays a text).
 */
export function createAds(env: HostEnv, timing: Timing) {
  let outcome: AdOutcome = 'rewarded';
  let failuresLeft = 0;
  let viewOutcome: AdViewOutcome = {};
  /** Positions whose ad is loaded and not yet shown. */
  const ready = new Set<string>();

  const play = (listener: string, events: Record<string, unknown>[]) => {
    events.forEach((event, index) => {
      env.later(() => env.emit(listener, [event]), timing.adStepDelay * (index + 1));
    });
  };

  const load = (args: Args) => {
    const { position } = args;
    let status: number = AD.loaded;
    if (outcome === 'alwaysFail') status = AD.loadFailed;
    else if (failuresLeft > 0) {
      failuresLeft -= 1;
      status = AD.loadFailed;
    }
    if (status === AD.loaded) ready.add(String(position));
    else ready.delete(String(position));
    play('sdkAdListener', [{ position, status }]);
    return { answer: '' };
  };

  const show = (args: Args) => {
    const { position } = args;
    const key = String(position);
    let statuses: number[];
    if (!ready.has(key)) statuses = [AD.showFailed];
    else if (outcome === 'closedEarly') statuses = [AD.shown, AD.closed];
    else statuses = [AD.shown, AD.rewarded, AD.closed];
    ready.delete(key);
    play(
      'sdkAdListener',
      statuses.map((status) => ({ position, status })),
    );
    return { answer: '' };
  };

  const viewEvent = (status: number) => (args: Args) => {
    play('adViewListener', [{ position: args.position, status }]);
    return { answer: '' };
  };

  const handlers: Record<string, Handler> = {
    loadAdSdk: load,
    loadAdSdkMonitor: load,
    showAd: show,
    showAdMonitor: show,
    loadAdView: (args) => {
      const { position } = args;
      if (viewOutcome === 'fail') {
        play('adViewListener', [{ position, status: VIEW.loadFailed }]);
      } else {
        const width = viewOutcome.width ?? (typeof args.width === 'number' ? args.width : 0);
        const height = viewOutcome.height ?? DEFAULT_VIEW_HEIGHT;
        play('adViewListener', [{ position, status: VIEW.loaded, width, height }]);
      }
      return { answer: '' };
    },
    showAdView: viewEvent(VIEW.shown),
    hideAdView: viewEvent(VIEW.hidden),
  };

  return {
    handlers,
    setAdOutcome(next: AdOutcome) {
      outcome = next;
      failuresLeft = typeof next === 'object' ? Math.max(0, Math.floor(next.loadFails)) : 0;
    },
    setAdViewOutcome(next: AdViewOutcome) {
      viewOutcome = next;
    },
  };
}
