/**
 * A table whose stored text is not a JSON list cannot be written without
 * losing what it holds. A read answers no rows and leaves it where it is; the
 * first write keeps that text under a key of its own (one that held nothing, or
 * already holds that very text), then starts the table afresh, and tells the
 * card of the table once so it can say so.
 */

/** Told once when a card's table could not be read and was written: its old text is kept under another key and the table starts afresh. */
export const SET_ASIDE_TOAST = '记录无法读取，已另存备份';

type SetAsideListener = (asideKey: string) => void;

const listeners = new Map<string, Set<SetAsideListener>>();
/** Tables set aside before any card of theirs was listening. */
const untold = new Map<string, string[]>();

/** Called by the store once a table's text is kept aside and the table is empty again. */
export function tellSetAside(tableKey: string, asideKey: string): void {
  const current = listeners.get(tableKey);
  if (current && current.size > 0) {
    for (const listener of [...current]) listener(asideKey);
    return;
  }
  untold.set(tableKey, [...(untold.get(tableKey) ?? []), asideKey]);
}

/**
 * Runs `listener` with the aside key each time the table under `tableKey` is
 * set aside, and at once for a setting aside that no listener has heard yet
 * (a write may come before the card listens). Answers the
 * function that stops listening.
 */
export function listenSetAside(tableKey: string, listener: SetAsideListener): () => void {
  let current = listeners.get(tableKey);
  if (!current) {
    current = new Set();
    listeners.set(tableKey, current);
  }
  current.add(listener);
  const waiting = untold.get(tableKey);
  if (waiting) {
    untold.delete(tableKey);
    for (const asideKey of waiting) listener(asideKey);
  }
  return () => {
    current.delete(listener);
  };
}

/** Forgets every listener and untold setting aside (for tests). */
export function resetSetAsideNotices(): void {
  listeners.clear();
  untold.clear();
}
