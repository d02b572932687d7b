import { type AnimationSetup, type Bounds, CanvasAnimation } from '../animation';
import { getRandomNum, type Random } from '../shared';

export const setup: AnimationSetup = { opacityDefault: 1, opacityAs: 'opacity' };

export const PETAL_NUM = 20;
const DEGREE = Math.PI / 180;
/** The point each leaf swings about lies this far from it. */
const SWING = 50;

export const rand = getRandomNum;

export interface Petal {
  x: number;
  y: number;
  r: number;
  /** Its colour as a CSS text, made once with the leaf. */
  c: string;
  vx: number;
  vy: number;
  /** Degrees. */
  angle: number;
  radian: number;
  /** Turn per frame, degrees. */
  rs: number;
}

export function newPetal(x: number, y: number, random: Random): Petal {
  return {
    x,
    y,
    r: rand(3, 6, random),
    c: `rgb(${rand(160, 190, random)}, ${rand(120, 140, random)}, ${rand(60, 90, random)})`,
    vx: rand(2, 3, random) * random(),
    vy: rand(1, 2, random),
    angle: rand(0, 360, random),
    radian: 0,
    rs: random() * random(),
  };
}

export function createPetals(bounds: Bounds, random: Random): Petal[] {
  const petals: Petal[] = [];
  for (let i = 0; i < PETAL_NUM; i++) petals.push(newPetal(rand(0, bounds.width, random), rand(0, bounds.height, random), random));
  return petals;
}

/** Turns (every other leaf the other way), moves, and wraps each leaf round to the opposite edge. */
export function stepPetals(petals: Petal[], dt: number, bounds: Bounds): Petal[] {
  const X = bounds.width;
  const Y = bounds.height;
  for (let i = 0; i < petals.length; i++) {
    const p = petals[i];
    p.angle += (i % 2 === 0 ? p.rs : -p.rs) * dt;
    p.radian = p.angle * DEGREE;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    if (p.x - p.r > X) p.x = -p.r;
    if (p.x + p.r < 0) p.x = X + p.r;
    if (p.y - p.r > Y) p.y = -p.r;
    if (p.y + p.r < 0) p.y = Y + p.r;
  }
  return petals;
}

/** A 2D canvas matrix [a, b, c, d, e, f]. */
export type Matrix = [number, number, number, number, number, number];

/**
 * Where a leaf is drawn: swinging about a point 50 px away while the scale
 * flattens and flips it makes it tumble. The steps translate(p + swing),
 * rotate, scale(cos, sin), translate(-(p + swing)) as one matrix, written into
 * `out`, draw the same pixels without saving and restoring the canvas state.
 */
export function leafMatrix(p: Petal, out: Matrix): Matrix {
  const cos = Math.cos(p.radian);
  const sin = Math.sin(p.radian);
  const cx = p.x + SWING * cos;
  const cy = p.y + SWING * sin;
  const a = cos * cos;
  const b = sin * cos;
  const c = -sin * sin;
  const d = cos * sin;
  out[0] = a;
  out[1] = b;
  out[2] = c;
  out[3] = d;
  out[4] = cx - a * cx - c * cy;
  out[5] = cy - b * cx - d * cy;
  return out;
}

function half(ctx: CanvasRenderingContext2D, p: Petal, side: number): void {
  const { x, y, r } = p;
  ctx.beginPath();
  ctx.moveTo(x + (side * r) / 3, y - r);
  ctx.quadraticCurveTo(x + side * r, y, x, y + r);
  ctx.lineTo(x, y - r / 1.2);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

/** Twenty brown leaves drifting down and to the right, swinging and flipping as they go. */
export default class FallenLeaf extends CanvasAnimation {
  private readonly petals = createPetals(this.env.bounds, this.env.random);
  private readonly matrix: Matrix = [1, 0, 0, 1, 0, 0];

  start(): void {
    this.loop.start();
  }

  protected frame(dt: number): void {
    const { ctx, bounds } = this.env;
    ctx.clearRect(0, 0, bounds.width, bounds.height);
    stepPetals(this.petals, dt, bounds);
    ctx.lineWidth = 1;
    for (let i = 0; i < this.petals.length; i++) {
      const p = this.petals[i];
      const m = leafMatrix(p, this.matrix);
      ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
      ctx.fillStyle = p.c;
      ctx.strokeStyle = p.c;
      half(ctx, p, -1);
      half(ctx, p, 1);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }
}
