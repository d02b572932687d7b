/**
 * The animated step ring of styles 1 and 2. Angles are in half turns the way
 * the canvas counts them: 1.5 is the top, growing clockwise.
 */

export const CANVAS_WIDTH = 440;
export const CANVAS_HEIGHT = 220;
const CX = 220;
const CY = 110;
const START = 1.5;
const START_DELAY = 300;
const ICON_SIZE = 54;
const ICON_ORBIT = 80;

/** The angle at which the ring for `steps` against `goal` ends; a full turn at most. */
export function endAngle(steps: number, goal: number): number {
  const share = goal > 0 ? Math.min(steps / goal, 1) : 1;
  return START + 2 * (Number.isFinite(share) && share > 0 ? share : 0);
}

/** One frame's advance: large near the start, shrinking towards the end angle. */
export function advance(angle: number, end: number): number {
  return angle + 0.03 + 0.015 * Math.cos((0.8 * Math.PI * angle) / end);
}

export interface RingLook {
  radius: number;
  lineWidth: number;
  stroke: string | CanvasGradient;
  /** Wipe the canvas before every frame. */
  clear: boolean;
  /** Paint the light track under the arc, after the wipe (style 2). */
  track?: boolean;
  /** Drawn centred on the ring at the moving end once it has loaded (style 1). */
  icon?: HTMLImageElement;
}

export interface FrameClock {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestAnimationFrame(run: () => void): number;
  cancelAnimationFrame(id: number): void;
}

const windowClock: FrameClock = {
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  requestAnimationFrame: (run) => window.requestAnimationFrame(run),
  cancelAnimationFrame: (id) => window.cancelAnimationFrame(id),
};

/**
 * Draws the ring from the top to `end`, one arc per animation frame, 300 ms
 * from now. Every frame reuses the same closure and look, so the loop
 * allocates nothing. Returns a stop function; a drawing that has finished
 * stops on its own.
 */
export function drawRing(
  ctx: CanvasRenderingContext2D,
  end: number,
  look: RingLook,
  clock: FrameClock = windowClock,
  onDone?: () => void,
): () => void {
  let angle = START;
  let timer: number | undefined;
  let frameId: number | undefined;

  const frame = () => {
    frameId = undefined;
    if (look.clear) ctx.clearRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);
    if (look.track) drawTrack(ctx, look.radius, look.lineWidth);
    ctx.beginPath();
    ctx.arc(CX, CY, look.radius, START * Math.PI, angle * Math.PI);
    angle = advance(angle, end);
    ctx.lineCap = 'round';
    ctx.lineWidth = look.lineWidth;
    ctx.strokeStyle = look.stroke;
    ctx.stroke();
    if (angle <= end) frameId = clock.requestAnimationFrame(frame);
    else onDone?.();
    const icon = look.icon;
    if (icon?.complete && icon.naturalWidth > 0) {
      const turn = (angle - START) * Math.PI;
      const x = CX - ICON_SIZE / 2 + ICON_ORBIT * Math.sin(turn);
      const y = CY - ICON_SIZE / 2 - ICON_ORBIT * Math.cos(turn);
      ctx.drawImage(icon, x, y, ICON_SIZE, ICON_SIZE);
    }
  };

  timer = clock.setTimeout(() => {
    timer = undefined;
    frameId = clock.requestAnimationFrame(frame);
  }, START_DELAY);

  return () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    if (frameId !== undefined) clock.cancelAnimationFrame(frameId);
    timer = undefined;
    frameId = undefined;
  };
}

/** The full light track under style 2's ring, painted at once. */
export function drawTrack(ctx: CanvasRenderingContext2D, radius: number, lineWidth: number): void {
  ctx.beginPath();
  ctx.arc(CX, CY, radius, 0, 2 * Math.PI);
  ctx.lineWidth = lineWidth;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.4)';
  ctx.stroke();
}

/** Style 2's stroke: a gradient along the horizontal diameter. */
export function ringGradient(ctx: CanvasRenderingContext2D, radius: number, from: string, to: string): CanvasGradient {
  const gradient = ctx.createLinearGradient(CX - radius, CY, CX + radius, CY);
  // An unusable colour would throw here; the canvas default stands in.
  try {
    gradient.addColorStop(0, from);
  } catch {
    gradient.addColorStop(0, '#000000');
  }
  try {
    gradient.addColorStop(1, to);
  } catch {
    gradient.addColorStop(1, '#000000');
  }
  return gradient;
}

/**
 * Keeps the drawings of one canvas so that they stop when the card goes
 * away. A new drawing replaces any still running: two drawings on one canvas
 * leave whichever ends last on screen, which may be an older, longer arc
 * drawn against a goal or a day that no longer holds.
 */
export class RingRuns {
  private stops = new Set<() => void>();

  start(ctx: CanvasRenderingContext2D, end: number, look: RingLook, clock?: FrameClock): void {
    this.stopAll();
    const stop = drawRing(ctx, end, look, clock, () => this.stops.delete(stop));
    this.stops.add(stop);
  }

  /** Whether a drawing is still waiting for its start or running its frames. */
  get running(): boolean {
    return this.stops.size > 0;
  }

  stopAll(): void {
    for (const stop of this.stops) stop();
    this.stops.clear();
  }
}
