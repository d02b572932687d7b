import { localStore } from './storage';

/**
 * Items that a read could not make sense of are never destroyed by the next
 * write: their text is first copied, unchanged, to a key that held nothing, so
 * whatever an earlier page or version wrote there can still be recovered.
 */

/** Suffix of the key an unreadable item is kept under. */
export const UNREADABLE_SUFFIX = '_unreadable';

/**
 * A key under which nothing is stored yet: the item's own key with the suffix,
 * and a number after it when that is taken, so no other stored item is overwritten.
 */
export function asideKey(store: Pick<Storage, 'getItem'>, key: string): string {
  const base = `${key}${UNREADABLE_SUFFIX}`;
  if (store.getItem(base) === null) return base;
  for (let n = 2; ; n += 1) {
    const candidate = `${base}_${n}`;
    if (store.getItem(candidate) === null) return candidate;
  }
}

/**
 * Copies the text to a free aside key of `key`. Answers the key it used, or
 * nothing when storage refused (full or switched off): the caller must then
 * leave the original item as it is.
 */
export function keepAside(store: Pick<Storage, 'getItem' | 'setItem'>, key: string, text: string): string | undefined {
  try {
    const aside = asideKey(store, key);
    store.setItem(aside, text);
    console.warn('unreadable item kept aside', key, '->', aside);
    return aside;
  } catch (error) {
    console.warn('cannot keep unreadable item aside', key, error);
    return undefined;
  }
}

/**
 * Keeps the item now stored under `key` aside, before a write replaces it.
 * True when there was nothing to keep or the copy is stored.
 */
export function keepItemAside(key: string): boolean {
  const store = localStore();
  if (!store) return false;
  let text: string | null;
  try {
    text = store.getItem(key);
  } catch {
    return false;
  }
  return text === null || keepAside(store, key, text) !== undefined;
}
