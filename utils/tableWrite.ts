/**
 * A card's save to the table store, bounded in time. On the host's storage the
 * store answers only when the host calls back, and a host may never do so; a
 * card must not wait for ever with its save button locked and nothing said.
 */
import { useCallback, useRef } from 'react';
import type { DbCallback, DbResult } from '@/utils/db';

/** How long a save may stay unanswered before it is told as failed: as long as the store itself waits on the host. */
export const TABLE_WRITE_WAIT_MS = 10000;

export interface TableWriteHandlers<T> {
  /**
   * Called exactly once: with the store's answer, or with nothing when no
   * answer came within the wait or the write could not be started.
   */
  settled: (result: DbResult<T> | undefined) => void;
  /** An answer that arrived after the save had already been settled without one. */
  late?: (result: DbResult<T>) => void;
}

/** Runs one table write; `run` hands the callback to the store. */
export function writeWithTimeout<T>(run: (done: DbCallback<T>) => void, handlers: TableWriteHandlers<T>): void {
  let settled = false;
  let timedOut = false;
  const timer = setTimeout(() => {
    if (settled) return;
    settled = true;
    timedOut = true;
    handlers.settled(undefined);
  }, TABLE_WRITE_WAIT_MS);
  const done: DbCallback<T> = (result) => {
    if (!settled) {
      settled = true;
      clearTimeout(timer);
      handlers.settled(result);
    } else if (timedOut) {
      // The write did land after all (or was refused late): the caller shows what really happened.
      timedOut = false;
      handlers.late?.(result);
    }
  };
  try {
    run(done);
  } catch (error) {
    console.error('CATCH-ERROR:', 'table write', error);
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    handlers.settled(undefined);
  }
}

/**
 * One table write at a time for a card: while one is unsettled, a further call
 * starts nothing and answers false (a second tap would store the record twice).
 */
export function useTableWrite(): <T>(run: (done: DbCallback<T>) => void, handlers: TableWriteHandlers<T>) => boolean {
  const busy = useRef(false);
  return useCallback(<T>(run: (done: DbCallback<T>) => void, handlers: TableWriteHandlers<T>) => {
    if (busy.current) return false;
    busy.current = true;
    writeWithTimeout<T>(run, {
      settled: (result) => {
        busy.current = false;
        handlers.settled(result);
      },
      late: handlers.late,
    });
    return true;
  }, []);
}
