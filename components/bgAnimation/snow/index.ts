import { type AnimationEnv, type AnimationSetup, type Bounds, ImageAnimation } from '../animation';
import { getRandomFloatNum, getRandomNum, type Random, randomSign } from '../shared';

export const setup: AnimationSetup = { opacityDefault: 1, opacityAs: 'opacity' };

/** A drifting image flake (`Circle` of `snow`, `Snow` of `snow2`); `size` scales the image. */
export interface Flake {
  x: number;
  y: number;
  xSpeed: number;
  ySpeed: number;
  xDirection: number;
  size: number;
}

export interface SnowKind {
  image: string;
  count: number;
  xSpeed: readonly [number, number];
  ySpeed: readonly [number, number];
  /** Where flakes begin: `above` the top edge (in [-100, 0)), or `spread` over the screen with replacements at the top edge. */
  start: 'above' | 'spread';
}

export const SNOW: SnowKind = { image: 'snow2.png?v=3', count: 40, xSpeed: [0.1, 1], ySpeed: [1, 2], start: 'above' };

export function newFlake(flake: Flake, kind: SnowKind, bounds: Bounds, random: Random, first: boolean): Flake {
  flake.x = getRandomNum(0, bounds.width, random);
  flake.y = kind.start === 'above' ? getRandomFloatNum(-100, 0, random) : first ? getRandomFloatNum(0, bounds.height, random) : 0;
  flake.xSpeed = getRandomFloatNum(kind.xSpeed[0], kind.xSpeed[1], random);
  flake.ySpeed = getRandomFloatNum(kind.ySpeed[0], kind.ySpeed[1], random);
  flake.xDirection = randomSign(random);
  flake.size = getRandomFloatNum(0.5, 1, random);
  return flake;
}

export function createFlakes(kind: SnowKind, bounds: Bounds, random: Random): Flake[] {
  const flakes: Flake[] = [];
  for (let i = 0; i < kind.count; i++) {
    flakes.push(newFlake({ x: 0, y: 0, xSpeed: 0, ySpeed: 0, xDirection: 1, size: 1 }, kind, bounds, random, true));
  }
  return flakes;
}

export function stepFlakes(flakes: Flake[], dt: number, bounds: Bounds, kind: SnowKind, random: Random): Flake[] {
  for (let i = 0; i < flakes.length; i++) {
    const flake = flakes[i];
    flake.x += flake.xSpeed * flake.xDirection * dt;
    flake.y += flake.ySpeed * dt;
    // The scale factor doubles as the margin, in pixels, past which a flake has left.
    if (flake.x + flake.size < 0 || flake.x > bounds.width + flake.size || flake.y > bounds.height + flake.size) {
      newFlake(flake, kind, bounds, random, false);
    }
  }
  return flakes;
}

const flakeSize = (flake: Flake) => flake.size;

/** Image flakes drifting down; a flake that leaves the screen comes back as a new one in its slot. */
export class Snowfall extends ImageAnimation {
  private flakes: Flake[] = [];

  constructor(
    env: AnimationEnv,
    private readonly kind: SnowKind,
  ) {
    super(env);
  }

  start(): void {
    this.startWithImage(this.kind.image, () => {
      this.flakes = createFlakes(this.kind, this.env.bounds, this.env.random);
    });
  }

  protected draw(image: HTMLImageElement, dt: number): void {
    this.drawScaled(image, this.flakes, flakeSize);
    stepFlakes(this.flakes, dt, this.env.bounds, this.kind, this.env.random);
  }
}

export default class Snow extends Snowfall {
  constructor(env: AnimationEnv) {
    super(env, SNOW);
  }
}
