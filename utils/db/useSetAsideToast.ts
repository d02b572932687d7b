import { useEffect } from 'react';
import { getNewKey } from './localStorageDB';
import { listenSetAside } from './setAside';

/** Told once when a card's table could not be read: its old text is kept under another key and the table starts empty. */
export const SET_ASIDE_TOAST = '原有记录无法读取，已另存并重新开始';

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
