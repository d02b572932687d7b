import { type AnimationSetup, type Bounds, ImageAnimation } from '../animation';
import { getRandomFloatNum, type Random } from '../shared';

export const setup: AnimationSetup = { opacityDefault: 1, opacityAs: 'opacity' };

export const BIRD_LEN = 5;
/** Frames in the vertical sprite strip. */
export const MAX_BIRD = 15;
const FLIGHT_PER_FRAME = 0.6;

export interface Bird {
  x: number;
  y: number;
  /** Sprite frame 1..15. */
  position: number;
  /** Frames flown since the bird was made; the sprite frame follows it. */
  phase: number;
}

/** A bird one to six image widths off the left edge, so birds come in one after another. */
export function newBird(bird: Bird, imageWidth: number, random: Random): Bird {
  bird.position = 1;
  bird.phase = 0;
  bird.x = getRandomFloatNum(-6 * imageWidth, -imageWidth, random);
  bird.y = getRandomFloatNum(0, 150, random);
  return bird;
}

export function createBirds(imageWidth: number, random: Random): Bird[] {
  const birds: Bird[] = [];
  for (let i = 0; i < BIRD_LEN; i++) birds.push(newBird({ x: 0, y: 0, position: 1, phase: 0 }, imageWidth, random));
  return birds;
}

export function stepBirds(birds: Bird[], dt: number, bounds: Bounds, imageWidth: number, random: Random): Bird[] {
  for (let i = 0; i < birds.length; i++) {
    const bird = birds[i];
    bird.phase += dt;
    bird.position = (Math.floor(bird.phase) % MAX_BIRD) + 1;
    bird.x += FLIGHT_PER_FRAME * dt;
    if (bird.x - imageWidth > bounds.width) newBird(bird, imageWidth, random);
  }
  return birds;
}

/** Five birds flapping across the upper part of the screen from left to right. */
export default class BirdFly extends ImageAnimation {
  private birds: Bird[] = [];

  start(): void {
    this.startWithImage('bird.png', (image) => {
      this.birds = createBirds(image.naturalWidth, this.env.random);
    });
  }

  protected draw(image: HTMLImageElement, dt: number): void {
    const { ctx } = this.env;
    const w = image.naturalWidth;
    const frameH = image.naturalHeight / MAX_BIRD;
    for (let i = 0; i < this.birds.length; i++) {
      const bird = this.birds[i];
      ctx.drawImage(image, 0, frameH * (bird.position - 1), w, frameH, bird.x, bird.y, w / 2, frameH / 2);
    }
    stepBirds(this.birds, dt, this.env.bounds, w, this.env.random);
  }
}
