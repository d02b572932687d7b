// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbCallback, DbResult } from '@/utils/db';
import { TABLE_WRITE_WAIT_MS, useTableWrite, writeWithTimeout } from './tableWrite';

const ok: DbResult<string[]> = { code: 0, data: [], msg: '新增成功' };

/** A write whose answer the test gives when it likes. */
function pendingWrite() {
  // Stays undefined until `run` is called, so answering a write that was held or turned down does
  // nothing.
  let answer: DbCallback<string[]> | undefined;
  const run = vi.fn((done: DbCallback<string[]>) => {
    // The callback is kept rather than called, so the write counts as unanswered until the test
    // calls `answer`.
    answer = done;
  });
  return { run, answer: (result: DbResult<string[]>) => answer?.(result) };
}

beforeEach(() => {
  // Must be in place before a write starts, because `writeWithTimeout` sets its timer at once; the
  // ten-second wait then passes only through `advanceTimersByTime`.
  vi.useFakeTimers();
  // `writeWithTimeout` logs a throwing `run` through `console.error`; the stub keeps that expected
  // output out of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('writeWithTimeout', () => {
  it('settles once with the answer that comes within the wait, and a second answer is ignored', () => {
    const write = pendingWrite();
    const settled = vi.fn();
    const late = vi.fn();
    writeWithTimeout(write.run, { settled, late });
    // Stops at 9999 ms, one short of the limit. The answer then clears the timer, so the later
    // advance past 10000 ms cannot settle a second time.
    vi.advanceTimersByTime(TABLE_WRITE_WAIT_MS - 1);
    write.answer(ok);
    write.answer({ ...ok, code: -1 });
    vi.advanceTimersByTime(TABLE_WRITE_WAIT_MS);
    expect(settled.mock.calls).toEqual([[ok]]);
    expect(late).not.toHaveBeenCalled();
  });

  it('settles without an answer once the wait has passed, and hands a later answer to `late` once', () => {
    const write = pendingWrite();
    const settled = vi.fn();
    const late = vi.fn();
    writeWithTimeout(write.run, { settled, late });
    vi.advanceTimersByTime(TABLE_WRITE_WAIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled.mock.calls).toEqual([[undefined, true]]);
    write.answer(ok);
    // The first late answer resets `timedOut`, so this repeat matches neither branch of the
    // callback.
    write.answer(ok);
    expect(late.mock.calls).toEqual([[ok]]);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('settles at once without an answer when the write throws, and leaves no timer', () => {
    const settled = vi.fn();
    writeWithTimeout(
      () => {
        throw new Error('bridge gone');
      },
      { settled },
    );
    // No `true` follows the undefined here: a failed start is told apart from a timeout, and the
    // hook marks a write as unanswered only on that flag.
    expect(settled.mock.calls).toEqual([[undefined]]);
    // The timer is set before `run` is called, so the catch branch has to clear it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useTableWrite', () => {
  it('starts nothing while a write is unsettled, and frees itself when the wait has passed', () => {
    const { result } = renderHook(() => useTableWrite());
    const first = pendingWrite();
    const second = pendingWrite();
    expect(result.current(first.run, { settled: () => {} })).toBe(true);
    expect(result.current(second.run, { settled: () => {} })).toBe(false);
    expect(second.run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TABLE_WRITE_WAIT_MS);
    // This call brings no `again`, so it is sent although the first write is still unanswered.
    expect(result.current(second.run, { settled: () => {} })).toBe(true);
    expect(second.run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lands', ok, ['late 0', 'again']],
    ['is refused', { code: -1, data: [], msg: '新增失败' }, ['late -1', 'again']],
  ])(
    'holds a retry that brings `again` while a timed-out write is unanswered, and runs it after the late answer when the write %s',
    (_, late, order) => {
      const { result } = renderHook(() => useTableWrite());
      const seen: string[] = [];
      const first = pendingWrite();
      const retry = pendingWrite();
      result.current(first.run, { settled: () => {}, late: (r) => seen.push(`late ${r.code}`) });
      vi.advanceTimersByTime(TABLE_WRITE_WAIT_MS);
      // True here means accepted, not sent: the hook keeps only `again` and drops this call's
      // `run`.
      expect(result.current(retry.run, { settled: () => {} }, () => seen.push('again'))).toBe(true);
      expect(retry.run).not.toHaveBeenCalled();
      first.answer(late as DbResult<string[]>);
      expect(seen).toEqual(order);
      expect(retry.run).not.toHaveBeenCalled();
      // Nothing is held any more: the next write goes ahead.
      const next = pendingWrite();
      // Passing `again` makes this a real check: were the write still marked unanswered, the call
      // would be held and `run` not called.
      result.current(next.run, { settled: () => {} }, () => seen.push('again'));
      expect(next.run).toHaveBeenCalledTimes(1);
    },
  );

  it('runs a held retry only once the card has drawn what the late answer changed', () => {
    const first = pendingWrite();
    const seen: string[] = [];
    const { result } = renderHook(() => {
      const [adopted, setAdopted] = useState('nothing');
      const write = useTableWrite();
      const latest = { adopted };
      return { write, latest, setAdopted };
    });
    // `setAdopted` alone only schedules a render. The hook wraps `late` in `flushSync`, so
    // `result.current` is already the new render when the held tap reads it; otherwise it could
    // still read "nothing".
    result.current.write(first.run, { settled: () => {}, late: () => result.current.setAdopted('the stored row') });
    vi.advanceTimersByTime(TABLE_WRITE_WAIT_MS);
    // The held tap reads the card as it stands when it runs, as the cards' own retries do.
    result.current.write(pendingWrite().run, { settled: () => {} }, () => seen.push(result.current.latest.adopted));
    first.answer(ok);
    expect(seen).toEqual(['the stored row']);
  });

  it('tells a held retry as failed once it has waited as long as a write may, and still runs it if the late answer comes', () => {
    const { result } = renderHook(() => useTableWrite());
    const seen: string[] = [];
    const first = pendingWrite();
    result.current(first.run, { settled: () => {} });
    vi.advanceTimersByTime(TABLE_WRITE_WAIT_MS);
    const told = (name: string) => ({ settled: (r: unknown, timedOut?: boolean) => seen.push(`${name} ${String(r)} ${timedOut}`) });
    // Two taps while the first write is unanswered: only the one held last is told, once.
    result.current(pendingWrite().run, told('tap 1'), () => seen.push('again 1'));
    vi.advanceTimersByTime(TABLE_WRITE_WAIT_MS / 2);
    result.current(pendingWrite().run, told('tap 2'), () => seen.push('again 2'));
    // Counted from the start, tap 1 is held at 10000 ms and tap 2 at 15000. This advance reaches
    // 24999, passing tap 1's timer at 20000, which finds another `again` held and stays silent;
    // tap 2 is due at 25000.
    vi.advanceTimersByTime(TABLE_WRITE_WAIT_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['tap 2 undefined true']);
    first.answer(ok);
    vi.advanceTimersByTime(TABLE_WRITE_WAIT_MS);
    expect(seen).toEqual(['tap 2 undefined true', 'again 2']);
  });

  it('a write that could not be started holds nothing back', () => {
    const { result } = renderHook(() => useTableWrite());
    result.current(
      () => {
        throw new Error('no store');
      },
      { settled: () => {} },
    );
    // The throw settled without the timeout flag, so this call is sent even though it brings
    // `again`.
    const next = pendingWrite();
    result.current(next.run, { settled: () => {} }, () => {});
    expect(next.run).toHaveBeenCalledTimes(1);
  });

  it('is free again as soon as the store answers', () => {
    const { result } = renderHook(() => useTableWrite());
    const settled = vi.fn();
    // The answer arrives inside `run`, before the hook's call returns. The hook must therefore set
    // `busy` before starting the write; set afterwards, it would overwrite the release and block
    // the second call.
    expect(result.current((done: DbCallback<string[]>) => done(ok), { settled })).toBe(true);
    expect(result.current((done: DbCallback<string[]>) => done(ok), { settled })).toBe(true);
    expect(settled).toHaveBeenCalledTimes(2);
  });
});
