import { type AnimationSetup, type Bounds, ImageAnimation } from '../animation';
import { getRandomFloatNum, getRandomNum, type Random } from '../shared';

export const setup: AnimationSetup = { opacityDefault: 1, opacityAs: 'opacity' };

export const DROPS = 50;

export interface ImageDrop {
  x: number;
  y: number;
  /** 3, 4 or 5 per frame. */
  speed: number;
}

/** A drop at a new place; without `y`, anywhere on the screen (how the first ones are spread). */
export function newImageDrop(drop: ImageDrop, bounds: Bounds, random: Random, y?: number): ImageDrop {
  drop.x = getRandomFloatNum(0, bounds.width, random);
  drop.y = y ?? getRandomFloatNum(0, bounds.height, random);
  drop.speed = getRandomNum(3, 5, random);
  return drop;
}

export function createImageDrops(bounds: Bounds, random: Random): ImageDrop[] {
  const drops: ImageDrop[] = [];
  for (let i = 0; i < DROPS; i++) drops.push(newImageDrop({ x: 0, y: 0, speed: 3 }, bounds, random));
  return drops;
}

export function stepImageDrops(drops: ImageDrop[], dt: number, bounds: Bounds, imageHeight: number, random: Random): ImageDrop[] {
  for (let i = 0; i < drops.length; i++) {
    const drop = drops[i];
    drop.y += drop.speed * dt;
    if (drop.y - imageHeight > bounds.height) newImageDrop(drop, bounds, random, 0);
  }
  return drops;
}

/** Image drops falling straight down at three speeds, back at the top edge once past the bottom. */
export default class Rain2 extends ImageAnimation {
  private drops: ImageDrop[] = [];

  start(): void {
    this.startWithImage('rain3.png?v=3', () => {
      this.drops = createImageDrops(this.env.bounds, this.env.random);
    });
  }

  protected draw(image: HTMLImageElement, dt: number): void {
    const { ctx } = this.env;
    for (let i = 0; i < this.drops.length; i++) ctx.drawImage(image, this.drops[i].x, this.drops[i].y);
    stepImageDrops(this.drops, dt, this.env.bounds, image.naturalHeight, this.env.random);
  }
}
