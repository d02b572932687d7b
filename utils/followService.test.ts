/*
 * Drives the follower through lost answers, page returns and detaching on fake timers, counting
 * how often its read runs. Most tests take a follower whose reads stay open until answered by
 * hand, so a read can be held in flight while the clock moves. Each test attaches before reporting
 * a loss, because the later reads are scheduled only for an attached follower.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOLLOW_UP_DELAYS_MS, ServiceFollower } from './followService';

const g = globalThis as unknown as Record<string, unknown>;

/** A follower whose reads settle only when the test says so. */
function follower() {
  let pending = true;
  const answers: Array<() => void> = [];
  const read = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        answers.push(resolve);
      }),
  );
  const follow = new ServiceFollower({ read, pending: () => pending });
  // Settles the oldest open read. The pending flag drops first, as a real read settles the state
  // before it returns. Advancing by 0 ms runs the promise callbacks that clear the read in flight;
  // without it the next ask would join the old read.
  const answer = async (settles = false) => {
    if (settles) pending = false;
    answers.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { follow, read, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Attaching hooks this global, so it is removed to keep one test's follower out of the next.
  delete g.onResume;
  vi.useRealTimers();
});

describe('reads after a lost answer', () => {
  it('reads at once and on the schedule while pending, then never again', async () => {
    const { follow, read, answer } = follower();
    follow.attach();
    void follow.lost();
    expect(read).toHaveBeenCalledTimes(1);
    await answer();
    let at = 0;
    for (const delay of FOLLOW_UP_DELAYS_MS) {
      // Delays count from the loss, not from each other: the clock moves 5000 ms, then 15000 to
      // reach 20000.
      await vi.advanceTimersByTimeAsync(delay - at);
      at = delay;
      await answer();
    }
    expect(read).toHaveBeenCalledTimes(1 + FOLLOW_UP_DELAYS_MS.length);
    // Something is still pending here, so only the end of the schedule stops the reads.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(read).toHaveBeenCalledTimes(1 + FOLLOW_UP_DELAYS_MS.length);
  });

  it('stops reading once a read settles what was pending', async () => {
    const { follow, read, answer } = follower();
    follow.attach();
    void follow.lost();
    await answer();
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAYS_MS[0]);
    await answer(true);
    await vi.advanceTimersByTimeAsync(600_000);
    // The 20 s timer still fires but finds nothing pending.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('never starts a read while one is on its way: a later ask waits for it', async () => {
    const { follow, read, answer } = follower();
    follow.attach();
    const first = follow.lost();
    // The first read is still unanswered when the next one is due, and when a tap asks.
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAYS_MS[0]);
    const asked = follow.readNow();
    expect(read).toHaveBeenCalledTimes(1);
    let done = false;
    void asked.then(() => {
      done = true;
    });
    await answer();
    await first;
    expect(done).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads when the host brings the page back, only while something is pending and the card is on the page', async () => {
    const { follow, read, answer } = follower();
    follow.attach();
    void follow.lost();
    await answer();
    const resume = () => (g.onResume as () => void)();
    // No time has passed since the loss, so this second read can only come from the page's return.
    resume();
    expect(read).toHaveBeenCalledTimes(2);
    await answer(true);
    resume();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reads nothing more for a card that left the page', async () => {
    const { follow, read, answer } = follower();
    follow.attach();
    void follow.lost();
    await answer();
    follow.detach();
    // The handler stays hooked after detaching and something is still pending, so the attached
    // check alone holds this read back; the timers were cleared.
    (g.onResume as () => void)();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a read that throws is logged and the next one still runs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const read = vi.fn().mockRejectedValueOnce(new Error('broken')).mockResolvedValue(undefined);
    const follow = new ServiceFollower({ read, pending: () => true });
    follow.attach();
    // The failure is caught inside the read, so the loss settles with undefined and the 5 s read
    // starts afresh.
    await expect(follow.lost()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('CATCH-ERROR:', 'a follow-up read failed', expect.any(Error));
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAYS_MS[0]);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
