import { Bridge } from '@/utils/bridge';
import { asideSlotFor, keepAside } from '@/utils/storage/aside';
import { localStore } from '@/utils/storage/storage';
import { finiteNumber, isRecord, toNumber } from '@/utils/types';
import { tellSetAside } from './setAside';
import { setUseClientStorage, usesHost } from './storageMode';
import {
  appendRows,
  cachedTable,
  copyRows,
  countId,
  type DbRecord,
  encodeRow,
  forgetTable,
  hostSlot,
  idIndexOf,
  joinRows,
  keepTable,
  laidOut,
  localSlot,
  passIds,
  rowStart,
  type Table,
} from './tableCache';

export type { DbRecord } from './tableCache';

/** What a table write hands to its callback. */
export interface DbResult<T = DbRecord[] | boolean> {
  /** 0 on success, -1 on failure. */
  code: number;
  data: T;
  msg: string;
}

export type DbCallback<T = DbRecord[]> = (result: DbResult<T>) => void;

const KEY_SUFFIX = '_page_data';

const MSG = {
  insert: ['新增成功', '新增失败'],
  update: ['修改成功', '修改失败'],
  delete: ['删除成功', '删除失败'],
} as const;

/** The table key: the table name followed by "_page_data". */
export function getNewKey(name: string): string {
  return `${name}${KEY_SUFFIX}`;
}

/** Absent, null, or a value whose text form is only white space ("", [], [" "], [null]). Records and numbers never are. */
function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  try {
    return String(value).trim() === '';
  } catch {
    return false;
  }
}

/** The number 5 and the text "5" name the same row. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  const num = typeof a === 'number' ? a : typeof b === 'number' ? b : undefined;
  const text = typeof a === 'string' ? a : typeof b === 'string' ? b : undefined;
  return num !== undefined && text !== undefined && toNumber(text) === num;
}

/** Ordinary order; values that cannot be compared (NaN, records, kinds that coerce to NaN) count as equal. */
function compare(a: unknown, b: unknown): number {
  // Relational operators on the raw values: numbers numerically, texts by character codes.
  if ((a as number) < (b as number)) return -1;
  if ((a as number) > (b as number)) return 1;
  return 0;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function sortValue(row: unknown, key: string): unknown {
  return isRecord(row) ? row[key] : undefined;
}

/**
 * Sorts `arr[begin..end]` in place by the member `key`, ascending, and answers `arr`.
 * A row without the member ends the stretch in hand ("---------排序失败"); the other
 * stretches still go on, so every row comes back, partly sorted.
 */
export function quick_sort<T>(arr: T[], begin: number, end: number, key: string): T[] {
  if (begin > end) return [];
  // An explicit stack keeps long already-sorted tables from exhausting the call stack.
  const stretches: [number, number][] = [[begin, end]];
  while (stretches.length > 0) {
    const [from, to] = stretches.pop() as [number, number];
    if (from > to) continue;
    const pivot = arr[from];
    const pivotValue = sortValue(pivot, key);
    if (!isPresent(pivotValue)) {
      console.log('---------排序失败');
      continue;
    }
    let i = from;
    let j = to;
    let stopped = false;
    while (i !== j) {
      if (!isPresent(sortValue(arr[j], key))) {
        console.log('---------排序失败');
        stopped = true;
        break;
      }
      // A missing value halts a scan, so the check above meets it; incomparable values pass as equal.
      while (j > i && isPresent(sortValue(arr[j], key)) && compare(sortValue(arr[j], key), pivotValue) >= 0) j--;
      while (j > i && isPresent(sortValue(arr[i], key)) && compare(sortValue(arr[i], key), pivotValue) <= 0) i++;
      if (j > i) [arr[i], arr[j]] = [arr[j], arr[i]];
    }
    if (stopped) continue;
    arr[from] = arr[i];
    arr[i] = pivot;
    stretches.push([from, i - 1], [i + 1, to]);
  }
  return arr;
}

// ---- reading ----

/** A table as an operation found it, or why there is none; `unreadable` is stored text that is no JSON list. */
type Loaded = { ok: true; table: Table } | { ok: false; unreadable?: string };

function emptyTable(text: string | null): Table {
  return { text, rows: [], lengths: null, ids: null };
}

/** The table stored as `text`: the cached entry when it is that very text, else parsed and cached. */
function tableOfText(slot: string, text: string | null, where: string): Loaded {
  const cached = cachedTable(slot, text);
  if (cached) return { ok: true, table: cached };
  if (text === null || text === '') {
    const table = emptyTable(text);
    keepTable(slot, table);
    return { ok: true, table };
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) {
      const table: Table = { text, rows: parsed as DbRecord[], lengths: null, ids: null };
      keepTable(slot, table);
      return { ok: true, table };
    }
  } catch {
    // reported below
  }
  console.warn('unreadable table', where);
  return { ok: false, unreadable: text };
}

/**
 * A local table. For a write (`setAside`), an unreadable one is first set aside so the
 * write goes on with an empty table; a read leaves it where it is.
 */
function loadLocal(key: string, setAside: boolean): Loaded {
  const store = localStore();
  if (!store) {
    console.warn('local storage unavailable for', key);
    return { ok: false };
  }
  let text: string | null;
  try {
    text = store.getItem(key);
  } catch (error) {
    console.warn('cannot read table', key, error);
    return { ok: false };
  }
  const loaded = tableOfText(localSlot(key), text, key);
  if (loaded.ok || loaded.unreadable === undefined || !setAside) return loaded;
  return setAsideLocal(store, key, loaded.unreadable);
}

/** Keeps an unreadable local table's text under a free key, then empties the table; nothing is removed unless the copy is stored. */
function setAsideLocal(store: Storage, key: string, text: string): Loaded {
  const asideKey = keepAside(store, key, text);
  if (asideKey === undefined) return { ok: false };
  try {
    store.removeItem(key);
  } catch (error) {
    console.warn('cannot keep the unreadable table aside', key, error);
    return { ok: false };
  }
  const table = emptyTable(null);
  keepTable(localSlot(key), table);
  tellSetAside(key, asideKey);
  return { ok: true, table };
}

/** The host's answer to `getStorage`: a record (or its JSON text) whose `data` is the table text; undefined when it is neither. */
function hostRecord(key: string): { data?: unknown } | undefined {
  let answer: unknown;
  try {
    answer = Bridge.call('getStorage', { key, data: '' }, () => {});
  } catch (error) {
    console.warn('getStorage failed for', key, error);
    return undefined;
  }
  if (answer === undefined || answer === null || answer === '') return {};
  let outer: unknown = answer;
  if (typeof answer === 'string') {
    try {
      outer = JSON.parse(answer);
    } catch {
      outer = undefined;
    }
  }
  if (isRecord(outer)) return outer;
  console.warn('unreadable host answer for', key);
  return undefined;
}

function loadHost(key: string): Loaded {
  const record = hostRecord(key);
  if (!record) return { ok: false };
  const { data } = record;
  if (data === undefined || data === null) return tableOfText(hostSlot(key), null, key);
  if (typeof data === 'string') return tableOfText(hostSlot(key), data, key);
  if (Array.isArray(data)) {
    // A list handed over as such rather than as text: the host's own object, so copied and never cached.
    try {
      return { ok: true, table: { text: joinRows(data.map((row) => encodeRow(row))), rows: copyRows(data), lengths: null, ids: null } };
    } catch {
      // reported below
    }
  }
  console.warn('unreadable table', key);
  return { ok: false };
}

/** The text the host holds under `key`: null for nothing, undefined when its answer cannot be read. */
function hostText(key: string): string | null | undefined {
  const record = hostRecord(key);
  if (record === undefined) return undefined;
  const { data } = record;
  if (data === undefined || data === null || data === '') return null;
  return typeof data === 'string' ? data : undefined;
}

// ---- writing ----

type WriteMethod = 'setStorage' | 'updateStorage' | 'removeStorage';

/**
 * Success is `code` 0 or "0". The host answers `setStorage` with the JSON text of its
 * record and the other writes with the record itself; an answer in the other form is
 * off the host's contract and counts as a failure.
 */
function hostSucceeded(answer: unknown, method: WriteMethod): boolean {
  let record: unknown = answer;
  if (method === 'setStorage') {
    if (typeof answer !== 'string') return false;
    try {
      record = JSON.parse(answer);
    } catch {
      return false;
    }
  }
  if (!isRecord(record)) return false;
  return record.code === 0 || record.code === '0';
}

/**
 * Stores `text` and answers it as the storage hands it back, or undefined when refused.
 * The storage answers the same string object until the item changes, so the next
 * operation's check against it costs nothing, where one against the text just built
 * would compare it character by character.
 */
function writeLocal(key: string, text: string): string | undefined {
  const store = localStore();
  if (!store) return undefined;
  try {
    store.setItem(key, text);
  } catch (error) {
    console.warn('cannot write table', key, error);
    return undefined;
  }
  try {
    return store.getItem(key) ?? text;
  } catch {
    return text;
  }
}

function removeLocal(key: string): boolean {
  const store = localStore();
  if (!store) return false;
  try {
    store.removeItem(key);
    return true;
  } catch (error) {
    console.warn('cannot remove table', key, error);
    return false;
  }
}

type Finish = () => void;
const hostQueues = new Map<string, ((finish: Finish) => void)[]>();

/**
 * Host writes of one table run one after another: each reads the table only after
 * the previous write was answered, so two quick saves cannot both start from the
 * same old table and drop a row.
 */
function enqueueHostWrite(key: string, task: (finish: Finish) => void): void {
  let queue = hostQueues.get(key);
  if (!queue) {
    queue = [];
    hostQueues.set(key, queue);
  }
  queue.push(task);
  if (queue.length === 1) runHostQueue(key, queue);
}

function runHostQueue(key: string, queue: ((finish: Finish) => void)[]): void {
  const task = queue[0];
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    queue.shift();
    if (queue.length > 0) runHostQueue(key, queue);
    else if (hostQueues.get(key) === queue) hostQueues.delete(key);
  };
  try {
    task(finish);
  } catch (error) {
    console.warn('host write failed for', key, error);
    finish();
  }
}

/**
 * Sends one queued host write and hands on whether the host stored it. The next
 * write of the table waits for this answer however late it comes: a host applies
 * a write when it answers, so a write computed before then could be overwritten by
 * this one, or overwrite it, and drop a row. The card tells the user of a save that
 * stays unanswered; the store only keeps the order.
 */
function sendQueued(method: WriteMethod, key: string, data: string, finish: Finish, onResult: (ok: boolean) => void): void {
  sendHost(method, key, data, (ok) => {
    try {
      onResult(ok);
    } finally {
      finish();
    }
  });
}

/** One host write; `done` runs once, with the host's answer (false for a failure or a call that could not be made). */
function sendHost(method: WriteMethod, key: string, data: string, done: (ok: boolean) => void): void {
  let settled = false;
  const settle = (ok: boolean) => {
    if (settled) return;
    settled = true;
    done(ok);
  };
  try {
    Bridge.call(method, { key, data }, (answer: unknown) => settle(hostSucceeded(answer, method)));
  } catch (error) {
    console.warn(`${method} failed for`, key, error);
    settle(false);
  }
}

/** The host's copy of `setAsideLocal`: the text is stored under a free key before the table is removed. */
function setAsideOnHost(key: string, text: string, done: (ok: boolean) => void): void {
  const slot = asideSlotFor(key, text, hostText);
  if (slot === undefined) {
    console.warn('no free key to keep the unreadable table', key);
    done(false);
    return;
  }
  const asideKey = slot.key;
  const keep = (then: (kept: boolean) => void) => (slot.held ? then(true) : sendHost('setStorage', asideKey, text, then));
  keep((kept) => {
    if (!kept) {
      done(false);
      return;
    }
    sendHost('removeStorage', key, '', (removed) => {
      if (removed) {
        keepTable(hostSlot(key), emptyTable(null));
        tellSetAside(key, asideKey);
      }
      done(removed);
    });
  });
}

/**
 * What a write does to a table: the new stored text with the table it stands
 * for, or a refusal. `data` builds the callback's `data` when the caller reads
 * it, so a caller that only tests `code` never pays for a copy of the table.
 */
type Outcome<T> = { text: string; table: Table; data: () => T; stored?: () => void } | { refuse: () => T };

interface TableWrite<T> {
  method: 'setStorage' | 'updateStorage';
  messages: readonly [string, string];
  /** `data` of a result that had no table to compute from. */
  emptyData: () => T;
  compute(table: Table): Outcome<T>;
}

function deliver<T>(callBack: DbCallback<T> | undefined, ok: boolean, data: () => T, messages: readonly [string, string]): void {
  if (!callBack) return;
  let value: T | undefined;
  let made = false;
  callBack({
    code: ok ? 0 : -1,
    get data(): T {
      if (!made) {
        value = data();
        made = true;
      }
      return value as T;
    },
    set data(next: T) {
      value = next;
      made = true;
    },
    msg: ok ? messages[0] : messages[1],
  });
}

/** The write's outcome, or undefined when a row has no JSON form. */
function outcomeOf<T>(op: TableWrite<T>, table: Table, key: string): Outcome<T> | undefined {
  try {
    return op.compute(table);
  } catch (error) {
    console.warn('cannot encode table', key, error);
    return undefined;
  }
}

function writeLocalTable<T>(key: string, op: TableWrite<T>, callBack: DbCallback<T> | undefined): void {
  const loaded = loadLocal(key, true);
  const outcome = loaded.ok ? outcomeOf(op, loaded.table, key) : undefined;
  if (!outcome) {
    deliver(callBack, false, op.emptyData, op.messages);
    return;
  }
  if ('refuse' in outcome) {
    deliver(callBack, false, outcome.refuse, op.messages);
    return;
  }
  const stored = writeLocal(key, outcome.text);
  if (stored !== undefined) {
    outcome.stored?.();
    outcome.table.text = stored;
    keepTable(localSlot(key), outcome.table);
  }
  deliver(callBack, stored !== undefined, outcome.data, op.messages);
}

function writeHostTable<T>(key: string, op: TableWrite<T>, callBack: DbCallback<T> | undefined, finish: Finish, mayRecover: boolean): void {
  const loaded = loadHost(key);
  if (!loaded.ok && loaded.unreadable !== undefined && mayRecover) {
    setAsideOnHost(key, loaded.unreadable, (ok) => {
      if (ok) writeHostTable(key, op, callBack, finish, false);
      else {
        deliver(callBack, false, op.emptyData, op.messages);
        finish();
      }
    });
    return;
  }
  const outcome = loaded.ok ? outcomeOf(op, loaded.table, key) : undefined;
  if (!outcome || 'refuse' in outcome) {
    deliver(callBack, false, outcome ? outcome.refuse : op.emptyData, op.messages);
    finish();
    return;
  }
  sendQueued(op.method, key, outcome.text, finish, (ok) => {
    if (ok) {
      outcome.stored?.();
      keepTable(hostSlot(key), outcome.table);
    }
    deliver(callBack, ok, outcome.data, op.messages);
  });
}

/** One table write on the chosen backend. */
function runWrite<T>(key: string, op: TableWrite<T>, callBack: DbCallback<T> | undefined): void {
  if (usesHost()) enqueueHostWrite(key, (finish) => writeHostTable(key, op, callBack, finish, true));
  else writeLocalTable(key, op, callBack);
}

/** Removes a whole table; `data` is true on success, false on failure. */
function runRemove(key: string, callBack: DbCallback<boolean> | undefined): void {
  const answer = (ok: boolean) => deliver(callBack, ok, () => ok, MSG.delete);
  if (!usesHost()) {
    const ok = removeLocal(key);
    if (ok) forgetTable(localSlot(key));
    answer(ok);
    return;
  }
  enqueueHostWrite(key, (finish) =>
    sendQueued('removeStorage', key, '', finish, (ok) => {
      if (ok) forgetTable(hostSlot(key));
      answer(ok);
    }),
  );
}

function nameMissing(dbName: unknown): boolean {
  if (dbName) return false;
  console.warn('请输入Key');
  return true;
}

/**
 * New rows with unique ids: T + i from the whole second, or one past the largest
 * id when T + i is taken (by a stored row or by an element's own id).
 */
function buildRows(table: Table, data: DbRecord | DbRecord[]): DbRecord[] {
  const base = Math.floor(Date.now() / 1000) * 1000;
  const elements = Array.isArray(data) ? data : [data];
  const stored = idIndexOf(table);
  const added = new Set<number>();
  let largest = stored.largest;
  const note = (id: unknown) => {
    const n = finiteNumber(id);
    if (n === undefined) return;
    added.add(n);
    if (n > largest) largest = n;
  };
  for (const element of elements) if (isRecord(element)) note(element.id);
  return elements.map((element, i) => {
    const own = isRecord(element) ? element.id : undefined;
    let id: unknown = own;
    if (own === undefined || own === null) {
      let generated = base + i;
      if (stored.counts.has(generated) || added.has(generated)) generated = largest + 1;
      note(generated);
      id = generated;
    }
    // Plain spread: members named "__proto__" in stored JSON stay ordinary members.
    const row: DbRecord = { id, ...(isRecord(element) ? element : {}) };
    row.id = id;
    return row;
  });
}

/** The new table after appending: the stored text grows by the new rows' own text. */
function inserted(table: Table, data: DbRecord | DbRecord[]): Outcome<DbRecord[]> {
  const texts = buildRows(table, data).map(encodeRow);
  // Rows as they read back from the stored text (dropped undefined members, dates as texts), so the entry matches it.
  const rows = texts.map((text) => JSON.parse(text) as DbRecord);
  const { text, lengths } = appendRows(table, texts);
  const next: Table = { text, rows: table.rows.concat(rows), lengths, ids: null };
  return {
    text,
    table: next,
    data: () => [],
    stored: () =>
      passIds(table, next, (ids) => {
        for (const row of rows) countId(ids, row.id, 1);
      }),
  };
}

/** `row.id` for a row that is a record; rows parsed from JSON need no further check (a list has no `id`). */
function idOf(row: unknown): unknown {
  return typeof row === 'object' && row !== null ? (row as DbRecord).id : undefined;
}

/** Where the first row whose id matches `id` ("5" and 5 alike) stands, or -1. */
function indexOfId(rows: readonly DbRecord[], id: unknown): number {
  if (id === undefined || id === null) return -1;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    // Read in place rather than through `idOf`: this runs once per row of the table.
    const rowId = typeof row === 'object' && row !== null ? row.id : undefined;
    // The same value matches at once; only an id of another kind needs the full match.
    if (rowId === id || (typeof rowId !== typeof id && sameId(rowId, id))) return i;
  }
  return -1;
}

/** The table with the first row of `data`'s id replaced by that row with `data` laid over it; only that row is encoded. */
function updated(table: Table, data: DbRecord): Outcome<DbRecord[]> {
  const id = isRecord(data) ? data.id : undefined;
  const index = indexOfId(table.rows, id);
  if (index < 0) return { refuse: () => copyRows(table.rows) };
  const rowText = encodeRow({ ...table.rows[index], ...data });
  const { text, lengths } = laidOut(table);
  const start = rowStart(lengths, index);
  const nextLengths = lengths.slice();
  nextLengths[index] = rowText.length;
  const rows = table.rows.slice();
  const replaced = table.rows[index];
  rows[index] = JSON.parse(rowText) as DbRecord;
  const next: Table = {
    text: `${text.slice(0, start)}${rowText}${text.slice(start + lengths[index])}`,
    rows,
    lengths: nextLengths,
    ids: null,
  };
  return {
    text: next.text as string,
    table: next,
    data: () => copyRows(rows),
    stored: () =>
      passIds(table, next, (ids) => {
        countId(ids, idOf(replaced), -1);
        countId(ids, rows[index].id, 1);
      }),
  };
}

/** A copy of `items` without the entries at `gone` (ascending indexes). */
function without<T>(items: readonly T[], gone: readonly number[]): T[] {
  const copy = items.slice();
  // Few rows go at a time: closing each gap in place moves memory, where rebuilding the list touches every entry.
  if (gone.length <= 8) {
    for (let g = gone.length - 1; g >= 0; g--) copy.splice(gone[g], 1);
    return copy;
  }
  let to = 0;
  let next = 0;
  for (let i = 0; i < items.length; i++) {
    if (i === gone[next]) next++;
    else copy[to++] = items[i];
  }
  copy.length = to;
  return copy;
}

/**
 * The table without the rows `ids` names: a list matches exactly, a single id
 * matches "5" and 5 alike. The kept rows' text is taken from the stored text in
 * runs between the rows that go, so nothing is encoded again.
 */
function deleted(table: Table, ids: unknown): Outcome<DbRecord[]> {
  const list = Array.isArray(ids) ? (ids as unknown[]) : undefined;
  const { rows } = table;
  const gone: number[] = [];
  // Only the id test runs for every row; where the rows stand in the text is summed up below, up to the last one that goes.
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    // Read in place rather than through `idOf`: this runs once per row of the table.
    const id = typeof row === 'object' && row !== null ? row.id : undefined;
    // indexOf compares with ===, as an exact match of a list of ids asks; a single id of another kind needs the full match
    // (`ids` is not blank here, so === never pairs two missing ids).
    if (list ? list.indexOf(id) >= 0 : id === ids || (typeof id !== typeof ids && sameId(id, ids))) gone.push(i);
  }
  const { text, lengths } = laidOut(table);
  // The stored text without the rows that go, from the runs of text between them. Joined with "+", not
  // `join`: the storage copies the text once anyway, `join` would copy it first.
  let body = '';
  let runFrom = 1;
  let at = 1;
  let next = 0;
  for (const i of gone) {
    for (; next < i; next++) at += lengths[next] + 1;
    if (at - 1 > runFrom) body = body === '' ? text.slice(runFrom, at - 1) : `${body},${text.slice(runFrom, at - 1)}`;
    runFrom = at + lengths[i] + 1;
  }
  const end = text.length - 1;
  if (end > runFrom) body = body === '' ? text.slice(runFrom, end) : `${body},${text.slice(runFrom, end)}`;
  const kept = without(rows, gone);
  const nextTable: Table = { text: `[${body}]`, rows: kept, lengths: without(lengths, gone), ids: null };
  return {
    text: nextTable.text as string,
    table: nextTable,
    data: () => copyRows(kept),
    stored: () =>
      passIds(table, nextTable, (index) => {
        for (const i of gone) countId(index, idOf(rows[i]), -1);
      }),
  };
}

/**
 * Small named tables of records for the cards, each one JSON list under
 * "<name>_page_data", in the web view's local storage or, when the page asks for
 * it, in the host's storage. Reads answer at once; writes answer through a callback.
 * Every operation reads the stored text first; the parsed rows of the last text
 * this page read or wrote are reused only while the stored text is that very text,
 * and callers always get copies of them. A table whose text is no JSON list reads
 * as empty and stays as it is; the first write of it keeps the text under a key
 * of its own and starts the table again.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use it as a namespace (`LocalStorageDB.queryAllData`).
export class LocalStorageDB {
  /** The page's storage mode, told once at start (see `setUseClientStorage` of the storage mode). */
  static setUseClientStorage(on: boolean | null): void {
    setUseClientStorage(on);
  }

  /** True while tables go to the host's storage. */
  static isUseClientStorage(): boolean {
    return usesHost();
  }

  static insertData(dbName: string, data: DbRecord | DbRecord[], callBack?: DbCallback<DbRecord[]>): void {
    if (nameMissing(dbName)) return;
    if (isBlank(data)) {
      console.log('数据不能为空');
      return;
    }
    const op: TableWrite<DbRecord[]> = {
      method: 'setStorage',
      messages: MSG.insert,
      emptyData: () => [],
      compute: (table) => inserted(table, data),
    };
    runWrite(getNewKey(dbName), op, callBack);
  }

  /** Every row of the table; an unreadable table reads as empty. Nothing for a missing name. */
  static queryAllData(dbName: string): DbRecord[] | undefined {
    if (nameMissing(dbName)) return undefined;
    return LocalStorageDB.getLocalData(getNewKey(dbName));
  }

  /** The rows sorted by `key`, ascending, or descending when `desc` is truthy; the table itself is not changed. */
  static queryDataOrderBy(dbName: string, key: string, desc: unknown = false): DbRecord[] | undefined {
    if (nameMissing(dbName)) return undefined;
    const rows = LocalStorageDB.getLocalData(getNewKey(dbName));
    quick_sort(rows, 0, rows.length - 1, key);
    return desc ? rows.reverse() : rows;
  }

  /** Lays `data` over the first row with its id; an id that no row has fails and writes nothing. */
  static updateData(dbName: string, data: DbRecord, callBack?: DbCallback<DbRecord[]>): void {
    if (nameMissing(dbName)) return;
    const op: TableWrite<DbRecord[]> = {
      method: 'updateStorage',
      messages: MSG.update,
      emptyData: () => [],
      compute: (table) => updated(table, data),
    };
    runWrite(getNewKey(dbName), op, callBack);
  }

  /** A list of ids matches exactly; a single id matches "5" and 5 alike. Every matching row goes. */
  static deleteDataByIDs(dbName: string, ids: unknown, callBack?: DbCallback<DbRecord[]>): void {
    if (nameMissing(dbName)) return;
    if (isBlank(ids)) {
      console.log('id不能为空');
      return;
    }
    const op: TableWrite<DbRecord[]> = {
      method: 'updateStorage',
      messages: MSG.delete,
      emptyData: () => [],
      compute: (table) => deleted(table, ids),
    };
    runWrite(getNewKey(dbName), op, callBack);
  }

  static deleteDb(dbName: string, callBack?: DbCallback<boolean>): void {
    if (nameMissing(dbName)) return;
    runRemove(getNewKey(dbName), callBack);
  }

  /**
   * A copy of the table under a full table key; never throws. An unreadable table
   * reads as empty and stays where it is: only a write of it keeps its text aside,
   * so a table this page only reads (one the host or another page fills) is never moved.
   */
  static getLocalData(dbKey: string): DbRecord[] {
    const loaded = usesHost() ? loadHost(dbKey) : loadLocal(dbKey, false);
    return loaded.ok ? copyRows(loaded.table.rows) : [];
  }
}
