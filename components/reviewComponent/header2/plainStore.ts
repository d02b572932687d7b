/**
 * Items that the step header's cards keep as plain texts in the web view's
 * local storage, without the expiring store's envelope: the per-day counts and
 * goals of the flip card and the green-living records. Their format is stored
 * data that earlier pages wrote and read, so it stays as it is. Reads go
 * through the expiring key store, which hands back a plain item as its raw
 * text (and the data of an envelope, should one have been written there).
 */
import { Storage } from '@/utils/storage';

/** The item's text; nothing when it is absent or storage cannot be read. */
export function readPlain(key: string): string | undefined {
  const stored = Storage.get(key);
  if (stored === undefined || stored === null) return undefined;
  if (typeof stored === 'string') return stored;
  if (typeof stored === 'number' || typeof stored === 'boolean') return String(stored);
  try {
    return JSON.stringify(stored);
  } catch {
    return undefined;
  }
}

/** Writes the text as the item itself; false when storage refused it (full, or switched off). */
export function writePlain(key: string, text: string): boolean {
  try {
    if (typeof window === 'undefined' || !window.localStorage) return false;
    window.localStorage.setItem(key, text);
    return true;
  } catch (error) {
    console.warn('cannot store', key, error);
    return false;
  }
}
