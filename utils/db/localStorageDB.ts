import { Bridge } from '@/utils/bridge';
import { localStore } from '@/utils/storage/storage';
import { isRecord } from '@/utils/types';
import { setUseClientStorage, usesHost } from './storageMode';

/** One row of a table: `id` first, then the caller's own members. */
export interface DbRecord {
  id?: unknown;
  [field: string]: unknown;
}

/** What a table write hands to its callback. */
export interface DbResult<T = DbRecord[] | boolean> {
  /** 0 on success, -1 on failure. */
  code: number;
  data: T;
  msg: string;
}

export type DbCallback<T = DbRecord[]> = (result: DbResult<T>) => void;

const KEY_SUFFIX = '_page_data';
/** How long a host write may stay unanswered before the next write of its table goes ahead. */
const HOST_ANSWER_WAIT_MS = 10000;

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
  return num !== undefined && text !== undefined && text.trim() !== '' && Number(text) === num;
}

function numericId(id: unknown): number | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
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

type TableRead = { ok: true; rows: DbRecord[] } | { ok: false };

function parseRows(text: unknown, where: string): TableRead {
  if (Array.isArray(text)) return { ok: true, rows: text as DbRecord[] };
  if (text === undefined || text === null || text === '') return { ok: true, rows: [] };
  if (typeof text !== 'string') {
    console.warn('unreadable table', where);
    return { ok: false };
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return { ok: true, rows: parsed as DbRecord[] };
  } catch {
    // reported below
  }
  console.warn('unreadable table', where);
  return { ok: false };
}

function readLocal(key: string): TableRead {
  const store = localStore();
  if (!store) {
    console.warn('local storage unavailable for', key);
    return { ok: false };
  }
  try {
    return parseRows(store.getItem(key), key);
  } catch (error) {
    console.warn('cannot read table', key, error);
    return { ok: false };
  }
}

function readHost(key: string): TableRead {
  let answer: unknown;
  try {
    answer = Bridge.call('getStorage', { key, data: '' }, () => {});
  } catch (error) {
    console.warn('getStorage failed for', key, error);
    return { ok: false };
  }
  let outer: unknown = answer;
  if (answer === undefined || answer === null || answer === '') outer = {};
  else if (typeof answer === 'string') {
    try {
      outer = JSON.parse(answer);
    } catch {
      console.warn('unreadable host answer for', key);
      return { ok: false };
    }
  }
  if (!isRecord(outer)) {
    console.warn('unreadable host answer for', key);
    return { ok: false };
  }
  return parseRows(outer.data, key);
}

function readTable(key: string, host: boolean): TableRead {
  return host ? readHost(key) : readLocal(key);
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

function toText(rows: DbRecord[]): string | undefined {
  try {
    return JSON.stringify(rows);
  } catch (error) {
    console.warn('cannot encode table', error);
    return undefined;
  }
}

function writeLocal(key: string, text: string | undefined): boolean {
  const store = localStore();
  if (!store || text === undefined) return false;
  try {
    store.setItem(key, text);
    return true;
  } catch (error) {
    console.warn('cannot write table', key, error);
    return false;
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

interface WritePlan<T> {
  method: WriteMethod;
  /** Computes the new table from the current one, or refuses the write with the `data` to report. */
  compute?: (rows: DbRecord[]) => { rows: DbRecord[]; data: T } | { refuse: T };
  messages: readonly [string, string];
  /** `data` of a result that had no table to compute from. */
  emptyData: T;
  /** `data` of a successful `removeStorage`. */
  removedData?: T;
}

function deliver<T>(callBack: DbCallback<T> | undefined, ok: boolean, data: T, messages: readonly [string, string]): void {
  callBack?.({ code: ok ? 0 : -1, data, msg: ok ? messages[0] : messages[1] });
}

/** One table write on the chosen backend. */
function runWrite<T>(key: string, plan: WritePlan<T>, callBack: DbCallback<T> | undefined): void {
  const host = usesHost();
  const attempt = (finish: Finish) => {
    let rows: DbRecord[] = [];
    let data = plan.emptyData;
    if (plan.compute) {
      const read = readTable(key, host);
      if (!read.ok) {
        // An unreadable table is left exactly as it is rather than overwritten.
        deliver(callBack, false, plan.emptyData, plan.messages);
        finish();
        return;
      }
      const computed = plan.compute(read.rows);
      if ('refuse' in computed) {
        deliver(callBack, false, computed.refuse, plan.messages);
        finish();
        return;
      }
      rows = computed.rows;
      data = computed.data;
    }
    const text = plan.compute ? toText(rows) : '';
    if (text === undefined) {
      deliver(callBack, false, data, plan.messages);
      finish();
      return;
    }
    if (!host) {
      let ok: boolean;
      if (plan.compute) ok = writeLocal(key, text);
      else ok = removeLocal(key);
      deliver(callBack, ok, ok && plan.removedData !== undefined ? plan.removedData : data, plan.messages);
      finish();
      return;
    }
    let answered = false;
    // Without an answer (no host behind the bridge) the next write of the table goes ahead after the wait;
    // an answer that comes later still reaches its callback.
    const timer = setTimeout(finish, HOST_ANSWER_WAIT_MS);
    const onAnswer = (answer: unknown) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      const ok = hostSucceeded(answer, plan.method);
      try {
        deliver(callBack, ok, ok && plan.removedData !== undefined ? plan.removedData : data, plan.messages);
      } finally {
        finish();
      }
    };
    try {
      Bridge.call(plan.method, { key, data: text }, onAnswer);
    } catch (error) {
      console.warn(`${plan.method} failed for`, key, error);
      onAnswer(undefined);
    }
  };
  if (host) enqueueHostWrite(key, attempt);
  else attempt(() => {});
}

function nameMissing(dbName: unknown): boolean {
  if (dbName) return false;
  console.warn('请输入Key');
  return true;
}

/** New rows with unique ids: T + i from the whole second, or the largest id + 1 when T + i is taken. */
function buildRows(existing: DbRecord[], data: DbRecord | DbRecord[]): DbRecord[] {
  const base = Math.floor(Date.now() / 1000) * 1000;
  const elements = Array.isArray(data) ? data : [data];
  const taken = new Set<number>();
  let largest = Number.NEGATIVE_INFINITY;
  const note = (id: unknown) => {
    const n = numericId(id);
    if (n === undefined) return;
    taken.add(n);
    if (n > largest) largest = n;
  };
  for (const row of existing) if (isRecord(row)) note(row.id);
  for (const element of elements) if (isRecord(element)) note(element.id);
  return elements.map((element, i) => {
    const own = isRecord(element) ? element.id : undefined;
    let id: unknown = own;
    if (own === undefined || own === null) {
      let generated = base + i;
      if (taken.has(generated)) generated = largest + 1;
      note(generated);
      id = generated;
    }
    // Plain spread: members named "__proto__" in stored JSON stay ordinary members.
    const row: DbRecord = { id, ...(isRecord(element) ? element : {}) };
    row.id = id;
    return row;
  });
}

/**
 * Small named tables of records for the cards, each one JSON list under
 * "<name>_page_data", in the web view's local storage or, when the page asks for
 * it, in the host's storage. Reads answer at once; writes answer through a callback.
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
    runWrite<DbRecord[]>(
      getNewKey(dbName),
      {
        method: 'setStorage',
        compute: (rows) => ({ rows: [...rows, ...buildRows(rows, data)], data: [] }),
        messages: MSG.insert,
        emptyData: [],
      },
      callBack,
    );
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
    runWrite<DbRecord[]>(
      getNewKey(dbName),
      {
        method: 'updateStorage',
        compute: (rows) => {
          const id = isRecord(data) ? data.id : undefined;
          const index = rows.findIndex((row) => isRecord(row) && sameId(row.id, id));
          if (index < 0) return { refuse: rows };
          const next = rows.slice();
          next[index] = { ...rows[index], ...data };
          return { rows: next, data: next };
        },
        messages: MSG.update,
        emptyData: [],
      },
      callBack,
    );
  }

  /** A list of ids matches exactly; a single id matches "5" and 5 alike. Every matching row goes. */
  static deleteDataByIDs(dbName: string, ids: unknown, callBack?: DbCallback<DbRecord[]>): void {
    if (nameMissing(dbName)) return;
    if (isBlank(ids)) {
      console.log('id不能为空');
      return;
    }
    runWrite<DbRecord[]>(
      getNewKey(dbName),
      {
        method: 'updateStorage',
        compute: (rows) => {
          const id = (row: DbRecord) => (isRecord(row) ? row.id : undefined);
          const kept = Array.isArray(ids)
            ? rows.filter((row) => !ids.some((candidate) => candidate === id(row)))
            : rows.filter((row) => !sameId(id(row), ids));
          return { rows: kept, data: kept };
        },
        messages: MSG.delete,
        emptyData: [],
      },
      callBack,
    );
  }

  static deleteDb(dbName: string, callBack?: DbCallback<boolean>): void {
    if (nameMissing(dbName)) return;
    runWrite<boolean>(getNewKey(dbName), { method: 'removeStorage', messages: MSG.delete, emptyData: false, removedData: true }, callBack);
  }

  /** The table under a full table key; never throws, an unreadable table reads as empty. */
  static getLocalData(dbKey: string): DbRecord[] {
    const read = readTable(dbKey, usesHost());
    return read.ok ? read.rows : [];
  }
}
