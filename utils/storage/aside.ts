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

/** Where an unreadable text is kept: the aside key, and whether a copy of that very text is already stored there. */
export interface AsideSlot {
  key: string;
  /** True when the key already holds the same text: nothing needs to be written. */
  held: boolean;
}

/**
 * Where to keep `key`'s unreadable `text` aside: the key with the suffix, then
 * with "_2", "_3"… after it. A candidate that already holds this very text is
 * the answer (the same text met again is not copied again); else the first
 * free one, so no other stored item is overwritten. Copies are made in this
 * order, so the candidates are read up to the first free one. `stored` answers
 * the text under a candidate (null for nothing, undefined when it cannot tell);
 * none within the tries gives undefined.
 */
export function asideSlotFor(key: string, text: string, stored: (candidate: string) => string | null | undefined): AsideSlot | undefined {
  const base = `${key}${UNREADABLE_SUFFIX}`;
  for (let n = 1; n <= ASIDE_TRIES; n += 1) {
    const candidate = n === 1 ? base : `${base}_${n}`;
    const held = stored(candidate);
    if (held === text) return { key: candidate, held: true };
    if (held === null) return { key: candidate, held: false };
  }
  return undefined;
}

/**
 * Keeps the text under an aside key of `key`, unless a copy of it is already
 * kept there. Answers the key, or nothing when storage refused (full or
 * switched off) or no key was free: the caller must then leave the original
 * item as it is.
 */
export function keepAside(store: Pick<Storage, 'getItem' | 'setItem'>, key: string, text: string): string | undefined {
  try {
    const aside = asideSlotFor(key, text, (candidate) => store.getItem(candidate));
    if (aside === undefined) {
      console.warn('cannot keep unreadable item aside: no free key', key);
      return undefined;
    }
    if (!aside.held) store.setItem(aside.key, text);
    console.warn('unreadable item kept aside', key, '->', aside.key);
    return aside.key;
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
