/**
 * Store scaling: the real table store running in the page, timing insert,
 * update and delete against tables of growing size in local storage, each
 * beside its floor: one bare `setItem` of the same table text, which every
 * write of this format has to pay.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from '@playwright/test';
import { openPage } from './browser';
import { EXPORT_DIR } from './pageLoad';
import { fixed, type Summary, spread, summarize, table } from './stats';

export const STORE_SIZES = [100, 1_000, 10_000];
export const OPERATIONS = ['insert', 'update', 'delete'] as const;
export type Operation = (typeof OPERATIONS)[number];
/** Operations timed together per run: the clock of an ordinary page ticks in tenths of a millisecond. */
const BATCH = 10;
/** An operation may cost at most this many bare writes of the same text. */
export const FLOOR_RATIO_BUDGET = 1.25;
/** The table size the budget is held at. */
export const BUDGET_ROWS = 10_000;

export interface StoreRow {
  rows: number;
  operation: Operation;
  /** Milliseconds per operation, the store's parsed table already in hand. */
  perOpMs: Summary;
  /** Milliseconds per bare `setItem` of the text the operations left, timed right after them. */
  floorMs: Summary;
  /** Operation over floor, run by run. */
  ratio: Summary;
  /** Milliseconds of the first operation after another writer stored the table, which reads it afresh. */
  firstOpMs: Summary;
}

interface BenchWindow {
  __storeBench: {
    LocalStorageDB: {
      insertData(name: string, data: object, callBack: (result: { code: number }) => void): void;
      updateData(name: string, data: object, callBack: (result: { code: number }) => void): void;
      deleteDataByIDs(name: string, ids: unknown, callBack: (result: { code: number }) => void): void;
    };
  };
}

interface BatchTimes {
  firstOp: number;
  perOp: number;
  floor: number;
}

/**
 * One run in the page: seeds a table of `rows` rows as another page would, times
 * the first operation on it, then `batch` operations of one kind, then `batch`
 * bare writes of the text they left under the same key.
 */
function timeBatch({ rows, operation, batch }: { rows: number; operation: Operation; batch: number }): BatchTimes {
  const db = (window as unknown as BenchWindow).__storeBench.LocalStorageDB;
  const table = 'benchStore';
  const key = `${table}_page_data`;
  const firstId = 1_700_000_000_000;
  const seeded = Array.from({ length: rows }, (_, i) => ({
    id: firstId + i,
    date: `2024-05-${String((i % 28) + 1).padStart(2, '0')}`,
    steps: (i * 7919) % 20_000,
    note: `walk ${i}`,
  }));
  localStorage.clear();
  localStorage.setItem(key, JSON.stringify(seeded));
  // Ids spread over the table, so an operation does not always find its row at the front.
  const idAt = (k: number) => firstId + Math.floor(((k + 0.5) * rows) / (batch + 1));
  let failed = 0;
  const check = (result: { code: number }) => {
    if (result.code !== 0) failed += 1;
  };
  const run = (k: number) => {
    if (operation === 'insert') db.insertData(table, { date: '2024-06-01', steps: k, note: 'new walk' }, check);
    else if (operation === 'update') db.updateData(table, { id: idAt(k), steps: k }, check);
    else db.deleteDataByIDs(table, idAt(k), check);
  };
  let start = performance.now();
  run(batch);
  const firstOp = performance.now() - start;
  start = performance.now();
  for (let k = 0; k < batch; k += 1) run(k);
  const perOp = (performance.now() - start) / batch;
  // A text the storage already holds is written faster than one just built, and every write of the
  // store writes a text it has just built: so has the floor, from the same characters each time.
  const text = localStorage.getItem(key) ?? '[]';
  const body = text.slice(0, -1);
  start = performance.now();
  for (let k = 0; k < batch; k += 1) localStorage.setItem(key, `${body}]`);
  const floor = (performance.now() - start) / batch;
  localStorage.removeItem(key);
  if (failed > 0) throw new Error(`${failed} of ${batch + 1} ${operation} operations failed on ${rows} rows`);
  return { firstOp, perOp, floor };
}

export async function benchStore(browser: Browser, runs: number, log: (line: string) => void): Promise<StoreRow[] | undefined> {
  const file = path.join(EXPORT_DIR, 'dev', 'storeBench.html');
  if (!existsSync(file)) {
    log('store: html/dev/storeBench.html is missing (run `npm run build:dev` first); skipped');
    return undefined;
  }
  const bench = await openPage(browser);
  try {
    const { page } = bench;
    await page.goto(pathToFileURL(file).href);
    await page.waitForFunction(() => '__storeBench' in window);
    const results: StoreRow[] = [];
    for (const rows of STORE_SIZES) {
      for (const operation of OPERATIONS) {
        await page.evaluate(timeBatch, { rows, operation, batch: BATCH });
        const samples: BatchTimes[] = [];
        for (let i = 0; i < runs; i += 1) samples.push(await page.evaluate(timeBatch, { rows, operation, batch: BATCH }));
        results.push({
          rows,
          operation,
          perOpMs: summarize(samples.map((s) => s.perOp)),
          floorMs: summarize(samples.map((s) => s.floor)),
          ratio: summarize(samples.map((s) => s.perOp / s.floor)),
          firstOpMs: summarize(samples.map((s) => s.firstOp)),
        });
      }
      log(`store: ${rows} rows done`);
    }
    return results;
  } finally {
    await bench.close();
  }
}

export function formatStore(results: StoreRow[]): string {
  const cell = (rows: number, operation: Operation) => results.find((r) => r.rows === rows && r.operation === operation);
  const body = OPERATIONS.flatMap((operation) => {
    const cells = STORE_SIZES.map((rows) => cell(rows, operation));
    const growth = cells.slice(1).map((c, i) => (c && cells[i] ? `${fixed(c.perOpMs.median / (cells[i]?.perOpMs.median ?? 0), 1)}x` : '–'));
    return [
      [operation, ...cells.map((c) => (c ? spread(c.perOpMs, 2) : '–')), growth.join(' / ')],
      [`  bare setItem`, ...cells.map((c) => (c ? spread(c.floorMs, 2) : '–')), ''],
      [`  ratio`, ...cells.map((c) => (c ? `${fixed(c.ratio.median, 2)}x` : '–')), ''],
    ];
  });
  const verdicts = OPERATIONS.map((operation) => {
    const c = cell(BUDGET_ROWS, operation);
    if (!c) return `${operation} –`;
    return `${operation} ${fixed(c.ratio.median, 2)}x ${c.ratio.median <= FLOOR_RATIO_BUDGET ? 'ok' : 'OVER'}`;
  });
  const first = OPERATIONS.map((operation) => {
    const c = cell(BUDGET_ROWS, operation);
    return `${operation} ${c ? spread(c.firstOpMs, 1) : '–'} ms`;
  });
  return [
    table(['ms per operation', ...STORE_SIZES.map((n) => `${n} rows`), 'growth per 10x rows'], body),
    `budget: each operation on ${BUDGET_ROWS.toLocaleString('en')} rows <= ${FLOOR_RATIO_BUDGET}x one bare setItem of the same text: ${verdicts.join(', ')}`,
    `first operation after another page wrote the table (read afresh), ${BUDGET_ROWS.toLocaleString('en')} rows: ${first.join(', ')}`,
  ].join('\n');
}
