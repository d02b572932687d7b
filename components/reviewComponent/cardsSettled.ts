/**
 * When the page's cards are in: work that no card needs for its first view
 * (the bookkeeping chart's library) waits for it, so it does not compete with
 * the cards still arriving for the main thread.
 */

let pending: Promise<unknown>[] = [];

/** Notes the code fetches of cards the page has just placed. */
export function noteCardLoads(loads: Promise<unknown>[]): void {
  pending = [...pending, ...loads];
}

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Longest wait for an idle moment once the cards are in. */
const IDLE_TIMEOUT_MS = 2000;

/** Settles once every card placed so far has its code (or failed to get it) and the browser is then idle. */
export function afterCardsSettled(): Promise<void> {
  return Promise.allSettled(pending).then(
    () =>
      new Promise<void>((resolve) => {
        const idle = typeof window === 'undefined' ? undefined : (window as IdleWindow).requestIdleCallback;
        if (typeof idle === 'function') idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        else setTimeout(resolve, 0);
      }),
  );
}
