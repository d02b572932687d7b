/**
 * A card's save to the table store, bounded in time. On the host's storage the
 * store answers only when the host calls back, and a host may never do so; a
 * card must not wait for ever with its save button locked and nothing said.
 */
import { useCallback, useRef } from 'react';
import { flushSync } from 'react-dom';
import type { DbCallback, DbResult } from '@/utils/db';

/** How long a save may stay unanswered before it is told as failed: as long as the store itself waits on the host. */
export const TABLE_WRITE_WAIT_MS = 10000;

export interface TableWriteHandlers<T> {
  /**
   * Called exactly once: with the store's answer, or with nothing when no
   * answer came within the wait (`timedOut` true) or the write could not be started.
   */
  settled: (result: DbResult<T> | undefined, timedOut?: boolean) => void;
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
    handlers.settled(undefined, true);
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

/** A card's table write: `again`, when given, is how the card makes the same save anew. */
export type TableWriter = <T>(run: (done: DbCallback<T>) => void, handlers: TableWriteHandlers<T>, again?: () => void) => boolean;

/**
 * One table write at a time for a card: while one is unsettled, a further call
 * starts nothing and answers false (a second tap would store the record twice).
 *
 * A write told as failed at the wait may still land, when the host answers late;
 * a retry sent meanwhile would then store the same record a second time. So while
 * such a write is unanswered, a call that brings `again` is held rather than sent:
 * once the late answer has been handed to `late` (and the card has taken it in),
 * `again` runs, and the card makes the save as it now stands (a change of the
 * record just stored, or nothing when there is nothing left to save). A held
 * call still waiting after the wait is told as failed (`settled` with nothing),
 * as a write would be. A call without `again` goes ahead at once.
 */
export function useTableWrite(): TableWriter {
  const busy = useRef(false);
  const unanswered = useRef(false);
  const held = useRef<(() => void) | null>(null);
  return useCallback<TableWriter>(<T>(run: (done: DbCallback<T>) => void, handlers: TableWriteHandlers<T>, again?: () => void) => {
    if (busy.current) return false;
    if (unanswered.current && again) {
      held.current = again;
      // A host may never answer: a held tap that has waited as long as a write may is told as failed,
      // as that write would be; it still runs if the late answer comes after all.
      setTimeout(() => {
        if (held.current === again) handlers.settled(undefined, true);
      }, TABLE_WRITE_WAIT_MS);
      return true;
    }
    busy.current = true;
    writeWithTimeout<T>(run, {
      settled: (result, timedOut) => {
        busy.current = false;
        if (timedOut) unanswered.current = true;
        handlers.settled(result, timedOut);
      },
      late: (result) => {
        unanswered.current = false;
        const next = held.current;
        held.current = null;
        if (!next) {
          handlers.late?.(result);
          return;
        }
        // The card draws what the late answer changed before the held tap runs, so `again` sees it.
        flushSync(() => handlers.late?.(result));
        next();
      },
    });
    return true;
  }, []);
}
