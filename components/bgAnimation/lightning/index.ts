import { type AnimationSetup, type Bounds, CanvasAnimation } from '../animation';
import { getRandomNum, type Random } from '../shared';

export const setup: AnimationSetup = { opacityDefault: 0.2, opacityAs: 'veil' };

/** Longest path a bolt reaches (`pathLimit` is at most 35, plus the point that ends it). */
const MAX_POINTS = 37;
/** Bolts alive at once: three a strike plus one fork each, with room for a strike that overlaps a fading one. */
export const MAX_BOLTS = 24;
const FIRST_STRIKE_FRAMES = 50;

/** Colour texts made once, so a frame builds none: index k gives alpha k / 100. */
const WHITE = Array.from({ length: 101 }, (_, k) => `rgba(255, 255, 255, ${k / 100})`);
const ERASE = Array.from({ length: 101 }, (_, k) => `rgba(0, 0, 0, ${k / 100})`);

export const rand = getRandomNum;

export interface Bolt {
  x: number;
  y: number;
  xRange: number;
  yRange: number;
  /** x, y pairs; the first pair is the start. */
  path: Float64Array;
  points: number;
  pathLimit: number;
  canSpawn: boolean;
  hasFired: boolean;
}

export interface LightningState {
  cw: number;
  ch: number;
  /** The pool; the first `count` are the live bolts. */
  lightning: Bolt[];
  count: number;
  lightTimeCurrent: number;
  lightTimeTotal: number;
}

export function createLightningState(bounds: Bounds): LightningState {
  const lightning: Bolt[] = [];
  for (let i = 0; i < MAX_BOLTS; i++) {
    lightning.push({
      x: 0,
      y: 0,
      xRange: 0,
      yRange: 0,
      path: new Float64Array(MAX_POINTS * 2),
      points: 0,
      pathLimit: 0,
      canSpawn: false,
      hasFired: false,
    });
  }
  return { cw: bounds.width, ch: bounds.height, lightning, count: 0, lightTimeCurrent: 0, lightTimeTotal: FIRST_STRIKE_FRAMES };
}

/** A new bolt from (x, y) (`createL`); none when the pool is full. */
export function createL(state: LightningState, x: number, y: number, canSpawn: boolean, random: Random): Bolt | null {
  if (state.count >= state.lightning.length) return null;
  const bolt = state.lightning[state.count];
  state.count += 1;
  bolt.x = x;
  bolt.y = y;
  bolt.xRange = rand(5, 30, random);
  bolt.yRange = rand(5, 25, random);
  bolt.path[0] = x;
  bolt.path[1] = y;
  bolt.points = 1;
  bolt.pathLimit = rand(10, 35, random);
  bolt.canSpawn = canSpawn;
  bolt.hasFired = false;
  return bolt;
}

function removeBolt(state: LightningState, index: number): void {
  const { lightning } = state;
  const gone = lightning[index];
  for (let i = index; i < state.count - 1; i++) lightning[i] = lightning[i + 1];
  lightning[state.count - 1] = gone;
  state.count -= 1;
}

/** Grows every bolt by one point (`updateL`), then counts down to the next strike (`lightningTimer`). */
export function stepLightning(state: LightningState, dt: number, random: Random): LightningState {
  for (let i = state.count - 1; i >= 0; i--) {
    const bolt = state.lightning[i];
    const last = (bolt.points - 1) * 2;
    const x = bolt.path[last] + rand(0, bolt.xRange, random) - bolt.xRange / 2;
    const y = bolt.path[last + 1] + rand(0, bolt.yRange, random);
    if (bolt.points < MAX_POINTS) {
      bolt.path[bolt.points * 2] = x;
      bolt.path[bolt.points * 2 + 1] = y;
      bolt.points += 1;
    }
    if (bolt.points > bolt.pathLimit) removeBolt(state, i);
    bolt.hasFired = true;
  }
  state.lightTimeCurrent += dt;
  if (state.lightTimeCurrent >= state.lightTimeTotal) {
    const x = rand(100, state.cw - 100, random);
    const y = rand(0, state.ch / 2, random);
    const bolts = rand(1, 3, random);
    for (let n = 0; n < bolts; n++) createL(state, x, y, true, random);
    state.lightTimeCurrent = 0;
    state.lightTimeTotal = rand(30, 100, random);
  }
  return state;
}

/** White forking bolts striking the upper half with a flash, fading instead of being cleared. */
export default class Lightning extends CanvasAnimation {
  private readonly state = createLightningState(this.env.bounds);

  start(): void {
    this.loop.start();
  }

  protected frame(dt: number): void {
    const { ctx, random } = this.env;
    const { state } = this;
    const { cw, ch } = state;
    // Fade: erase part of what is drawn rather than clearing it, which leaves afterglow.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = ERASE[rand(1, 30, random)];
    ctx.fillRect(0, 0, cw, ch);
    ctx.globalCompositeOperation = 'source-over';
    stepLightning(state, dt, random);
    // Forks made while drawing are first drawn next frame.
    for (let i = state.count - 1; i >= 0; i--) {
      const bolt = state.lightning[i];
      ctx.strokeStyle = WHITE[rand(10, 100, random)];
      let width = 1;
      if (rand(0, 30, random) === 0) width = 2;
      if (rand(0, 60, random) === 0) width = 3;
      if (rand(0, 90, random) === 0) width = 4;
      if (rand(0, 120, random) === 0) width = 5;
      if (rand(0, 150, random) === 0) width = 6;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(bolt.x, bolt.y);
      for (let p = 0; p < bolt.points; p++) {
        const px = bolt.path[p * 2];
        const py = bolt.path[p * 2 + 1];
        ctx.lineTo(px, py);
        if (bolt.canSpawn && rand(0, 100, random) === 0) {
          bolt.canSpawn = false;
          createL(state, px, py, false, random);
        }
      }
      if (!bolt.hasFired) {
        ctx.fillStyle = WHITE[rand(4, 12, random)];
        ctx.fillRect(0, 0, cw, ch);
      }
      if (rand(0, 30, random) === 0) {
        ctx.fillStyle = WHITE[rand(1, 3, random)];
        ctx.fillRect(0, 0, cw, ch);
      }
      ctx.stroke();
    }
  }
}
