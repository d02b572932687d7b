import { useEffect, useRef } from 'react';

export type RefreshHandler = () => void;

/**
 * The page's refresh bus. Cards register handlers; whoever changes shared data
 * (a card after a task, the page on the host's resume and refresh) fires them
 * all. Handlers are never removed: a card that leaves the page keeps its
 * handler in the list for the life of the page.
 */
export default class Subscription {
  /** Every registered handler, in registration order; shared by the class. */
  static observerList: RefreshHandler[] = [];

  /** The one instance; none until `init` is first called. */
  static subscriber: Subscription | null = null;

  /** The one instance, created on the first call. */
  static init(): Subscription {
    if (!Subscription.subscriber) Subscription.subscriber = new Subscription();
    return Subscription.subscriber;
  }

  /** Appends a handler; the same handler added twice runs twice. */
  addEvent(handler: RefreshHandler): void {
    if (typeof handler === 'function') Subscription.observerList.push(handler);
  }

  /**
   * Calls every handler once, in order. A handler that throws is logged and
   * the rest still run; handlers added while firing wait for the next time.
   */
  executeEvent(): void {
    for (const handler of [...Subscription.observerList]) {
      try {
        handler();
      } catch (error) {
        console.error('CATCH-ERROR:', error);
      }
    }
  }
}

export { Subscription };

/**
 * Registers a card's refresh handler once per mounted card. Effects run twice
 * in development's strict mode and handlers are never removed, so the hook
 * registers one stable caller on first mount and lets it reach the latest
 * handler; re-renders with a new function add nothing.
 */
export function useRefreshHandler(handler: RefreshHandler): void {
  const latest = useRef(handler);
  const registered = useRef(false);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    Subscription.init().addEvent(() => latest.current());
  }, []);
}
