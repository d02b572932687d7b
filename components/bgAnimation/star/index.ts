/*
 * Keeps a fixed set of image stars that drift slowly while their size pulses, and moves them once
 * per drawn frame. The whole set is created before the image is requested, so stars exist by the
 * first draw. Each draw paints the stars as they stand and then steps them, so a change shows one
 * frame later. The pulse is worked out from the image's natural width, which is why stepping
 * happens where the loaded image is at hand.
 */
import { type AnimationSetup, type Bounds, ImageAnimation } from '../animation';
import { getRandomFloatNum, type Random, randomSign } from '../shared';

export const setup: AnimationSetup = { opacityDefault: 0.05, opacityAs: 'veil' };

export const STARS = 50;
const MIN_SIZE_RADIO = 0.6;
const MAX_SIZE_RADIO = 1;
const PULSE_PER_FRAME = 0.02;

export interface Star {
  x: number;
  y: number;
  sizeRadio: number;
  isExpand: boolean;
  xSpeed: number;
  ySpeed: number;
  xDirection: number;
  yDirection: number;
}

/**
 * Overwrites every field and returns the same object, so a star that has left is replaced in its
 * own slot and the array keeps its length.
 */
export function newStar(star: Star, bounds: Bounds, random: Random): Star {
  star.x = getRandomFloatNum(0, bounds.width, random);
  star.y = getRandomFloatNum(0, bounds.height, random);
  star.sizeRadio = getRandomFloatNum(MIN_SIZE_RADIO, MAX_SIZE_RADIO, random);
  star.isExpand = false;
  star.xSpeed = getRandomFloatNum(0.01, 0.02, random);
  star.ySpeed = getRandomFloatNum(0.01, 0.02, random);
  star.xDirection = randomSign(random);
  star.yDirection = randomSign(random);
  return star;
}

export function createStars(bounds: Bounds, random: Random): Star[] {
  const stars: Star[] = [];
  for (let i = 0; i < STARS; i++) {
    stars.push(newStar({ x: 0, y: 0, sizeRadio: 1, isExpand: false, xSpeed: 0, ySpeed: 0, xDirection: 1, yDirection: 1 }, bounds, random));
  }
  return stars;
}

/** Pulses every star between 0.6 and 1 of its size, keeping it centred, and drifts it; `imageWidth` serves both axes. */
export function stepStars(stars: Star[], dt: number, bounds: Bounds, imageWidth: number, random: Random): Star[] {
  for (let i = 0; i < stars.length; i++) {
    const star = stars[i];
    const before = star.sizeRadio;
    if (star.isExpand) {
      star.sizeRadio += PULSE_PER_FRAME * dt;
      if (star.sizeRadio >= MAX_SIZE_RADIO) {
        // Clamping before the offset is taken makes the shift below match the real size change:
        // from 0.99, a step of 0.02 counts as 0.01.
        star.sizeRadio = MAX_SIZE_RADIO;
        star.isExpand = false;
      }
    } else {
      star.sizeRadio -= PULSE_PER_FRAME * dt;
      if (star.sizeRadio <= MIN_SIZE_RADIO) {
        star.sizeRadio = MIN_SIZE_RADIO;
        star.isExpand = true;
      }
    }
    // Shrinking from 1 to 0.98 with a 100 pixel image gives (0.02 * 100) / 2 = 1, so the star
    // moves 1 right and down; growing gives a negative offset.
    const offset = ((before - star.sizeRadio) * imageWidth) / 2;
    star.x += star.xSpeed * star.xDirection * dt + offset;
    star.y += star.ySpeed * star.yDirection * dt + offset;
    if (star.x <= -10 || star.x >= bounds.width || star.y <= -10 || star.y >= bounds.height) newStar(star, bounds, random);
  }
  return stars;
}

const starSize = (star: Star) => star.sizeRadio;

/** Twinkling star images drifting slowly over a faint black veil. */
export default class StarAnimation extends ImageAnimation {
  private stars: Star[] = [];

  start(): void {
    this.stars = createStars(this.env.bounds, this.env.random);
    this.startWithImage('star2.png');
  }

  protected draw(image: HTMLImageElement, dt: number): void {
    this.drawScaled(image, this.stars, starSize);
    stepStars(this.stars, dt, this.env.bounds, image.naturalWidth, this.env.random);
  }
}
