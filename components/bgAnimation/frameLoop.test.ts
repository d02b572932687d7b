/*
 * Drives the frame loop by hand, so timing is checked with exact timestamps and no real clock. A
 * fake scheduler holds the one requested callback; each test hands it to a `FrameLoop`, starts the
 * loop, feeds in times and looks at the steps taken or at what is still pending. Every loop gets
 * its own scheduler, but `frameStats` is shared by all loops, so a loop left running would still
 * be counted in later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { FRAME_MS, FrameLoop, type FrameScheduler, frameStats } from './frameLoop';

/** A scheduler the test drives: frames run when the test says, at the times it gives. */
function manualScheduler() {
  let pending: ((now: number) => void) | null = null;
  let hidden = false;
  const listeners = new Set<() => void>();
  const scheduler: FrameScheduler = {
    request(callback) {
      pending = callback;
      // Must not be 0: the loop reads a zero handle as "no frame requested" and would then skip
      // the cancel on hide or stop.
      return 1;
    },
    cancel() {
      pending = null;
    },
    isHidden: () => hidden,
    onVisibilityChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    scheduler,
    // A getter, so each read sees the current state; destructuring it would freeze the value.
    get pending() {
      return pending !== null;
    },
    frame(now: number) {
      const callback = pending;
      // Emptied before the call, because the callback asks for its next frame while it runs;
      // clearing afterwards would lose that request.
      pending = null;
      callback?.(now);
    },
    setHidden(value: boolean) {
      hidden = value;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

describe('frame loop', () => {
  it('steps by the time between frames, in 60 Hz frames, and holds a long pause to three frames', () => {
    const clock = manualScheduler();
    const steps: number[] = [];
    const loop = new FrameLoop((dt) => steps.push(dt), { scheduler: clock.scheduler });
    loop.start();
    clock.frame(1000);
    clock.frame(1000 + FRAME_MS);
    clock.frame(1000 + 3 * FRAME_MS);
    clock.frame(1000 + 3 * FRAME_MS + 5000);
    // The first frame has nothing to measure from and counts as 1; the last gap is about 300
    // frames, held to 3. Rounding hides floating-point error.
    expect(steps.map((dt) => Number(dt.toFixed(3)))).toEqual([1, 1, 2, 3]);
    loop.stop();
  });

  it('holds a 120 Hz screen to 60 steps a second', () => {
    const clock = manualScheduler();
    const step = vi.fn();
    const loop = new FrameLoop(step, { scheduler: clock.scheduler });
    loop.start();
    // Frames come 8.33 ms apart, under the 14.67 ms minimum, so every second one steps: i = 0, 2,
    // … 120 gives 61.
    for (let i = 0; i <= 120; i++) clock.frame((i * 1000) / 120);
    expect(step.mock.calls.length).toBeGreaterThanOrEqual(60);
    expect(step.mock.calls.length).toBeLessThanOrEqual(61);
    loop.stop();
  });

  it('rests while the page is hidden and does not count the hidden time as motion', () => {
    const clock = manualScheduler();
    const steps: number[] = [];
    const loop = new FrameLoop((dt) => steps.push(dt), { scheduler: clock.scheduler });
    loop.start();
    clock.frame(0);
    clock.frame(FRAME_MS);
    clock.setHidden(true);
    expect(clock.pending).toBe(false);
    clock.setHidden(false);
    clock.frame(60_000);
    // The third 1 is the frame after the return: measuring began afresh, otherwise the minute's
    // gap would give 3.
    expect(steps).toEqual([1, 1, 1]);
    loop.stop();
  });

  it('once stopped asks for no frame, listens to nothing and counts itself out', () => {
    const clock = manualScheduler();
    // Compared with a starting value, since the counter belongs to the module.
    const active = frameStats.active;
    const step = vi.fn();
    const loop = new FrameLoop(step, { scheduler: clock.scheduler });
    loop.start();
    expect(frameStats.active).toBe(active + 1);
    clock.frame(0);
    loop.stop();
    // The second stop must change nothing, or the count would drop by two.
    loop.stop();
    expect(frameStats.active).toBe(active);
    expect(clock.pending).toBe(false);
    expect(clock.listeners.size).toBe(0);
    clock.setHidden(false);
    expect(clock.pending).toBe(false);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('ends itself when a frame throws instead of throwing on every frame', () => {
    const clock = manualScheduler();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const loop = new FrameLoop(
      () => {
        throw new Error('broken frame');
      },
      { scheduler: clock.scheduler },
    );
    loop.start();
    // The loop catches the error itself, so this call returns normally.
    clock.frame(0);
    expect(loop.isRunning).toBe(false);
    expect(clock.pending).toBe(false);
  });
});
