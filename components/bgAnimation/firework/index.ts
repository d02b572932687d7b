import { type AnimationSetup, type Bounds, CanvasAnimation } from '../animation';
import { getRandomFloatNum, getRandomNum, type Random } from '../shared';

export const setup: AnimationSetup = { opacityDefault: 1, opacityAs: 'opacity' };

export const COLORS = ['rgba(126, 77, 255, 0.8)', 'rgba(247, 212, 72, 0.8)', 'rgba(237, 84, 63, 0.8)'] as const;
export const FIRE_WORK_LEN = 2;
export const SPARKS_PER_BURST = 80;
/** Sparks alive at once: bursts overlap at most a few at a time (a spark lives 35 frames at most). */
export const MAX_SPARKS = SPARKS_PER_BURST * FIRE_WORK_LEN * 4;
const ROCKET_LENGTH = 80;
const RISE_PER_FRAME = 8;

export interface FireWork {
  x: number;
  y: number;
  length: number;
  angle: number;
  explodeY: number;
  lineCol: string;
}

export interface Spark {
  id: number;
  centerX: number;
  centerY: number;
  len: number;
  angle: number;
  distance: number;
  speed: number;
}

export interface FireworkState {
  fireWorks: FireWork[];
  /** The pool; the first `lineCount` are the live sparks, in the order they were made. */
  lines: Spark[];
  lineCount: number;
}

export function newFireWork(rocket: FireWork, bounds: Bounds, random: Random): FireWork {
  rocket.x = getRandomFloatNum(100, bounds.width - 100, random);
  rocket.y = bounds.height;
  rocket.length = ROCKET_LENGTH;
  rocket.angle = getRandomFloatNum(Math.PI / 2 - 0.2, Math.PI / 2 + 0.1, random);
  rocket.explodeY = getRandomFloatNum(bounds.height / 6, bounds.height / 2, random);
  rocket.lineCol = COLORS[getRandomNum(0, 2, random)] ?? COLORS[0];
  return rocket;
}

export function headX(rocket: FireWork): number {
  return rocket.x + Math.cos(rocket.angle) * rocket.length;
}

export function headY(rocket: FireWork): number {
  return rocket.y - Math.sin(rocket.angle) * rocket.length;
}

export function createFireworkState(bounds: Bounds, random: Random): FireworkState {
  const fireWorks: FireWork[] = [];
  for (let i = 0; i < FIRE_WORK_LEN; i++) {
    fireWorks.push(newFireWork({ x: 0, y: 0, length: 0, angle: 0, explodeY: 0, lineCol: COLORS[0] }, bounds, random));
  }
  const lines: Spark[] = [];
  for (let i = 0; i < MAX_SPARKS; i++) lines.push({ id: 0, centerX: 0, centerY: 0, len: 0, angle: 0, distance: 0, speed: 0 });
  return { fireWorks, lines, lineCount: 0 };
}

function burst(state: FireworkState, x: number, y: number, random: Random): void {
  for (let id = 0; id < SPARKS_PER_BURST && state.lineCount < state.lines.length; id++) {
    const spark = state.lines[state.lineCount];
    state.lineCount += 1;
    spark.id = id;
    spark.centerX = x;
    spark.centerY = y;
    spark.len = getRandomFloatNum(30, 70, random);
    spark.angle = getRandomFloatNum(0, 2 * Math.PI, random);
    spark.distance = 0;
    spark.speed = getRandomFloatNum(3, 7, random);
  }
}

/**
 * One step: every spark bends down, slows and shortens, and leaves once its
 * length is used up without skipping the spark after it; every rocket climbs
 * along its angle and bursts at its head once its tail passes `explodeY`.
 */
export function stepFirework(state: FireworkState, dt: number, bounds: Bounds, random: Random): FireworkState {
  const { lines } = state;
  let alive = 0;
  for (let i = 0; i < state.lineCount; i++) {
    const spark = lines[i];
    if (spark.angle >= Math.PI / 2 && spark.angle <= (3 * Math.PI) / 2) spark.angle += 0.008 * dt;
    else spark.angle -= 0.008 * dt;
    spark.speed -= 0.08 * dt;
    spark.distance += spark.speed * dt;
    if (spark.len - 2 * dt <= 0) continue;
    spark.len -= 2 * dt;
    if (alive !== i) {
      lines[i] = lines[alive];
      lines[alive] = spark;
    }
    alive += 1;
  }
  state.lineCount = alive;
  for (let i = 0; i < state.fireWorks.length; i++) {
    const rocket = state.fireWorks[i];
    rocket.y -= RISE_PER_FRAME * dt;
    rocket.x += (RISE_PER_FRAME * dt) / Math.tan(rocket.angle);
    if (rocket.y <= rocket.explodeY) {
      burst(state, headX(rocket), headY(rocket), random);
      newFireWork(rocket, bounds, random);
    }
  }
  return state;
}

/**
 * A streak in four parts from its start, 0.5, 1, 2 and 1 px wide, which makes a
 * line look like a streak of light; here grouped by width: [width, from, to, from, to…]
 * along the streak.
 */
const PARTS_BY_WIDTH: readonly (readonly number[])[] = [
  [0.5, 0, 0.2],
  [1, 0.2, 0.4, 0.8, 1],
  [2, 0.4, 0.8],
];
const STREAKS = MAX_SPARKS + FIRE_WORK_LEN;

/** Two rockets rise from the bottom and burst into flickering sparks that droop and fade. */
export default class Firework extends CanvasAnimation {
  private readonly state = createFireworkState(this.env.bounds, this.env.random);
  // This frame's streaks (sparks, then rockets): ends and colour, kept between frames so a frame allocates nothing.
  private readonly x1 = new Float64Array(STREAKS);
  private readonly y1 = new Float64Array(STREAKS);
  private readonly x2 = new Float64Array(STREAKS);
  private readonly y2 = new Float64Array(STREAKS);
  private readonly colour = new Uint8Array(STREAKS);

  start(): void {
    this.loop.start();
  }

  private streak(n: number, x1: number, y1: number, x2: number, y2: number, colour: number): void {
    this.x1[n] = x1;
    this.y1[n] = y1;
    this.x2[n] = x2;
    this.y2[n] = y2;
    this.colour[n] = colour;
  }

  protected frame(dt: number): void {
    const { ctx, bounds, random } = this.env;
    const { state } = this;
    this.clear();
    let count = 0;
    for (let i = 0; i < state.lineCount; i++) {
      const spark = state.lines[i];
      const cos = Math.cos(spark.angle);
      const sin = Math.sin(spark.angle);
      const startX = spark.centerX + spark.distance * cos;
      const startY = spark.centerY - spark.distance * sin;
      // Each spark flickers: a colour of its own every frame.
      this.streak(count++, startX, startY, startX + spark.len * cos, startY - spark.len * sin, getRandomNum(0, 2, random));
    }
    for (let i = 0; i < state.fireWorks.length; i++) {
      const rocket = state.fireWorks[i];
      const colour = (COLORS as readonly string[]).indexOf(rocket.lineCol);
      this.streak(count++, rocket.x, rocket.y, headX(rocket), headY(rocket), Math.max(colour, 0));
    }
    // One stroke per colour and width for all streaks, not one per part of each.
    for (const parts of PARTS_BY_WIDTH) {
      ctx.lineWidth = parts[0];
      for (let colour = 0; colour < COLORS.length; colour++) {
        ctx.strokeStyle = COLORS[colour];
        ctx.beginPath();
        for (let n = 0; n < count; n++) {
          if (this.colour[n] !== colour) continue;
          const x = this.x1[n];
          const y = this.y1[n];
          const dx = x - this.x2[n];
          const dy = y - this.y2[n];
          for (let k = 1; k < parts.length; k += 2) {
            ctx.moveTo(x - dx * parts[k], y - dy * parts[k]);
            ctx.lineTo(x - dx * parts[k + 1], y - dy * parts[k + 1]);
          }
        }
        ctx.stroke();
      }
    }
    stepFirework(state, dt, bounds, random);
  }
}
