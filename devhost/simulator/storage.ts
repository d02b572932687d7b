import type { Args, Handler, HostEnv, Reply, Timing } from './context';
import type { HostRows } from './types';

/**
 * The host's key–value storage for the page's tables. Each key holds the
 * rows' JSON text as the page sent it. `setStorage` answers its callback with
 * a JSON text, `updateStorage` and `removeStorage` with a plain record: the
 * page reads the two forms differently, so they must stay distinct.
 */
export function createHostStorage(env: HostEnv, timing: Pick<Timing, 'storageDelay'> = { storageDelay: 0 }) {
  const restored = env.loadStorage?.() ?? null;
  const tables = new Map<string, string>(Object.entries(restored ?? {}));
  let failures = 0;
  let silent = false;

  const save = () => env.saveStorage?.(Object.fromEntries(tables));

  /** Runs one write unless the host is told to fail or hang; answers the code. */
  const write = (args: Args, apply: (key: string) => void): { code: number } | null => {
    if (silent) return null;
    if (failures > 0) {
      failures -= 1;
      return { code: -1 };
    }
    if (typeof args.key !== 'string' || args.key === '') return { code: -1 };
    apply(args.key);
    save();
    return { code: 0 };
  };

  // The host reads `data` as a text; anything else is kept as its JSON text.
  const asText = (data: unknown): string => {
    if (typeof data === 'string') return data;
    return data === undefined || data === null ? '' : JSON.stringify(data);
  };

  const store = (args: Args) => (key: string) => tables.set(key, asText(args.data));

  const answerIn = (result: { code: number } | null, form: 'text' | 'record'): unknown => {
    if (!result) return undefined;
    return form === 'text' ? JSON.stringify(result) : result;
  };

  /**
   * At once by default; with a storage delay, the write is done (and its fault
   * switches read) only when the answer is due, so reads in between see the old table.
   */
  const reply = (run: () => { code: number } | null, form: 'text' | 'record'): Reply => {
    if (timing.storageDelay > 0) return { deferred: { delay: timing.storageDelay, settle: () => answerIn(run(), form) } };
    const value = answerIn(run(), form);
    return value === undefined ? { silent: true } : { callback: value };
  };

  const handlers: Record<string, Handler> = {
    getStorage: (args) => {
      const answer = JSON.stringify({ data: tables.get(String(args.key)) ?? '' });
      return { answer };
    },
    setStorage: (args) => reply(() => write(args, store(args)), 'text'),
    updateStorage: (args) => reply(() => write(args, store(args)), 'record'),
    removeStorage: (args) => reply(() => write(args, (key) => tables.delete(key)), 'record'),
  };

  return {
    handlers,
    seed(entries: Record<string, HostRows>) {
      for (const [key, rows] of Object.entries(entries)) setRows(key, rows);
    },
    /** True when the tables came back from an earlier load of the tab. */
    restored: restored !== null,
    snapshot(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const [key, text] of tables) {
        try {
          out[key] = JSON.parse(text);
        } catch {
          out[key] = text;
        }
      }
      return out;
    },
    setStorage(key: string, rows: HostRows) {
      setRows(key, rows);
    },
    failNext(n: number) {
      failures = Math.max(0, Math.floor(n));
    },
    setSilent(value: boolean) {
      silent = value;
    },
  };

  function setRows(key: string, rows: HostRows) {
    if (rows === null) tables.delete(key);
    else tables.set(key, typeof rows === 'string' ? rows : JSON.stringify(rows));
    save();
  }
}
