/**
 * Where the table store keeps its tables: the web view's local storage, or the
 * host's storage while the page (or, without a page's word, the shared item
 * `useClientStorage`) says so. Apart from the table store, so that a page sets
 * its mode at start without carrying the store before its first use.
 */
import { localStore } from '@/utils/storage/localStore';

export const MODE_ITEM = 'useClientStorage';

/** Set by the page at start; wins over the shared item, which another page may flip at any time. */
let pageMode: boolean | null = null;

/**
 * The page's storage mode, told once at start. Also writes "1" under `useClientStorage`
 * (or removes it) for pages that still read the shared item. `null` forgets the page's
 * choice, so the shared item decides again.
 */
export function setUseClientStorage(on: boolean | null): void {
  pageMode = on;
  if (on === null) return;
  try {
    const store = localStore();
    if (on) store?.setItem(MODE_ITEM, '1');
    else store?.removeItem(MODE_ITEM);
  } catch (error) {
    console.warn('cannot record storage mode', error);
  }
}

/** True while tables go to the host's storage. */
export function usesHost(): boolean {
  if (pageMode !== null) return pageMode;
  try {
    return !!localStore()?.getItem(MODE_ITEM);
  } catch {
    return false;
  }
}
