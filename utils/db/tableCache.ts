/**
 * What this page last read or wrote of each table, so that an operation on a
 * large table neither parses nor re-serialises the whole list. An entry stands
 * only for one exact stored text: every operation reads the stored text first
 * and uses the entry only when it is the same, so a write by the host, another
 * page or a clear is always read afresh.
 */
import { finiteNumber, isRecord } from '@/utils/types';

export interface DbRecord {
  id?: unknown;
  [field: string]: unknown;
}

/**
 * The numeric ids a table holds, each with how many rows hold it (ids are not
 * unique), and the greatest of them: what the ids of new rows are chosen from.
 */
export interface IdIndex {
  counts: Map<number, number>;
  largest: number;
}

/**
 * The length of each row's JSON text in a table text written as `JSON.stringify`
 * writes a list ("[", the rows joined by ",", "]"), which places every row in it.
 */
export type RowLengths = number[];

/**
 * One table as it is stored. Nothing in it is ever changed in place except
 * the derived members (`lengths`, `ids`) filled in when first needed: a write
 * makes a new entry, so a result handed out earlier still shows the table as
 * that write computed it.
 */
export interface Table {
  /** The stored text; null when nothing is stored (an empty table). */
  text: string | null;
  rows: readonly DbRecord[];
  /** Set only while `text` is in the form these lengths describe. */
  lengths: RowLengths | null;
  ids: IdIndex | null;
}

const tables = new Map<string, Table>();
let watching = false;

/**
 * Another page's write of local storage reaches this one as a `storage` event;
 * the text check would catch it too, this only frees the stale entry at once.
 * A clear of the whole store comes without a key.
 */
function watchOtherPages(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('storage', (event) => {
    if (event.key === null) tables.clear();
    else tables.delete(localSlot(event.key));
  });
}

/** Local storage and the host's storage are separate stores with separate entries. */
export function localSlot(key: string): string {
  return `local:${key}`;
}

export function hostSlot(key: string): string {
  return `host:${key}`;
}

/** The entry for `slot` when it stands for exactly `text`. */
export function cachedTable(slot: string, text: string | null): Table | undefined {
  const table = tables.get(slot);
  return table && table.text === text ? table : undefined;
}

export function keepTable(slot: string, table: Table): void {
  watchOtherPages();
  tables.set(slot, table);
}

export function forgetTable(slot: string): void {
  tables.delete(slot);
}

/** Drops every entry (tests start each case from nothing cached). */
export function forgetAllTables(): void {
  tables.clear();
}

export function idIndexOf(table: Table): IdIndex {
  if (table.ids) return table.ids;
  const ids: IdIndex = { counts: new Map(), largest: Number.NEGATIVE_INFINITY };
  for (const row of table.rows) countId(ids, isRecord(row) ? row.id : undefined, 1);
  table.ids = ids;
  return ids;
}

/** Adds (`by` 1) or takes away (`by` -1) one row holding `id`. */
export function countId(ids: IdIndex, id: unknown, by: 1 | -1): void {
  const n = finiteNumber(id);
  if (n === undefined) return;
  const count = (ids.counts.get(n) ?? 0) + by;
  if (count > 0) ids.counts.set(n, count);
  else ids.counts.delete(n);
  if (by > 0 && n > ids.largest) ids.largest = n;
  if (by < 0 && count <= 0 && n === ids.largest) {
    ids.largest = Number.NEGATIVE_INFINITY;
    for (const other of ids.counts.keys()) if (other > ids.largest) ids.largest = other;
  }
}

/**
 * Hands the id index on to the table a write has just stored, changed by
 * `change` (the old table is no longer the stored one and no longer cached).
 * Building it anew costs a pass over every row, so it moves rather than goes.
 */
export function passIds(from: Table, to: Table, change: (ids: IdIndex) => void): void {
  const ids = from.ids;
  if (!ids) return;
  change(ids);
  to.ids = ids;
}

/** A row's JSON text; throws for a row that has none (a cycle, a BigInt). */
export function encodeRow(row: unknown): string {
  const text = JSON.stringify(row);
  if (typeof text !== 'string') throw new TypeError('row has no JSON form');
  return text;
}

/** The stored text of a list of rows, given each row's text. */
export function joinRows(rowTexts: readonly string[]): string {
  return `[${rowTexts.join(',')}]`;
}

/** Where the row at `index` starts in the text its lengths describe. */
export function rowStart(lengths: RowLengths, index: number): number {
  let at = 1;
  for (let i = 0; i < index; i++) at += lengths[i] + 1;
  return at;
}

/**
 * The table's text in the form `JSON.stringify` writes it, with the length of
 * each row in it. A stored text already in that form (the store's own, and most
 * other writers') is kept as it is and its lengths remembered; any other is
 * written anew once, which costs the encoding of every row.
 */
export function laidOut(table: Table): { text: string; lengths: RowLengths } {
  if (table.lengths && table.text !== null) return { text: table.text, lengths: table.lengths };
  const rowTexts = table.rows.map((row) => encodeRow(row));
  const text = joinRows(rowTexts);
  const lengths = rowTexts.map((row) => row.length);
  if (text === table.text) table.lengths = lengths;
  return { text, lengths };
}

/**
 * The stored text with rows added at its end. The old text is kept as it is up
 * to its closing bracket (whatever spacing another writer used), so a new row
 * costs its own encoding and one copy of the text, not a new encoding of all.
 */
export function appendRows(table: Table, added: readonly string[]): { text: string; lengths: RowLengths | null } {
  const addedLengths = added.map((row) => row.length);
  if (table.rows.length === 0 || table.text === null) return { text: joinRows(added), lengths: addedLengths };
  // The text parsed as a list, so its last "]" closes it and only white space follows (none in the known form).
  const head = table.lengths ? table.text.slice(0, -1) : table.text.slice(0, table.text.lastIndexOf(']')).trimEnd();
  return { text: `${head},${added.join(',')}]`, lengths: table.lengths ? table.lengths.concat(addedLengths) : null };
}

/**
 * A deep copy of rows parsed from JSON: callers may change what they get
 * without changing the entry. Members named "__proto__" stay plain members.
 */
export function copyRows(rows: readonly DbRecord[]): DbRecord[] {
  return rows.map((row) => copyValue(row) as DbRecord);
}

function copyValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copyValue);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member = copyValue((value as Record<string, unknown>)[key]);
    if (key === '__proto__') Object.defineProperty(copy, key, { value: member, enumerable: true, writable: true, configurable: true });
    else copy[key] = member;
  }
  return copy;
}
