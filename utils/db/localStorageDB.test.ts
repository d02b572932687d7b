// @vitest-environment jsdom
process.env.TZ = 'Asia/Shanghai';

import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DbRecord, type DbResult, LocalStorageDB, quick_sort } from './localStorageDB';
import { listenSetAside, resetSetAsideNotices } from './setAside';
import { forgetAllTables } from './tableCache';

/**
 * A host with its own table storage. Writes land, and are answered, a little later,
 * the way a real host answers through its callback.
 */
const host = vi.hoisted(() => {
  // Mutable state shared by the mocked bridge and the tests. `vi.mock` factories are lifted above
  // the imports, so this object has to come from `vi.hoisted` to exist by the time the mock needs
  // it. `call` reads the fields through `fake`, so a test changes the host's behaviour just by
  // assigning a field.
  const fake = {
    tables: new Map<string, string>(),
    sent: [] as { method: string; args: { key: string; data: string } }[],
    delay: 20,
    answer: null as null | ((method: string, key: string) => unknown),
    getStorage: null as null | ((key: string) => unknown),
    silent: false,
    // Reads are answered at once through the return value, while writes return '' and report later
    // through `cb`. `silent` is read at the moment of the call and not when the timer fires, so a
    // write sent while it is true stays unanswered even if the flag is cleared afterwards.
    call(method: string, args: { key: string; data: string }, cb?: (answer: unknown) => void): unknown {
      // Recorded before any branch, so `sent` also lists writes that the host never applies or
      // answers.
      fake.sent.push({ method, args });
      const { key, data } = args;
      if (method === 'getStorage') {
        if (fake.getStorage) return fake.getStorage(key);
        const rows = fake.tables.get(key);
        // The table travels as text inside a JSON text: rows stored as `[{"id":1}]` come back as
        // `{"data":"[{\"id\":1}]"}` and need two parses. An unknown key gives the empty text
        // instead of a record.
        return rows === undefined ? '' : JSON.stringify({ data: rows });
      }
      if (fake.silent) return '';
      // Until this timer fires a read still gives the old table, which is what makes overlapping
      // writes risky. The table changes whatever `answer` returns, so a test that reports a
      // failure code still finds the new text in `tables`.
      setTimeout(() => {
        if (method === 'removeStorage') fake.tables.delete(key);
        else fake.tables.set(key, data);
        // Documented forms: setStorage answers a JSON text, the other two a record.
        const answer = fake.answer ? fake.answer(method, key) : method === 'setStorage' ? '{"code":0}' : { code: 0 };
        cb?.(answer);
      }, fake.delay);
      return '';
    },
  };
  return fake;
});

// The factory closes over `host`, and the lookup happens inside `call`, so fields replaced later
// by a test take effect without mocking again.
vi.mock('@/utils/bridge', () => ({
  Bridge: { call: (method: string, args: never, cb?: (answer: unknown) => void) => host.call(method, args, cb) },
}));

/**
 * A moment on a whole second, with a zero-based month (4 is May). Generated ids are expected to
 * start from it, so the tests can write them as T, T + 1 and so on.
 */
const T = new Date(2024, 4, 1, 10, 0, 0).getTime();

/**
 * Lets one suite run against both stores. `stored` and `put` go around `LocalStorageDB`, so a test
 * can check the raw text, or act as another writer that the store knows nothing about.
 */
interface Backend {
  name: string;
  useIt(): void;
  /** The stored table text, as the backend holds it. */
  stored(key: string): string | null | undefined;
  put(key: string, text: string): void;
  /** Everything stored goes, as by a clear of the whole store. */
  clear(): void;
}

const localBackend: Backend = {
  name: 'local storage',
  useIt: () => LocalStorageDB.setUseClientStorage(false),
  stored: (key) => localStorage.getItem(key),
  put: (key, text) => localStorage.setItem(key, text),
  clear: () => localStorage.clear(),
};

/**
 * Works on the same map as the fake host, but directly: `put` lands at once, without the host's
 * delay and without an entry in `sent`.
 */
const hostBackend: Backend = {
  name: 'host storage',
  useIt: () => LocalStorageDB.setUseClientStorage(true),
  stored: (key) => host.tables.get(key),
  put: (key, text) => host.tables.set(key, text),
  clear: () => host.tables.clear(),
};

/** Runs one write and waits for its answer, however it comes. */
async function answerOf<T>(write: (cb: (result: DbResult<T>) => void) => void): Promise<DbResult<T> | undefined> {
  // Stays undefined when the callback never runs, which is how the tests tell a refused input from
  // a failed write (that one answers with code -1).
  let result: DbResult<T> | undefined;
  write((r) => {
    result = r;
  });
  // Local storage has answered by now. For the host, 100 ms of fake time covers several answers of
  // 20 ms in a row, so a write that first stores a copy of an unreadable table also finishes in
  // here.
  await vi.advanceTimersByTimeAsync(100);
  return result;
}

/**
 * A table that is absent (null in local storage, undefined in the host's map) counts as an empty
 * list. Text that is not JSON throws and so fails the test.
 */
const rowsOf = (text: string | null | undefined) => JSON.parse(text ?? '[]') as DbRecord[];

beforeEach(() => {
  localStorage.clear();
  host.tables.clear();
  host.sent = [];
  host.answer = null;
  host.getStorage = null;
  host.silent = false;
  host.delay = 20;
  // Notices of tables set aside wait for a listener that may come later, so one left over from an
  // earlier test would otherwise be heard in the next.
  resetSetAsideNotices();
  vi.useFakeTimers();
  // 700 ms past the whole second, so an id taken straight from the clock would be T + 700 and
  // could not pass for T.
  vi.setSystemTime(T + 700);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Null takes back the page's own choice, and the store follows the shared `useClientStorage`
  // item again. The tests outside the two-backend suite start from that state.
  LocalStorageDB.setUseClientStorage(null);
  vi.useRealTimers();
});

describe.each([localBackend, hostBackend])('table store on $name', (backend) => {
  // Runs after the outer `beforeEach`. The order matters, because that hook clears local storage
  // and with it the shared item that this call may write.
  beforeEach(() => backend.useIt());

  describe('inserting', () => {
    it('gives a batch the ids T, T + 1, T + 2 from the whole second, keeping an own id', async () => {
      const result = await answerOf((cb) => LocalStorageDB.insertData('medal', [{ a: 1 }, { id: 7, b: 2 }, { c: 3 }], cb));
      expect(result).toEqual({ code: 0, data: [], msg: '新增成功' });
      // The row with its own id still uses up a position: the third row gets T + 2 although T + 1
      // was not given out. Comparing the text and not the rows also pins that a generated `id`
      // comes first in its record.
      expect(backend.stored('medal_page_data')).toBe(`[{"id":${T},"a":1},{"id":7,"b":2},{"id":${T + 2},"c":3}]`);
    });

    // The helper moves the clock 100 ms per write, so the second insert happens at T + 800, still
    // in the same second. T is taken by then, and the row gets T + 1.
    it('keeps ids unique for two inserts in one second', async () => {
      await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
      await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 2 }, cb));
      expect(LocalStorageDB.queryAllData('medal')).toEqual([
        { id: T, n: 1 },
        { id: T + 1, n: 2 },
      ]);
    });

    // The first insert finds T taken and gets T + 6, one past the largest id. Once T + 6 and T + 5
    // are deleted, the clock still gives T, the largest id left is T as well, and the next row
    // gets T + 1. An id can therefore be given out again after its row is gone.
    it('after the row with the largest id goes, a taken id gives way to one past the largest left', async () => {
      backend.put('medal_page_data', `[{"id":${T}},{"id":${T + 5}}]`);
      await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
      await answerOf((cb) => LocalStorageDB.deleteDataByIDs('medal', [T + 6, T + 5], cb));
      await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 2 }, cb));
      expect(LocalStorageDB.queryAllData('medal')).toEqual([{ id: T }, { id: T + 1, n: 2 }]);
    });

    it('appends after the rows already stored', async () => {
      backend.put('medal_page_data', '[{"id":1,"old":true}]');
      await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
      expect(rowsOf(backend.stored('medal_page_data'))).toEqual([
        { id: 1, old: true },
        { id: T, n: 1 },
      ]);
    });

    // Each inner list is the argument list of one run, hence the extra brackets: `[[]]` passes an
    // empty list and `[[' ']]` a list holding one blank text.
    it.each([[[]], [''], ['  '], [[' ']], [null]])('refuses the blank data %j without a callback', async (data) => {
      const result = await answerOf((cb) => LocalStorageDB.insertData('medal', data as never, cb));
      expect(result).toBeUndefined();
      expect(console.log).toHaveBeenCalledWith('数据不能为空');
      // Falsy and not null, because an absent table is null in local storage and undefined in the
      // host's map.
      expect(backend.stored('medal_page_data')).toBeFalsy();
    });

    // `JSON.parse` creates `__proto__` as an own member, where an object literal would set the
    // prototype. Copying such a record by plain assignment would swap the row's prototype, which
    // the first check below catches; the second checks that the shared `Object.prototype` was not
    // changed.
    it('keeps a member named __proto__ a plain member', async () => {
      await answerOf((cb) => LocalStorageDB.insertData('medal', JSON.parse('{"__proto__":{"polluted":1},"n":1}'), cb));
      const [row] = LocalStorageDB.queryAllData('medal') ?? [];
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    });
  });

  describe('updating', () => {
    // Two rows share the id 5, so the tests show whether a write touches the first match or all of
    // them.
    beforeEach(() => backend.put('AccountData_page_data', '[{"id":5,"v":1,"k":"a"},{"id":5,"v":2},{"id":6,"v":3}]'));

    // The match ignores the kind of the id, but the new members win, `id` included: the stored row
    // ends up with the text "5" in place of the number 5. The member `k`, absent from the new
    // record, survives.
    it('lays the new members over the first row with that id, matching "5" to 5', async () => {
      const result = await answerOf((cb) => LocalStorageDB.updateData('AccountData', { id: '5', v: 9, extra: true }, cb));
      const table = [
        { id: '5', v: 9, k: 'a', extra: true },
        { id: 5, v: 2 },
        { id: 6, v: 3 },
      ];
      expect(result).toEqual({ code: 0, data: table, msg: '修改成功' });
      expect(rowsOf(backend.stored('AccountData_page_data'))).toEqual(table);
    });

    it('fails for an id that no row has and writes nothing', async () => {
      const before = backend.stored('AccountData_page_data');
      const result = await answerOf((cb) => LocalStorageDB.updateData('AccountData', { id: 99, v: 0 }, cb));
      expect(result).toMatchObject({ code: -1, msg: '修改失败' });
      expect(backend.stored('AccountData_page_data')).toBe(before);
    });
  });

  describe('deleting', () => {
    beforeEach(() => backend.put('AccountData_page_data', '[{"id":5},{"id":5},{"id":6}]'));

    // A single id is compared by its text form, so "5" removes both rows with 5. Ids in a list
    // must match exactly, so ["5"] removes nothing. Deleting nothing still answers code 0, and the
    // number 0 counts as an id, not as a blank.
    it.each([
      ['the text "5"', '5', [{ id: 6 }]],
      ['the list [5, 6]', [5, 6], []],
      ['the list ["5"] (exact match only)', ['5'], [{ id: 5 }, { id: 5 }, { id: 6 }]],
      ['a whole record', { id: 5 }, [{ id: 5 }, { id: 5 }, { id: 6 }]],
      ['the number 0', 0, [{ id: 5 }, { id: 5 }, { id: 6 }]],
      ['the last row', 6, [{ id: 5 }, { id: 5 }]],
    ])('by %s', async (_label, ids, kept) => {
      const result = await answerOf((cb) => LocalStorageDB.deleteDataByIDs('AccountData', ids, cb));
      expect(result).toEqual({ code: 0, data: kept, msg: '删除成功' });
      expect(rowsOf(backend.stored('AccountData_page_data'))).toEqual(kept);
    });

    it.each([[[]], [''], [undefined]])('refuses the blank ids %j without a callback', async (ids) => {
      const result = await answerOf((cb) => LocalStorageDB.deleteDataByIDs('AccountData', ids, cb));
      expect(result).toBeUndefined();
      expect(console.log).toHaveBeenCalledWith('id不能为空');
    });

    // Unlike the row writes, dropping a table answers with a boolean in `data`. The table
    // afterwards reads as an empty list, just like one that was never written.
    it('deletes the whole table', async () => {
      const result = await answerOf<boolean>((cb) => LocalStorageDB.deleteDb('AccountData', cb));
      expect(result).toEqual({ code: 0, data: true, msg: '删除成功' });
      expect(backend.stored('AccountData_page_data')).toBeFalsy();
      expect(LocalStorageDB.queryAllData('AccountData')).toEqual([]);
    });
  });

  describe('reading', () => {
    it('answers an empty table for a table never written', () => {
      expect(LocalStorageDB.queryAllData('themeImg')).toEqual([]);
      expect(LocalStorageDB.queryDataOrderBy('themeImg', 'v', true)).toEqual([]);
    });

    it.each([
      [false, [1, 2, 3]],
      [true, [3, 2, 1]],
    ])('sorts by a member (desc %j) without changing the table', (desc, order) => {
      const text = '[{"id":1,"v":3},{"id":2,"v":1},{"id":3,"v":2}]';
      backend.put('AccountData_page_data', text);
      expect(LocalStorageDB.queryDataOrderBy('AccountData', 'v', desc)?.map((row) => row.v)).toEqual(order);
      // `quick_sort` reorders the list it is given, so the store has to sort something other than
      // the rows it keeps; otherwise a sorted read would change the order of the table.
      expect(backend.stored('AccountData_page_data')).toBe(text);
    });
  });

  describe('unreadable tables', () => {
    const KEY = 'medal_page_data';

    // Returns the live list that the listener fills, so a notice that arrives after this call
    // still shows up in it.
    function told(): string[] {
      const heard: string[] = [];
      listenSetAside(KEY, (asideKey) => heard.push(asideKey));
      return heard;
    }

    // Covers text that does not parse, and JSON that parses to something other than a list: a
    // record, a number and null.
    it.each([['not json'], ['{"a":1}'], ['7'], ['null']])(
      '%j is kept under a free key before a write starts the table afresh',
      async (text) => {
        // Occupies the first spare key with a different text, so the copy has to move on to `_2`
        // instead of overwriting what was kept earlier.
        backend.put(`${KEY}_unreadable`, 'an earlier one');
        backend.put(KEY, text);
        const heard = told();
        const result = await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
        expect(result).toMatchObject({ code: 0, msg: '新增成功' });
        expect(backend.stored(`${KEY}_unreadable`)).toBe('an earlier one');
        expect(backend.stored(`${KEY}_unreadable_2`)).toBe(text);
        expect(rowsOf(backend.stored(KEY))).toEqual([{ id: T, n: 1 }]);
        expect(heard).toEqual([`${KEY}_unreadable_2`]);
      },
    );

    it('a read answers no rows and leaves it where it is; the write after it keeps it aside, and a card listening later hears of it once', async () => {
      backend.put(KEY, '{"a":1}');
      expect(LocalStorageDB.queryAllData('medal')).toEqual([]);
      expect(LocalStorageDB.queryDataOrderBy('medal', 'id')).toEqual([]);
      // Gives the host time to apply a write, so the checks below would notice a read that had
      // moved the table after a delay.
      await vi.advanceTimersByTimeAsync(100);
      expect(backend.stored(KEY)).toBe('{"a":1}');
      expect(backend.stored(`${KEY}_unreadable`)).toBeFalsy();
      await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
      expect(backend.stored(`${KEY}_unreadable`)).toBe('{"a":1}');
      // The first listener registers after the event and still gets the notice. That delivery uses
      // it up, so the second listener hears nothing.
      expect(told()).toEqual([`${KEY}_unreadable`]);
      expect(told()).toEqual([]);
    });

    it('the same text met again is not copied again; another text gets the next key', async () => {
      // The first text goes to `_unreadable`. The second run finds the same text there and adds no
      // copy, "not json" goes to `_unreadable_2`, and the last run matches the first copy again,
      // so no third key appears.
      for (const text of ['{"a":1}', '{"a":1}', 'not json', '{"a":1}']) {
        backend.put(KEY, text);
        const result = await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
        expect(result).toMatchObject({ code: 0 });
      }
      expect(backend.stored(`${KEY}_unreadable`)).toBe('{"a":1}');
      expect(backend.stored(`${KEY}_unreadable_2`)).toBe('not json');
      expect(backend.stored(`${KEY}_unreadable_3`)).toBeFalsy();
    });

    it('update and delete on it answer as on an empty table, and the text is kept all the same', async () => {
      backend.put(KEY, 'not json');
      const update = await answerOf((cb) => LocalStorageDB.updateData('medal', { id: 1, n: 2 }, cb));
      const drop = await answerOf((cb) => LocalStorageDB.deleteDataByIDs('medal', 1, cb));
      // The update has no row to change and fails, while the delete succeeds with nothing to
      // remove, the same as on an empty table.
      expect([update?.code, drop?.code]).toEqual([-1, 0]);
      expect(backend.stored(`${KEY}_unreadable`)).toBe('not json');
      expect(rowsOf(backend.stored(KEY))).toEqual([]);
    });
  });

  describe('the parsed-table cache', () => {
    const KEY = 'medal_page_data';

    // Each change comes from behind the store's back, after it has cached the table with one row.
    it.each([
      ['another page writes the table', () => backend.put(KEY, '[{"id":1,"by":"other"}]'), [{ id: 1, by: 'other' }]],
      [
        'another writer changes a value, keeping the length',
        () => backend.put(KEY, (backend.stored(KEY) ?? '').replace('"n":1', '"n":2')),
        [{ id: T, n: 2 }],
      ],
      ['the whole store is cleared', () => backend.clear(), []],
      ['a corrupt item is written', () => backend.put(KEY, '[{"id":'), []],
    ])('is read afresh when %s', async (_label, change, expected) => {
      // Fills the cache with one row, so the change that follows makes the cached table out of
      // date.
      await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
      change();
      expect(LocalStorageDB.queryAllData('medal')).toEqual(expected);
      // Moves to another second, so the new row's id is T + 5000 whichever rows the change left
      // behind. The insert then shows that a write, like a read, starts from the text now stored.
      vi.setSystemTime(T + 5000);
      await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 3 }, cb));
      expect(rowsOf(backend.stored(KEY))).toEqual([...expected, { id: T + 5000, n: 3 }]);
    });

    // An insert extends the existing text instead of rewriting it: the space after the opening
    // bracket stays, while the space before the closing bracket and the line break go. A list with
    // no rows has nothing to extend, so `[ ]` becomes a compact list.
    it('appends to the stored text as another writer spaced it', async () => {
      backend.put(KEY, '[ {"id":1} ]\n');
      await answerOf((cb) => LocalStorageDB.insertData('medal', [{ n: 1 }, { n: 2 }], cb));
      expect(backend.stored(KEY)).toBe(`[ {"id":1},{"id":${T},"n":1},{"id":${T + 1},"n":2}]`);
      backend.put(KEY, '[ ]');
      await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 3 }, cb));
      expect(backend.stored(KEY)).toBe(`[{"id":${T},"n":3}]`);
    });

    // JSON turns the date into text, drops the undefined member and makes NaN null. A cached row
    // must show the same changes, or a read would give different values depending on whether it
    // came from the cache.
    it('holds rows as they read back from the stored text', async () => {
      await answerOf((cb) => LocalStorageDB.insertData('medal', { when: new Date(0), gone: undefined, n: Number.NaN }, cb));
      const rows = LocalStorageDB.queryAllData('medal');
      expect(rows).toEqual([{ id: T, when: '1970-01-01T00:00:00.000Z', n: null }]);
      expect(rows).toEqual(rowsOf(backend.stored(KEY)));
    });

    it('hands out copies: changing what a read or an answer gave changes nothing the store holds', async () => {
      backend.put(KEY, '[{"id":1,"tags":["a"],"meta":{"n":1}}]');
      const read = LocalStorageDB.queryAllData('medal') as { id: number; tags: string[]; meta: { n: number } }[];
      // Changes nested values as well as the list itself. A copy of the outer list or of the
      // top-level members alone would let these through to the rows the store holds.
      read[0].meta.n = 2;
      read[0].tags.push('b');
      read.push({ id: 9, tags: [], meta: { n: 0 } });
      const update = await answerOf<DbRecord[]>((cb) => LocalStorageDB.updateData('medal', { id: 1, x: 1 }, cb));
      const [answered] = (update?.data ?? []) as { meta: { n: number } }[];
      answered.meta.n = 3;
      expect(LocalStorageDB.queryAllData('medal')).toEqual([{ id: 1, tags: ['a'], meta: { n: 1 }, x: 1 }]);
    });

    it("an answer's table stays the table as its write computed it, whatever is written after", async () => {
      backend.put(KEY, '[{"id":1},{"id":2}]');
      const update = await answerOf((cb) => LocalStorageDB.updateData('medal', { id: 1, x: 1 }, cb));
      await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
      await answerOf((cb) => LocalStorageDB.deleteDataByIDs('medal', 1, cb));
      // The answer still shows two rows with `x` on the first, although row 1 has since been
      // deleted and another added. The caller's table must not be the same object that later
      // writes work on.
      expect(update?.data).toEqual([{ id: 1, x: 1 }, { id: 2 }]);
      expect(LocalStorageDB.queryAllData('medal')).toEqual([{ id: 2 }, { id: T, n: 1 }]);
    });
  });

  describe('table names', () => {
    it.each([[''], [undefined]])('the name %j does nothing but warn', async (name) => {
      // An unusable name reads as undefined, which sets it apart from an empty table's empty list.
      // A write under such a name does not call back at all.
      expect(LocalStorageDB.queryAllData(name as never)).toBeUndefined();
      const result = await answerOf((cb) => LocalStorageDB.insertData(name as never, { a: 1 }, cb));
      expect(result).toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith('请输入Key');
    });
  });
});

// No mode is set here. The hooks leave the page's choice unset and the shared item cleared, so the
// store uses local storage.
describe('local storage faults', () => {
  it('a refused write answers -1 and keeps the old table', () => {
    localStorage.setItem('medal_page_data', '[{"id":1}]');
    // Replaced on the prototype because assigning `setItem` on `localStorage` itself would store
    // an item of that name instead of replacing the method.
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const results: DbResult<DbRecord[]>[] = [];
    LocalStorageDB.insertData('medal', { a: 1 }, (r) => results.push(r));
    LocalStorageDB.updateData('medal', { id: 1, a: 2 }, (r) => results.push(r));
    expect(results.map((r) => [r.code, r.msg])).toEqual([
      [-1, '新增失败'],
      [-1, '修改失败'],
    ]);
    expect(localStorage.getItem('medal_page_data')).toBe('[{"id":1}]');
    // The refused rows must not stay in the cache either: a read after the failure still gives the
    // stored table.
    expect(LocalStorageDB.queryAllData('medal')).toEqual([{ id: 1 }]);
  });

  it('keeps an unreadable table as it is, and fails the write, when its copy cannot be stored', () => {
    localStorage.setItem('medal_page_data', 'not json');
    // Taken before the spy goes in, so other keys can still be written. It needs the storage
    // object as `this`, hence the plain function below and `setItem.call`.
    const setItem = window.Storage.prototype.setItem;
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key.includes('_unreadable')) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    const results: DbResult<DbRecord[]>[] = [];
    LocalStorageDB.insertData('medal', { a: 1 }, (r) => results.push(r));
    expect(results.map((r) => [r.code, r.msg])).toEqual([[-1, '新增失败']]);
    // With no copy made, starting the table afresh would lose its only text, so the write fails
    // instead. The check on the keys below also shows that no other entry was left behind.
    expect(localStorage.getItem('medal_page_data')).toBe('not json');
    expect(Object.keys(localStorage)).toEqual(['medal_page_data']);
  });

  it('after a refused write, the next one still works from the text as another writer spaced it', () => {
    const spaced = '[\n {"id":1,"n":1},\n {"id":2,"n":2}\n]';
    localStorage.setItem('medal_page_data', spaced);
    // Refuses a single write and lets later ones through. The second update must then work from
    // the spaced text still stored, not from the text the refused write had prepared.
    const refuse = vi.spyOn(window.Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    LocalStorageDB.updateData('medal', { id: 2, n: 3 });
    expect(localStorage.getItem('medal_page_data')).toBe(spaced);
    refuse.mockRestore();
    LocalStorageDB.updateData('medal', { id: 2, n: 4 });
    expect(rowsOf(localStorage.getItem('medal_page_data'))).toEqual([
      { id: 1, n: 1 },
      { id: 2, n: 4 },
    ]);
  });

  // In local storage the callback runs inside the call, so a caller must have everything its
  // callback uses ready before it writes.
  it('answers before the call returns', () => {
    let answered = false;
    LocalStorageDB.insertData('medal', { a: 1 }, () => {
      answered = true;
    });
    expect(answered).toBe(true);
  });
});

describe('host storage', () => {
  beforeEach(() => LocalStorageDB.setUseClientStorage(true));

  // The second write is computed after the first is answered. The first is sent at T + 700 and
  // answered at T + 720; the second then sees id T taken and uses T + 1. Computed side by side,
  // both would start from the empty table and one row would be lost.
  it('two quick saves keep both rows, and answer in order', async () => {
    const order: string[] = [];
    LocalStorageDB.insertData('medal', { n: 1 }, (r) => order.push(`first ${r.code}`));
    LocalStorageDB.insertData('medal', { n: 2 }, (r) => order.push(`second ${r.code}`));
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['first 0', 'second 0']);
    expect(rowsOf(host.tables.get('medal_page_data'))).toEqual([
      { id: T, n: 1 },
      { id: T + 1, n: 2 },
    ]);
  });

  it('sends the table key and the whole new table as text', async () => {
    await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
    // Compares the complete list of calls, so one extra read or write over the bridge fails the
    // test.
    expect(host.sent.map(({ method, args }) => [method, args])).toEqual([
      ['getStorage', { key: 'medal_page_data', data: '' }],
      ['setStorage', { key: 'medal_page_data', data: `[{"id":${T},"n":1}]` }],
    ]);
  });

  // setStorage is answered with a JSON text, updateStorage and removeStorage with a record:
  // each is read in its own form only. Codes: [insert, update, deleteDb].
  it.each([
    ['a text with code 0', '{"code":0}', [0, -1, -1]],
    ['a text with code "0"', '{"code":"0"}', [0, -1, -1]],
    ['a record with code 0', { code: 0 }, [-1, 0, 0]],
    ['a record with code "0"', { code: '0' }, [-1, 0, 0]],
    ['a text with code 1', '{"code":1}', [-1, -1, -1]],
    ['code 1', { code: 1 }, [-1, -1, -1]],
    ['no code', {}, [-1, -1, -1]],
    ['nothing', undefined, [-1, -1, -1]],
    ['a text that is no JSON', 'ok', [-1, -1, -1]],
  ])('an answer of %s gives the codes %j', async (_label, answer, codes) => {
    // All three writes get this same answer. Even undefined counts as an answer here: the callback
    // runs and the write fails, unlike a silent host, whose callback never comes.
    host.answer = () => answer;
    const insert = await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
    // Puts row T in place whatever became of the insert, so the update always has a row to change
    // and its code depends on the host's answer alone.
    host.tables.set('medal_page_data', `[{"id":${T},"n":1}]`);
    const update = await answerOf((cb) => LocalStorageDB.updateData('medal', { id: T, n: 2 }, cb));
    const drop = await answerOf<boolean>((cb) => LocalStorageDB.deleteDb('medal', cb));
    expect([insert?.code, update?.code, drop?.code]).toEqual(codes);
    expect([insert?.msg, update?.msg, drop?.msg]).toEqual([
      codes[0] === 0 ? '新增成功' : '新增失败',
      codes[1] === 0 ? '修改成功' : '修改失败',
      codes[2] === 0 ? '删除成功' : '删除失败',
    ]);
    expect(drop?.data).toBe(codes[2] === 0);
  });

  // The table in `data` is what the write would have stored, not proof that it was. A caller has
  // to look at `code` before treating it as saved.
  it('a failed update still hands over the table it computed', async () => {
    host.tables.set('medal_page_data', '[{"id":1,"n":1}]');
    host.answer = () => ({ code: 1 });
    const result = await answerOf((cb) => LocalStorageDB.updateData('medal', { id: 1, n: 2 }, cb));
    expect(result).toEqual({ code: -1, data: [{ id: 1, n: 2 }], msg: '修改失败' });
  });

  it.each([
    ['an empty text', ''],
    ['an empty record', '{}'],
    ['empty data', '{"data":""}'],
    ['nothing', undefined],
  ])('reads %s from getStorage as an empty table', (_label, answer) => {
    host.getStorage = () => answer;
    expect(LocalStorageDB.queryAllData('themeImg')).toEqual([]);
  });

  // Here the answer itself cannot be read, not a table inside a good answer. There is no table
  // text to set aside, and writing could replace rows the store failed to see, so the insert fails
  // without sending anything.
  it.each([['not json'], ['[1]'], ['{"data":5}']])('reads the unreadable answer %j as empty and writes nothing', async (answer) => {
    host.getStorage = () => answer;
    expect(LocalStorageDB.queryAllData('themeImg')).toEqual([]);
    const result = await answerOf((cb) => LocalStorageDB.insertData('themeImg', { imgPath: 'a.png' }, cb));
    expect(result).toMatchObject({ code: -1, msg: '新增失败' });
    expect(host.sent.map((s) => s.method)).not.toContain('setStorage');
  });

  it('keeps an unreadable table as it is, and fails the write, when the host refuses its copy', async () => {
    host.tables.set('medal_page_data', 'not json');
    // Refuses the copy and would accept every other write, each in the answer form its method
    // uses. The failed insert therefore comes from the refused copy alone.
    host.answer = (method, key) => (key.includes('_unreadable') ? '{"code":1}' : method === 'setStorage' ? '{"code":0}' : { code: 0 });
    const heard: string[] = [];
    listenSetAside('medal_page_data', (asideKey) => heard.push(asideKey));
    const result = await answerOf((cb) => LocalStorageDB.insertData('medal', { n: 1 }, cb));
    expect(result).toMatchObject({ code: -1, msg: '新增失败' });
    expect(host.tables.get('medal_page_data')).toBe('not json');
    expect(host.sent.map((s) => s.method)).not.toContain('removeStorage');
    // No notice goes out for a copy that the host did not confirm.
    expect(heard).toEqual([]);
  });

  it('a write waits for a late answer of the write before it and is computed on top of it', async () => {
    // The fake host applies each write when it answers it, as a slow host does.
    host.delay = 15_000;
    const answers: string[] = [];
    LocalStorageDB.insertData('medal', { n: 1 }, (r) => answers.push(`first ${r.msg}`));
    await vi.advanceTimersByTimeAsync(11_000);
    LocalStorageDB.insertData('medal', { n: 2 }, (r) => answers.push(`second ${r.msg}`));
    LocalStorageDB.updateData('medal', { id: T, n: 3 }, (r) => answers.push(`update ${r.msg}`));
    await vi.advanceTimersByTimeAsync(3_000);
    // Nothing of the later writes is sent while the first may still change the table.
    expect(host.sent.filter((s) => s.method !== 'getStorage').length).toBe(1);
    // Three writes of 15 s run one after another and end at 45 s. 14 s have passed already, so the
    // remaining 31 s reach exactly the last answer.
    await vi.advanceTimersByTimeAsync(1_000 + 15_000 + 15_000);
    host.delay = 20;
    expect(answers).toEqual(['first 新增成功', 'second 新增成功', 'update 修改成功']);
    // The second row's id comes from the moment it was computed, after the first answer.
    expect(rowsOf(host.tables.get('medal_page_data'))).toEqual([
      { id: T, n: 3 },
      { id: T + 15_000, n: 2 },
    ]);
  });

  // The flag is raised for the first insert alone, which relies on that write being sent before
  // `insertData` returns. The store sets no time limit: after a minute the second write is still
  // unsent, since the first might yet change the table.
  it('a write the host never answers holds the next write of its table back', async () => {
    host.silent = true;
    LocalStorageDB.insertData('medal', { n: 1 });
    host.silent = false;
    const second = vi.fn();
    LocalStorageDB.insertData('medal', { n: 2 }, second);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(second).not.toHaveBeenCalled();
    expect(host.sent.filter((s) => s.method === 'setStorage').length).toBe(1);
  });

  // The waiting line is kept per table, so a stuck write holds up its own table and no other.
  it('writes of different tables do not wait for each other', async () => {
    host.silent = true;
    LocalStorageDB.insertData('medal', { n: 1 });
    host.silent = false;
    const other = vi.fn();
    LocalStorageDB.insertData('AccountData', { n: 2 }, other);
    await vi.advanceTimersByTimeAsync(100);
    expect(other).toHaveBeenCalled();
  });
});

describe('the cache against reading afresh', () => {
  // Any run of writes, with other writers and the clock in between, stores exactly the same
  // texts whether or not the store kept its parsed tables between operations.
  const KEY = 'AccountData_page_data';
  // A small pool, so that updates and deletes often hit an existing row. T to T + 2 collide with
  // ids the store gives out itself, and the text forms exercise the difference between loose and
  // exact matching.
  const id = fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom(T, T + 1, T + 2, `${T}`, '2'));
  const row = fc.record(
    { id: fc.option(id, { nil: undefined }), v: fc.oneof(fc.integer(), fc.string(), fc.constant({ deep: [1] })) },
    { requiredKeys: ['v'] },
  );
  // Weighted towards the writes on a filled table, where a stale entry would show.
  const step = fc.oneof(
    {
      arbitrary: fc.record({ kind: fc.constant('insert' as const), data: fc.oneof(row, fc.array(row, { minLength: 1, maxLength: 3 })) }),
      weight: 3,
    },
    { arbitrary: fc.record({ kind: fc.constant('update' as const), data: fc.record({ id, v: fc.integer() }) }), weight: 3 },
    { arbitrary: fc.record({ kind: fc.constant('delete' as const), ids: fc.oneof(id, fc.array(id, { maxLength: 2 })) }), weight: 3 },
    fc.record({
      kind: fc.constant('other writer' as const),
      rows: fc.array(fc.record({ id, v: fc.integer() }), { maxLength: 4 }),
      spaced: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('corrupt' as const) }),
    fc.record({ kind: fc.constant('next second' as const) }),
  );
  type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

  // Ids in the runs are numbers and number texts only, so comparing their text forms is the store's matching.
  const same = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
  // A round trip through JSON gives the rows the form they have once stored.
  const plain = (rows: unknown) => JSON.parse(JSON.stringify(rows)) as DbRecord[];

  /** What the rows must be after an update or a delete, worked out the plain way from the rows before it. */
  function expectedAfter(s: Step, before: DbRecord[]): DbRecord[] | undefined {
    // Only the first matching row changes. With no match the table stays as it was, as a failed
    // update writes nothing.
    if (s.kind === 'update') {
      const index = before.findIndex((row) => same(row.id, s.data.id));
      return index < 0 ? before : plain(before.map((row, i) => (i === index ? { ...row, ...s.data } : row)));
    }
    if (s.kind === 'delete') {
      const { ids } = s;
      // Repeats the store's two rules: exact comparison for a list, text comparison for a single
      // id. An empty list matches no row, which agrees with the store refusing it.
      return before.filter((row) => (Array.isArray(ids) ? !ids.some((id) => id === row.id) : !same(row.id, ids)));
    }
    // The other kinds of step have no prediction here. They are checked by comparing the rows read
    // with the stored text, and the two runs with each other.
    return undefined;
  }

  // Plays one list of steps from an empty store and returns the stored text after each. Both runs
  // start with the same clock, so generated ids agree and any difference comes from the cache.
  // Everything runs on local storage, whose writes finish within the call, so nothing has to be
  // awaited.
  function play(steps: Step[], fresh: boolean): (string | null)[] {
    localStorage.clear();
    forgetAllTables();
    vi.setSystemTime(T + 700);
    const texts: (string | null)[] = [];
    for (const s of steps) {
      if (fresh) forgetAllTables();
      const before = LocalStorageDB.queryAllData('AccountData') ?? [];
      const textBefore = localStorage.getItem(KEY);
      if (s.kind === 'insert') LocalStorageDB.insertData('AccountData', s.data as DbRecord);
      else if (s.kind === 'update') LocalStorageDB.updateData('AccountData', s.data);
      else if (s.kind === 'delete') LocalStorageDB.deleteDataByIDs('AccountData', s.ids);
      else if (s.kind === 'other writer') localStorage.setItem(KEY, JSON.stringify(s.rows, null, s.spaced ? 1 : undefined));
      else if (s.kind === 'corrupt') localStorage.setItem(KEY, '{"not":"a list"}');
      else vi.setSystemTime(Date.now() + 1000);
      // In a fresh run the read below has to parse the stored text, while in the other run it may
      // use what the step left in the cache.
      if (fresh) forgetAllTables();
      const read = LocalStorageDB.queryAllData('AccountData');
      const text = localStorage.getItem(KEY);
      // An update or a delete writes the form JSON.stringify gives a list, whatever form it started from
      // (an insert keeps the form of what it appends to).
      if (text !== null && text !== textBefore && (s.kind === 'update' || s.kind === 'delete')) {
        expect(text).toBe(JSON.stringify(JSON.parse(text)));
      }
      // A text that is no list reads as no rows and stays until a write sets it aside.
      const parsed: unknown = text === null ? [] : JSON.parse(text);
      // Parsing cannot fail here: the "corrupt" step stores valid JSON that is merely not a list,
      // and such a table is expected to read as no rows.
      expect(read).toEqual(Array.isArray(parsed) ? parsed : []);
      const expected = expectedAfter(s, before);
      if (expected) expect(read).toEqual(expected);
      texts.push(text);
    }
    return texts;
  }

  it('stores the same texts and reads the same rows', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 14 }), (steps) => {
        // Compares the texts step by step and not just the final one, so a wrong table that a
        // later step happens to repair still counts as a failure.
        expect(play(steps, false)).toEqual(play(steps, true));
      }),
      { numRuns: 300 },
    );
  }, 60_000);
});

describe('storage mode', () => {
  // The two tables hold different ids, so the row that comes back tells which storage was read.
  // The shared item is looked up again for the second read, without any call to the store in
  // between.
  it('follows the shared item while the page has not told its mode', () => {
    host.tables.set('medal_page_data', '[{"id":"host"}]');
    localStorage.setItem('medal_page_data', '[{"id":"local"}]');
    localStorage.setItem('useClientStorage', '1');
    expect(LocalStorageDB.queryAllData('medal')).toEqual([{ id: 'host' }]);
    localStorage.removeItem('useClientStorage');
    expect(LocalStorageDB.queryAllData('medal')).toEqual([{ id: 'local' }]);
  });

  it.each([
    [true, '1', 'host'],
    [false, null, 'local'],
  ])("the page's mode %j writes the shared item and wins when another page flips it", (on, item, side) => {
    host.tables.set('medal_page_data', '[{"id":"host"}]');
    localStorage.setItem('medal_page_data', '[{"id":"local"}]');
    LocalStorageDB.setUseClientStorage(on);
    // Host mode is stored as "1", and local mode as no item at all, hence the null.
    expect(localStorage.getItem('useClientStorage')).toBe(item);
    // another page flips the shared item
    if (on) localStorage.removeItem('useClientStorage');
    else localStorage.setItem('useClientStorage', '1');
    // The flipped item now names the other storage, yet the mode this page set for itself still
    // decides.
    expect(LocalStorageDB.queryAllData('medal')).toEqual([{ id: side }]);
  });
});

describe('quick_sort', () => {
  // `i` keeps each row's original position, so a row lost or doubled by the sort can be spotted
  // even where the values are equal.
  const rows = (...values: unknown[]) => values.map((v, i) => ({ i, v }));

  // Texts compare by character code and not by language rules: "B" (66) comes before "a" (97).
  it.each([
    ['numbers', [3, 1, 2], [1, 2, 3]],
    ['texts by character codes', ['b', 'B', 'a'], ['B', 'a', 'b']],
    ['equal values', [2, 2, 1, 2], [1, 2, 2, 2]],
  ])('sorts %s', (_label, values, sorted) => {
    // Both bounds are inclusive, so the whole list runs from 0 to length - 1.
    expect(quick_sort(rows(...values), 0, values.length - 1, 'v').map((r) => r.v)).toEqual(sorted);
  });

  it.each([
    ['NaN', [2, Number.NaN, 1, Number.NaN, 3]],
    ['records', [{}, 1, {}, 0]],
    ['mixed kinds', ['x', 2, 'a', 1]],
  ])('ends on values that cannot be compared (%s) and keeps every row', (_label, values) => {
    const sorted = quick_sort(rows(...values), 0, values.length - 1, 'v');
    // No order is promised for such values. The test asks just that the sort ends and that each
    // original position is still there once.
    expect(sorted.map((r) => r.i).sort()).toEqual(values.map((_v, i) => i));
  });

  it('stops a stretch at a row without the member, logging, and keeps every row', () => {
    const list = [{ v: 3 }, { v: 1 }, {}, { v: 2 }];
    const before = new Set(list);
    const sorted = quick_sort(list, 0, 3, 'v');
    // The sort works in place and hands back the very list it was given, even when it gives up on
    // a stretch.
    expect(sorted).toBe(list);
    expect(new Set(sorted)).toEqual(before);
    expect(console.log).toHaveBeenCalledWith('---------排序失败');
  });

  // With the left bound past the right one the result is a separate empty list, not the list
  // passed in, which stays as it was. A caller sorting a possibly empty stretch should not take
  // the result for its own list.
  it('answers a new empty list for an empty stretch', () => {
    const list = [{ v: 1 }];
    expect(quick_sort(list, 1, 0, 'v')).toEqual([]);
    expect(list).toEqual([{ v: 1 }]);
  });
});
