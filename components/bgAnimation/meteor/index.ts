import { type AnimationSetup, type Bounds, CanvasAnimation } from '../animation';
import { getRandomFloatNum, type Random } from '../shared';

export const setup: AnimationSetup = { opacityDefault: 0.5, opacityAs: 'opacity', ownCanvas: true };

export const STREAKS = 10;
const STREAK_EVERY_MS = 1000;
const FRAME_MS = 1000 / 60;
const STREAK_W = 3;
const STREAK_H = 10;
const COLOR = '#3ff';
const VEIL = 'rgba(0, 0, 0, 0.07)';

/** A cyan streak (`Rain`): falls by `vh` a tick, then waits below the bottom until `radius` passes `maxRadius`. */
export interface Streak {
  x: number;
  y: number;
  vh: number;
  radius: number;
  maxRadius: number;
  maxY: number;
  /** Drawn at its place this tick. */
  visible: boolean;
}

export interface MeteorState {
  rains: Streak[];
  /** Streaks made so far: the i-th appears i seconds after the start. */
  made: number;
  elapsedMs: number;
}

function initStreak(streak: Streak, bounds: Bounds, random: Random): void {
  streak.x = getRandomFloatNum(0, bounds.width, random);
  streak.y = 0;
  streak.vh = getRandomFloatNum(1, 5, random);
  streak.radius = 2;
  streak.maxRadius = getRandomFloatNum(80, 150, random);
  streak.maxY = getRandomFloatNum(0, 1, random);
}

export function createMeteorState(): MeteorState {
  const rains: Streak[] = [];
  for (let i = 0; i < STREAKS; i++) rains.push({ x: 0, y: 0, vh: 0, radius: 0, maxRadius: 0, maxY: 0, visible: false });
  return { rains, made: 0, elapsedMs: 0 };
}

export function stepMeteor(state: MeteorState, dt: number, bounds: Bounds, random: Random): MeteorState {
  const { rains } = state;
  for (let i = 0; i < state.made; i++) {
    const streak = rains[i];
    if (streak.y > bounds.height - streak.maxY) {
      streak.visible = false;
      if (streak.radius > streak.maxRadius) initStreak(streak, bounds, random);
      else streak.radius += dt;
    } else {
      streak.y += streak.vh * dt;
      streak.visible = true;
    }
  }
  // A new streak is drawn once where it starts, then falls from the next tick on.
  while (state.made < STREAKS && state.elapsedMs >= state.made * STREAK_EVERY_MS) {
    const streak = rains[state.made];
    initStreak(streak, bounds, random);
    streak.visible = true;
    state.made += 1;
  }
  state.elapsedMs += dt * FRAME_MS;
  return state;
}

/** Cyan streaks falling through a veil that darkens a little more on every tick and leaves fading trails. */
export default class Meteor extends CanvasAnimation {
  private readonly state = createMeteorState();

  start(): void {
    this.loop.start();
  }

  protected frame(dt: number): void {
    const { ctx, bounds, random } = this.env;
    stepMeteor(this.state, dt, bounds, random);
    ctx.fillStyle = VEIL;
    ctx.fillRect(0, 0, bounds.width, bounds.height);
    ctx.fillStyle = COLOR;
    for (let i = 0; i < this.state.made; i++) {
      const streak = this.state.rains[i];
      if (streak.visible) ctx.fillRect(streak.x, streak.y, STREAK_W, STREAK_H);
    }
  }
}
