/**
 * The card's two lists, each one JSON array kept as plain text under its own
 * local-storage key. Reads never throw: a missing, unreadable or non-list item
 * reads as an empty list. Elements that are not records stay in the stored list
 * untouched (the card shows only records), so a write never drops them.
 */

import { keepAside } from '@/utils/storage/aside';
import { localStore } from '@/utils/storage/storage';
import { isRecord, toNumber } from '@/utils/types';

/** Goals of style 1, in the order of their adding. */
export const PAGE_LIST = 'module317_page_list';
/** Entries of the style-2 checklist. */
export const TODO_LIST = 'module128_style2_todoList';

export interface Goal {
  name?: unknown;
  notes?: unknown;
  time?: unknown;
  [field: string]: unknown;
}

export interface TodoEntry {
  id?: unknown;
  name?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

interface StoredList {
  list: unknown[];
  /** The item's text when it held something that is not a JSON list. */
  unreadable?: string;
}

function readStored(key: string): StoredList {
  let text: string | null = null;
  try {
    text = localStore()?.getItem(key) ?? null;
  } catch (error) {
    console.warn('cannot read list', key, error);
    return { list: [] };
  }
  if (text === null || text === '') return { list: [] };
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return { list: parsed };
  } catch {
    // reported below
  }
  console.warn('unreadable list', key);
  return { list: [], unreadable: text };
}

/** The stored list; anything that is not a JSON list reads as empty. */
export function readList(key: string): unknown[] {
  return readStored(key).list;
}

/**
 * Stores a whole list; false when it could not be stored (storage full or
 * unavailable), in which case the stored item is as it was. An item that could
 * not be read is first kept aside under a key of its own that held nothing, so
 * replacing it loses nothing and no other stored item is overwritten.
 */
export function writeList(key: string, list: unknown[]): boolean {
  const store = localStore();
  if (!store) return false;
  let text: string;
  try {
    text = JSON.stringify(list);
  } catch (error) {
    console.warn('cannot encode list', key, error);
    return false;
  }
  try {
    const { unreadable } = readStored(key);
    if (unreadable !== undefined && keepAside(store, key, unreadable) === undefined) return false;
    store.setItem(key, text);
    return true;
  } catch (error) {
    console.warn('cannot write list', key, error);
    return false;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * Where an element that was shown at `index` stands in the list now: at its
 * index when it is still there, else at its first equal copy, else -1. The list
 * is read afresh before every write, so another card of the page may have moved
 * the element; an index alone could then name a different one.
 */
export function locate(list: unknown[], index: number, original: unknown): number {
  if (index >= 0 && index < list.length && sameValue(list[index], original)) return index;
  return list.findIndex((element) => sameValue(element, original));
}

/** A checklist entry is done when its status is 1 (also the text "1"). */
export function isDone(entry: TodoEntry): boolean {
  return toNumber(entry.status) === 1;
}

const hasId = (entry: TodoEntry) => entry.id !== undefined && entry.id !== null;

/**
 * The entry that stood at `index` when `shown` was read, in a fresh read: by
 * its id when it has one. Entries from before ids were given are found by
 * their place and value, else by their place and name, since another page may
 * have ticked one meanwhile and a tick must not hide it.
 */
export function findEntry(list: unknown[], index: number, shown: TodoEntry): number {
  if (hasId(shown)) {
    const byId = list.findIndex((entry) => isRecord(entry) && entry.id === shown.id);
    if (byId >= 0) return byId;
  }
  if (!isRecord(list[index])) return -1;
  const byValue = locate(list, index, shown);
  if (byValue >= 0 || hasId(shown)) return byValue;
  const there = list[index] as TodoEntry;
  return !hasId(there) && there.name === shown.name ? index : -1;
}

const DIALOG_FIELDS = ['name', 'status'] as const;

/**
 * The checklist as the dialog's "确认" stores it: the list read afresh, with only
 * what the dialog changed laid over it. `opened` is the list the dialog read when
 * it opened and `edited` its copy of it, element for element. An entry renamed or
 * ticked in the dialog gets just those fields, wherever it stands now; entries the
 * dialog did not touch, and entries another page added, stay as they are stored.
 * An entry another page removed meanwhile stays removed.
 */
export function applyDialogChanges(fresh: unknown[], opened: unknown[], edited: unknown[]): unknown[] {
  const next = fresh.slice();
  opened.forEach((before, index) => {
    const after = edited[index];
    if (!isRecord(before) || !isRecord(after)) return;
    const changes: Partial<TodoEntry> = {};
    let changed = false;
    for (const field of DIALOG_FIELDS) {
      if (after[field] !== before[field]) {
        changes[field] = after[field];
        changed = true;
      }
    }
    if (!changed) return;
    const at = findEntry(next, index, before as TodoEntry);
    if (at >= 0) next[at] = { ...(next[at] as TodoEntry), ...changes };
  });
  return next;
}
