/**
 * Animation frames for the background animations, through a scheduler that
 * tests can replace to step frames by hand. The loop measures the time between
 * frames (motion is written per 60 Hz frame and scaled by it), holds screens
 * faster than 60 Hz to 60 frames a second, rests while the page is hidden, and
 * is gone for good once stopped.
 */

export const FRAME_MS = 1000 / 60;
/** A long pause (a busy main thread, a hidden tab) moves things at most this many frames at once. */
const MAX_STEP_FRAMES = 3;
/** Slack for frame times that jitter just under 16.7 ms on a 60 Hz screen. */
const CAP_SLACK_MS = 2;

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  isHidden(): boolean;
  /** Calls `listener` when the page is hidden or shown again; returns the unsubscribe. */
  onVisibilityChange(listener: () => void): () => void;
}

export const browserScheduler: FrameScheduler = {
  request: (callback) => window.requestAnimationFrame(callback),
  cancel: (handle) => window.cancelAnimationFrame(handle),
  isHidden: () => document.visibilityState === 'hidden',
  onVisibilityChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

let scheduler: FrameScheduler = browserScheduler;

export function setFrameScheduler(next: FrameScheduler): void {
  scheduler = next;
}

export function frameScheduler(): FrameScheduler {
  return scheduler;
}

/** Counters a test or the benchmark can read: loops running now, frames stepped so far. */
export const frameStats = { active: 0, frames: 0 };

export type FrameStep = (dtFrames: number) => void;

export class FrameLoop {
  private handle = 0;
  private last = -1;
  private running = false;
  private unlisten: (() => void) | null = null;
  private readonly scheduler: FrameScheduler;

  constructor(
    private readonly step: FrameStep,
    options: { scheduler?: FrameScheduler; maxFps?: number } = {},
  ) {
    this.scheduler = options.scheduler ?? scheduler;
    this.minIntervalMs = 1000 / (options.maxFps ?? 60) - CAP_SLACK_MS;
  }

  private readonly minIntervalMs: number;

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    frameStats.active += 1;
    this.last = -1;
    this.unlisten = this.scheduler.onVisibilityChange(this.visibilityChanged);
    if (!this.scheduler.isHidden()) this.request();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    frameStats.active -= 1;
    if (this.handle) this.scheduler.cancel(this.handle);
    this.handle = 0;
    this.unlisten?.();
    this.unlisten = null;
  }

  private request(): void {
    if (!this.handle) this.handle = this.scheduler.request(this.tick);
  }

  private readonly visibilityChanged = (): void => {
    if (!this.running) return;
    if (this.scheduler.isHidden()) {
      if (this.handle) this.scheduler.cancel(this.handle);
      this.handle = 0;
    } else {
      // The time spent hidden is not motion: start measuring afresh.
      this.last = -1;
      this.request();
    }
  };

  // Bound once, so scheduling a frame allocates nothing.
  private readonly tick = (now: number): void => {
    this.handle = 0;
    if (!this.running) return;
    let dt = 1;
    if (this.last >= 0) {
      const elapsed = now - this.last;
      if (elapsed < this.minIntervalMs) {
        this.request();
        return;
      }
      dt = Math.min(elapsed / FRAME_MS, MAX_STEP_FRAMES);
    }
    this.last = now;
    try {
      frameStats.frames += 1;
      this.step(dt);
    } catch (error) {
      // A frame that throws would throw again on every frame: end the loop instead.
      console.error('CATCH-ERROR:', 'background animation frame', error);
      this.stop();
      return;
    }
    if (this.running) this.request();
  };
}
