import { localStore } from './storage';

/**
 * Items that a read could not make sense of are never destroyed by the next
 * write: their text is first copied, unchanged, to a key that held nothing, so
 * whatever an earlier page or version wrote there can still be recovered.
 */

/** Suffix of the key an unreadable item is kept under. */
export const UNREADABLE_SUFFIX = '_unreadable';
/** Candidates tried before giving up (the item then stays as it is). */
const ASIDE_TRIES = 100;

/**
 * The first free key for keeping `key`'s text aside: the key with the suffix,
 * then with "_2", "_3"… after it, so no other stored item is overwritten.
 * `isFree` answers whether nothing is stored under a candidate; none free
 * within the tries gives undefined.
 */
export function asideKeyFor(key: string, isFree: (candidate: string) => boolean): string | undefined {
  const base = `${key}${UNREADABLE_SUFFIX}`;
  for (let n = 1; n <= ASIDE_TRIES; n += 1) {
    const candidate = n === 1 ? base : `${base}_${n}`;
    if (isFree(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Copies the text to a free aside key of `key`. Answers the key it used, or
 * nothing when storage refused (full or switched off) or no key was free: the caller must then
 * leave the original item as it is.
 */
export function keepAside(store: Pick<Storage, 'getItem' | 'setItem'>, key: string, text: string): string | undefined {
  try {
    const aside = asideKeyFor(key, (candidate) => store.getItem(candidate) === null);
    if (aside === undefined) {
      console.warn('cannot keep unreadable item aside: no free key', key);
      return undefined;
    }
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
