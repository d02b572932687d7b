/**
 * Store scaling: the real table store running in the page, timing insert,
 * update and delete against tables of growing size in local storage.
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
export const INSERT_BUDGET_MS = 10;

export interface StoreRow {
  rows: number;
  operation: Operation;
  /** Milliseconds per operation. */
  perOpMs: Summary;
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

/** One timed batch in the page: seeds a table of `rows` rows, then runs `batch` operations of one kind. */
function timeBatch({ rows, operation, batch }: { rows: number; operation: Operation; batch: number }): number {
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
  const idAt = (k: number) => firstId + Math.floor(((k + 0.5) * rows) / batch);
  let failed = 0;
  const check = (result: { code: number }) => {
    if (result.code !== 0) failed += 1;
  };
  const start = performance.now();
  for (let k = 0; k < batch; k += 1) {
    if (operation === 'insert') db.insertData(table, { date: '2024-06-01', steps: k, note: 'new walk' }, check);
    else if (operation === 'update') db.updateData(table, { id: idAt(k), steps: k }, check);
    else db.deleteDataByIDs(table, idAt(k), check);
  }
  const elapsed = performance.now() - start;
  localStorage.removeItem(key);
  if (failed > 0) throw new Error(`${failed} of ${batch} ${operation} operations failed on ${rows} rows`);
  return elapsed / batch;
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
        const samples: number[] = [];
        for (let i = 0; i < runs; i += 1) samples.push(await page.evaluate(timeBatch, { rows, operation, batch: BATCH }));
        results.push({ rows, operation, perOpMs: summarize(samples) });
      }
      log(`store: ${rows} rows done`);
    }
    return results;
  } finally {
    await bench.close();
  }
}

export function formatStore(results: StoreRow[]): string {
  const body = OPERATIONS.map((operation) => {
    const cells = STORE_SIZES.map((rows) => results.find((r) => r.rows === rows && r.operation === operation)!);
    const growth = cells.slice(1).map((cell, i) => `${fixed(cell.perOpMs.median / cells[i].perOpMs.median, 1)}x`);
    return [operation, ...cells.map((cell) => spread(cell.perOpMs, 2)), growth.join(' / ')];
  });
  const insert = results.find((r) => r.rows === 10_000 && r.operation === 'insert');
  const verdict = insert ? (insert.perOpMs.median <= INSERT_BUDGET_MS ? 'ok' : 'OVER') : '–';
  return [
    table(['ms per operation', ...STORE_SIZES.map((n) => `${n} rows`), 'growth per 10x rows'], body),
    `budget: one insert into a 10,000-row table <= ${INSERT_BUDGET_MS} ms: ${insert ? fixed(insert.perOpMs.median, 2) : '–'} ms ${verdict}`,
  ].join('\n');
}
