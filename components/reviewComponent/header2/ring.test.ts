/*
 * Checks the ring's angle arithmetic and its frame loop without real time or a real canvas. The
 * first two suites call endAngle and advance as plain functions, with frameCount repeating the
 * loop to get its length. The canvas suites hand drawRing or RingRuns a recording context and a
 * clock driven by hand: a test starts a drawing, fires the start timer, flushes frames and then
 * reads the recorded arcs and images. Each canvas test builds its own context and clock, so no
 * recorded call leaks into the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { advance, drawRing, endAngle, type FrameClock, RingRuns } from './ring';

/** How many frames a drawing to `end` runs: the loop of the frame without its canvas calls. */
function frameCount(end: number): number {
  // Repeats the unexported START of ring.ts; the two must change together.
  let angle = 1.5;
  let frames = 0;
  // The body runs before the check, as in drawRing, which strokes first and asks for another frame
  // only while angle <= end. An end of 1.5 therefore still counts one frame.
  do {
    angle = advance(angle, end);
    frames += 1;
  } while (angle <= end);
  return frames;
}

describe('ring extent', () => {
  it.each([
    ['6000 of 10000', 6000, 10000, 2.7],
    ['above the goal', 12000, 6000, 3.5],
    ['0 steps', 0, 6000, 1.5],
    ['a goal of 0 counts as reached', 100, 0, 3.5],
    ['a count that is no number', Number.NaN, 6000, 1.5],
  ])('%s ends at %s', (_case, steps, goal, end) => {
    // 6000 of 10000 is a share of 0.6, so the end is 1.5 + 2 * 0.6 = 2.7, compared with room for
    // rounding. NaN passes through Math.min and becomes a share of 0 at the finite check.
    expect(endAngle(steps, goal)).toBeCloseTo(end, 10);
  });
});

describe('ring motion', () => {
  // Frames do not grow in step with the arc, because the advance depends on angle / end: the full
  // ring opens with steps of about 0.037, the half ring with about 0.031.
  it.each([
    ['full ring', 3.5, 78],
    ['half ring', 2.5, 43],
    ['quarter ring', 2, 24],
    ['no steps', 1.5, 1],
  ])('a %s takes %i frames', (_case, end, frames) => {
    expect(frameCount(end)).toBe(frames);
  });

  it('slows down towards the end', () => {
    const first = advance(1.5, 3.5) - 1.5;
    // Near the end the cosine is about -0.8, which leaves 0.03 - 0.012 = 0.018; at the start it is
    // about 0.47 and adds 0.007.
    const last = advance(3.49, 3.5) - 3.49;
    expect(first).toBeCloseTo(0.037, 3);
    expect(last).toBeCloseTo(0.018, 3);
  });
});

/** A stand-in canvas that records the arcs and images it is asked for. */
function recordingContext() {
  const arcs: number[][] = [];
  const images: number[][] = [];
  // Has just the members drawRing needs. A look with `track` would also push its full circle into
  // `arcs` and upset the frame counts.
  const ctx = {
    clearRect: vi.fn(),
    beginPath: vi.fn(),
    arc: (...args: number[]) => arcs.push(args),
    stroke: vi.fn(),
    drawImage: (_img: unknown, ...args: number[]) => images.push(args),
    lineCap: '',
    lineWidth: 0,
    strokeStyle: '',
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, arcs, images, raw: ctx };
}

/** Timers and frames that run only when the test says so. */
function manualClock() {
  // One slot each is enough for a single drawing, which waits for either its timer or its next
  // frame. A second drawing would overwrite the first one's callback, so tests with two use
  // queuedClock.
  let timer: (() => void) | undefined;
  let frame: (() => void) | undefined;
  const clock: FrameClock = {
    setTimeout: (run, ms) => {
      expect(ms).toBe(300);
      timer = run;
      return 1;
    },
    clearTimeout: () => {
      timer = undefined;
    },
    requestAnimationFrame: (run) => {
      frame = run;
      return 2;
    },
    cancelAnimationFrame: () => {
      frame = undefined;
    },
  };
  return {
    clock,
    fireTimer: () => {
      const run = timer;
      timer = undefined;
      run?.();
    },
    /** Runs frames until the drawing asks for none; returns how many ran. */
    runFrames: () => {
      let count = 0;
      while (frame) {
        const run = frame;
        // Emptied before the call, because the callback asks for its next frame while it runs;
        // clearing afterwards would drop that request and end the loop after one frame.
        frame = undefined;
        run();
        count += 1;
      }
      return count;
    },
    pending: () => Boolean(timer || frame),
  };
}

describe('drawRing on a canvas', () => {
  it('starts 300 ms later, strokes from the top and stops on its own short of the end', () => {
    const { ctx, arcs, raw } = recordingContext();
    const time = manualClock();
    const done = vi.fn();
    drawRing(ctx, 2.5, { radius: 80, lineWidth: 20, stroke: '#fff', clear: true }, time.clock, done);
    expect(arcs).toEqual([]);
    time.fireTimer();
    expect(time.runFrames()).toBe(43);
    expect(done).toHaveBeenCalledTimes(1);
    expect(raw.clearRect).toHaveBeenCalledTimes(43);
    // The first arc has no length: it is stroked before the angle moves off the top.
    expect(arcs[0]).toEqual([220, 110, 80, 1.5 * Math.PI, 1.5 * Math.PI]);
    // Index 4 is the arc's end angle. Since the angle advances after the stroke, the last arc
    // stops less than one step, here about 0.018, before 2.5.
    const lastEnd = arcs[arcs.length - 1][4] / Math.PI;
    expect(lastEnd).toBeLessThanOrEqual(2.5);
    expect(2.5 - lastEnd).toBeLessThan(0.04);
    expect(raw.lineCap).toBe('round');
  });

  // The icon's corner is the ring's centre (220, 110) less half the 54 px icon, plus 80 px along the ring.
  it.each([
    ['no steps: one frame, just past the top', 1.5, 1, [197.49, 3.13]],
    ['a quarter: on the right', 2, 24, [272.97, 85.19]],
    ['half: at the bottom', 2.5, 43, [191.7, 162.99]],
    ['the full ring: back at the top', 3.5, 78, [195.4, 3.04]],
  ])('the loaded icon rides the ring; it ends, for %s', (_case, end, frames, [x, y]) => {
    const { ctx, images } = recordingContext();
    const time = manualClock();
    const icon = { complete: true, naturalWidth: 54 } as HTMLImageElement;
    drawRing(ctx, end, { radius: 80, lineWidth: 20, stroke: '#fff', clear: true, icon }, time.clock);
    time.fireTimer();
    time.runFrames();
    expect(images).toHaveLength(frames);
    // The icon is placed after the advance, so it sits one step ahead of the arc. With no steps
    // the angle goes from 1.5 to about 1.518, a turn of 0.056 radians: x = 193 + 80 * sin = 197.49
    // and y = 83 - 80 * cos = 3.13.
    const [lastX, lastY, w, h] = images[images.length - 1];
    expect(lastX).toBeCloseTo(x, 1);
    expect(lastY).toBeCloseTo(y, 1);
    expect([w, h]).toEqual([54, 54]);
  });

  it('draws no icon that has not loaded', () => {
    const { ctx, images } = recordingContext();
    const time = manualClock();
    // A broken image also reports `complete`, but with a natural width of 0, so drawRing has to
    // test both.
    const icon = { complete: true, naturalWidth: 0 } as HTMLImageElement;
    drawRing(ctx, 2.5, { radius: 80, lineWidth: 20, stroke: '#fff', clear: true, icon }, time.clock);
    time.fireTimer();
    time.runFrames();
    expect(images).toEqual([]);
  });

  it('stop cancels a drawing that has not finished', () => {
    const { ctx, arcs } = recordingContext();
    const time = manualClock();
    const stop = drawRing(ctx, 3.5, { radius: 80, lineWidth: 20, stroke: '#fff', clear: false }, time.clock);
    stop();
    time.fireTimer();
    expect(time.runFrames()).toBe(0);
    expect(arcs).toEqual([]);
    expect(time.pending()).toBe(false);
  });
});

/** Timers and frames queued like the browser's: each frame callback runs once per flush. */
function queuedClock() {
  let timers: (() => void)[] = [];
  let frames = new Map<number, () => void>();
  let nextId = 1;
  const clock: FrameClock = {
    setTimeout: (run) => {
      timers.push(run);
      return nextId++;
    },
    // Can stay empty because the tests on this clock fire the timers before they replace or stop a
    // drawing.
    clearTimeout: () => {},
    requestAnimationFrame: (run) => {
      const id = nextId++;
      frames.set(id, run);
      return id;
    },
    cancelAnimationFrame: (id) => {
      frames.delete(id);
    },
  };
  return {
    clock,
    fireTimers: () => {
      const due = timers;
      timers = [];
      for (const run of due) run();
    },
    /** One animation frame: every callback asked for so far runs once. */
    frame: () => {
      // The map is swapped first, so frames requested during this flush wait for the next one.
      const due = frames;
      frames = new Map();
      for (const run of due.values()) run();
      return due.size;
    },
  };
}

describe('drawings on one canvas', () => {
  const look = { radius: 80, lineWidth: 20, stroke: '#fff', clear: true };

  it('a new answer replaces the running drawing, which draws no frame more, and starts from the top', () => {
    const { ctx, arcs } = recordingContext();
    const time = queuedClock();
    const runs = new RingRuns();
    runs.start(ctx, 3.5, look, time.clock);
    time.fireTimers();
    for (let i = 0; i < 10; i++) time.frame();
    runs.start(ctx, 2, look, time.clock);
    // A drawing counts as running from its start call, even while it only waits for its timer.
    expect(runs.running).toBe(true);
    time.fireTimers();
    // Emptied in place, since the recording context keeps pushing into this same array.
    arcs.length = 0;
    // One callback means that the replaced loop's request was cancelled; two live loops would give
    // 2.
    expect(time.frame()).toBe(1);
    expect(arcs.map((arc) => arc[4] / Math.PI)).toEqual([1.5]);
    let frames = 1;
    while (time.frame() > 0) frames += 1;
    // Only the quarter ring's own 24 frames: the full ring, ten frames in, ended when it was replaced.
    expect(frames).toBe(24);
    expect(Math.max(...arcs.map((arc) => arc[4] / Math.PI))).toBeLessThanOrEqual(2);
    expect(runs.running).toBe(false);
  });

  it('stopAll stops the drawing still running', () => {
    const { ctx, arcs } = recordingContext();
    const time = queuedClock();
    const runs = new RingRuns();
    runs.start(ctx, 3.5, look, time.clock);
    time.fireTimers();
    time.frame();
    runs.stopAll();
    const drawn = arcs.length;
    expect(time.frame()).toBe(0);
    expect(arcs).toHaveLength(drawn);
    expect(runs.running).toBe(false);
  });
});
