import { useEffect } from 'react';
import { getNewKey } from './localStorageDB';
import { listenSetAside, SET_ASIDE_TOAST } from './setAside';

export { SET_ASIDE_TOAST } from './setAside';

/** Shows `SET_ASIDE_TOAST` through the card's own toast when the store sets the card's table aside. */
export function useSetAsideToast(dbName: string, showToast: (text: string) => unknown): void {
  useEffect(
    () =>
      listenSetAside(getNewKey(dbName), () => {
        showToast(SET_ASIDE_TOAST);
      }),
    [dbName, showToast],
  );
}
