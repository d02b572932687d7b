import { useEffect } from 'react';
import { getNewKey } from './localStorageDB';
import { listenSetAside, SET_ASIDE_TOAST } from './setAside';

export { SET_ASIDE_TOAST } from './setAside';

/**
 * How long the notice waits. A table is set aside by the write that meets it, and
 * that write's own message comes at once; the kit shows one toast at a time, so the
 * notice follows once the write's message could be read rather than replace it.
 */
export const SET_ASIDE_NOTICE_DELAY_MS = 1500;

/** Shows `SET_ASIDE_TOAST` through the card's own toast when the store sets the card's table aside. */
export function useSetAsideToast(dbName: string, showToast: (text: string) => unknown): void {
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = listenSetAside(getNewKey(dbName), () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        showToast(SET_ASIDE_TOAST);
      }, SET_ASIDE_NOTICE_DELAY_MS);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [dbName, showToast]);
}
