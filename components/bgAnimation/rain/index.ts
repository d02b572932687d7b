import { type AnimationEnv, type AnimationSetup, type Bounds, CanvasAnimation } from '../animation';
import type { Random } from '../shared';

export const setup: AnimationSetup = { opacityDefault: 1, opacityAs: 'opacity' };

/** Degrees to radians (`eachAnger`). */
const EACH_ANGER = 0.017453293;
const COLOR = 'rgba(223, 223, 223, 0.6)';
const TAIL = 'rgba(0, 0, 0, 0)';
const LINE_WIDTH = 1.5;
/**
 * Every drop is the same streak: a line fading from nothing at its tail to full
 * colour at its middle. It is drawn once into a sprite, and each drop draws the
 * sprite stretched from its last place to its new one; a gradient and a stroke
 * of its own per drop would cost several times as much.
 */
export const SPRITE_LENGTH = 128;
/** Room above and below the line for its smoothed edges. */
export const SPRITE_HEIGHT = 4;
/**
 * Splashes are dots at most 2 px across, drawn as round-capped strokes of a
 * hair's length: a few strokes, one per width, cost what one filled path of
 * squares does, where as many arcs cost several times that. A radius is drawn at
 * the nearest of these widths, an eighth of a pixel off at most.
 */
export const SPLASH_WIDTHS = [0.5, 1, 1.5, 2] as const;
const DOT_LENGTH = 0.01;

/** Which of SPLASH_WIDTHS a splash of this radius is drawn at. */
export function splashWidthIndex(radius: number): number {
  const index = Math.round(radius * 4) - 1;
  return index < 0 ? 0 : index >= SPLASH_WIDTHS.length ? SPLASH_WIDTHS.length - 1 : index;
}

export type Matrix = [number, number, number, number, number, number];

/**
 * The transform that lays the sprite's line (x from 0 at the tail to
 * SPRITE_LENGTH at the head, on y = 0) from a drop's last place to its new one,
 * its width kept; false for a drop that has not moved.
 */
export function dropMatrix(drop: Drop, out: Matrix): boolean {
  const dx = drop.x - drop.prevX;
  const dy = drop.y - drop.prevY;
  const length = Math.sqrt(dx * dx + dy * dy);
  if (!(length > 0)) return false;
  out[0] = dx / SPRITE_LENGTH;
  out[1] = dy / SPRITE_LENGTH;
  out[2] = -dy / length;
  out[3] = dx / length;
  out[4] = drop.prevX;
  out[5] = drop.prevY;
  return true;
}

/**
 * Whether any of a drop's streak is on the canvas. New drops start along a top
 * edge up to twice the canvas's width, and slant in from the right: about half
 * of those alive are still off to the side, and drawing them costs as much as
 * drawing the rest.
 */
export function dropOnCanvas(drop: Drop, bounds: Bounds): boolean {
  const margin = SPRITE_HEIGHT / 2;
  return Math.min(drop.x, drop.prevX) <= bounds.width + margin && Math.max(drop.x, drop.prevX) >= -margin;
}

/** The streak every drop draws: transparent black at the tail to the rain's colour at the middle, which holds to the head. */
function dropSprite(): HTMLCanvasElement {
  const sprite = document.createElement('canvas');
  sprite.width = SPRITE_LENGTH;
  sprite.height = SPRITE_HEIGHT;
  const ctx = sprite.getContext('2d');
  if (!ctx) return sprite;
  const gradient = ctx.createLinearGradient(0, 0, SPRITE_LENGTH, 0);
  gradient.addColorStop(0, TAIL);
  gradient.addColorStop(0.5, COLOR);
  ctx.strokeStyle = gradient;
  ctx.lineWidth = LINE_WIDTH;
  ctx.beginPath();
  ctx.moveTo(0, SPRITE_HEIGHT / 2);
  ctx.lineTo(SPRITE_LENGTH, SPRITE_HEIGHT / 2);
  ctx.stroke();
  return sprite;
}
/** Splashes alive at once; past this a landing drop splashes less rather than growing the pool. */
export const MAX_BOUNCES = 4096;

export interface RainOptions {
  /** [from, span]: a drop's speed is from + random × span. */
  speed: readonly [number, number];
  hasBounce: boolean;
  wind_direction: number;
  gravity: number;
  maxNum: number;
  numLevel: number;
  drop_chance: number;
}

/** The options the animation runs with; an absent option (or 0 where 0 means nothing) takes its default. */
export function rainOptions(given: Partial<RainOptions>): RainOptions {
  return {
    speed: given.speed ?? [10, 100],
    hasBounce: given.hasBounce ?? true,
    wind_direction: given.wind_direction ?? 270,
    gravity: given.gravity || 0.163,
    maxNum: given.maxNum || 1000,
    numLevel: given.numLevel || 10,
    drop_chance: given.drop_chance || 0.1,
  };
}

export const RAIN_OPTIONS = rainOptions({
  speed: [10, 100],
  hasBounce: true,
  wind_direction: 230,
  gravity: 0.163,
  maxNum: 1000,
  numLevel: 10,
  drop_chance: 0.4,
});

/** The fall direction in degrees, held between the canvas diagonals so drops cross the screen rather than leave it sideways. */
export function fallDirection(wind: number, bounds: Bounds): number {
  const a = Math.atan(bounds.width / bounds.height) / EACH_ANGER;
  if (!Number.isFinite(a)) return 270;
  return Math.min(270 + a, Math.max(270 - a, wind));
}

export interface Drop {
  x: number;
  y: number;
  prevX: number;
  prevY: number;
  vx: number;
  vy: number;
  /** Reached the bottom this frame: drawn once more, then gone. */
  landed: boolean;
}

/**
 * The splashes, several hundred at a time, as parallel lists of numbers: the
 * step and the drawing walk them every frame, and flat numbers walk faster
 * than as many small records.
 */
export interface Bounces {
  x: Float64Array;
  y: Float64Array;
  vx: Float64Array;
  vy: Float64Array;
  radius: Float64Array;
}

export interface RainState {
  options: RainOptions;
  /** Radians; the clamped fall direction. */
  direction: number;
  drops: Drop[];
  dropCount: number;
  bounces: Bounces;
  bounceCount: number;
}

export function createRainState(options: RainOptions, bounds: Bounds): RainState {
  const drops: Drop[] = [];
  for (let i = 0; i < options.maxNum; i++) drops.push({ x: 0, y: 0, prevX: 0, prevY: 0, vx: 0, vy: 0, landed: false });
  const size = options.hasBounce ? MAX_BOUNCES : 0;
  const bounces: Bounces = {
    x: new Float64Array(size),
    y: new Float64Array(size),
    vx: new Float64Array(size),
    vy: new Float64Array(size),
    radius: new Float64Array(size),
  };
  return { options, direction: fallDirection(options.wind_direction, bounds) * EACH_ANGER, drops, dropCount: 0, bounces, bounceCount: 0 };
}

function addDrop(state: RainState, bounds: Bounds, random: Random): void {
  const drop = state.drops[state.dropCount];
  state.dropCount += 1;
  const edge = Math.tan(1.5 * Math.PI - state.direction) * bounds.height;
  drop.x = edge >= 0 ? random() * (bounds.width + edge) : edge + random() * (bounds.width - edge);
  drop.y = 0;
  const speed = state.options.speed[0] + random() * state.options.speed[1];
  drop.prevX = drop.x;
  drop.prevY = drop.y;
  drop.vx = speed * Math.cos(state.direction);
  drop.vy = -speed * Math.sin(state.direction);
  drop.landed = false;
}

function addBounce(state: RainState, x: number, y: number, random: Random): void {
  const { bounces } = state;
  if (state.bounceCount >= bounces.x.length) return;
  const n = state.bounceCount;
  state.bounceCount += 1;
  const dist = random() * 7;
  const angle = Math.PI + random() * Math.PI;
  bounces.x[n] = x;
  bounces.y[n] = y;
  bounces.radius[n] = 0.2 + random() * 0.8;
  bounces.vx[n] = Math.cos(angle) * dist;
  bounces.vy[n] = Math.sin(angle) * dist;
}

/** Moves the drops and splashes one step; a drop that reaches the bottom splashes and is drawn once more before it goes. */
export function stepRain(state: RainState, dt: number, bounds: Bounds, random: Random): RainState {
  const { options, drops, bounces } = state;
  // Drop what landed last frame, keeping the order of the rest.
  let kept = 0;
  for (let i = 0; i < state.dropCount; i++) {
    const drop = drops[i];
    if (drop.landed) continue;
    if (kept !== i) {
      drops[i] = drops[kept];
      drops[kept] = drop;
    }
    kept += 1;
  }
  state.dropCount = kept;
  for (let i = state.dropCount - 1; i >= 0; i--) {
    const drop = drops[i];
    drop.prevX = drop.x;
    drop.prevY = drop.y;
    drop.vy += options.gravity * dt;
    drop.x += drop.vx * dt;
    drop.y += drop.vy * dt;
    if (drop.y >= bounds.height) {
      drop.landed = true;
      if (options.hasBounce) {
        const splashes = Math.round(4 + random() * 4);
        for (let n = 0; n < splashes; n++) addBounce(state, drop.x, bounds.height, random);
      }
    }
  }
  if (options.hasBounce) {
    const damping = 0.95 ** dt;
    const { x, y, vx, vy, radius } = bounces;
    let alive = 0;
    for (let i = 0; i < state.bounceCount; i++) {
      const nextVx = vx[i] * damping;
      const nextVy = (vy[i] + options.gravity * dt) * damping;
      const nextX = x[i] + nextVx * dt;
      const nextY = y[i] + nextVy * dt;
      if (nextY > bounds.height) continue;
      // Kept splashes move down over the gone ones, in their order.
      x[alive] = nextX;
      y[alive] = nextY;
      vx[alive] = nextVx;
      vy[alive] = nextVy;
      radius[alive] = radius[i];
      alive += 1;
    }
    state.bounceCount = alive;
  }
  if (state.dropCount < options.maxNum && random() < options.drop_chance) {
    const room = Math.min(options.numLevel, options.maxNum - state.dropCount);
    for (let n = 0; n < room; n++) addDrop(state, bounds, random);
  }
  return state;
}

/** Wind-driven light grey streaks with splashes at the bottom. */
export default class Rain extends CanvasAnimation {
  private readonly state: RainState;
  private readonly matrix: Matrix = [1, 0, 0, 1, 0, 0];
  private readonly sprite: HTMLCanvasElement;

  constructor(env: AnimationEnv) {
    super(env);
    this.state = createRainState(RAIN_OPTIONS, env.bounds);
    this.sprite = dropSprite();
  }

  start(): void {
    this.styleContext();
    window.addEventListener('resize', this.onWindowResize);
    this.loop.start();
  }

  stop(): void {
    super.stop();
    window.removeEventListener('resize', this.onWindowResize);
  }

  private styleContext(): void {
    const { ctx } = this.env;
    ctx.lineWidth = LINE_WIDTH;
    ctx.fillStyle = COLOR;
  }

  private readonly onWindowResize = (): void => {
    if (this.stopped) return;
    const { canvas, bounds } = this.env;
    canvas.style.width = `${window.innerWidth}px`;
    canvas.style.height = `${window.innerHeight}px`;
    canvas.width = canvas.clientWidth;
    canvas.height = canvas.clientHeight;
    bounds.width = canvas.width;
    bounds.height = canvas.height;
    this.styleContext();
  };

  protected frame(dt: number): void {
    const { ctx, bounds, random } = this.env;
    const { state, matrix, sprite } = this;
    this.clear();
    stepRain(state, dt, bounds, random);
    const { drops } = state;
    let turned = false;
    for (let i = state.dropCount - 1; i >= 0; i--) {
      if (!dropOnCanvas(drops[i], bounds) || !dropMatrix(drops[i], matrix)) continue;
      ctx.setTransform(matrix[0], matrix[1], matrix[2], matrix[3], matrix[4], matrix[5]);
      ctx.drawImage(sprite, 0, -SPRITE_HEIGHT / 2);
      turned = true;
    }
    if (turned) ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (state.bounceCount === 0) return;
    const { x, y, radius } = state.bounces;
    ctx.strokeStyle = COLOR;
    ctx.lineCap = 'round';
    for (let w = 0; w < SPLASH_WIDTHS.length; w++) {
      ctx.lineWidth = SPLASH_WIDTHS[w];
      ctx.beginPath();
      for (let i = 0; i < state.bounceCount; i++) {
        if (splashWidthIndex(radius[i]) !== w) continue;
        ctx.moveTo(x[i], y[i]);
        ctx.lineTo(x[i], y[i] + DOT_LENGTH);
      }
      ctx.stroke();
    }
    ctx.lineCap = 'butt';
    ctx.lineWidth = LINE_WIDTH;
  }
}
