import type { AnimationEnv, AnimationSetup } from '../animation';
import { Snowfall, type SnowKind } from '../snow';

export const setup: AnimationSetup = { opacityDefault: 1, opacityAs: 'opacity' };

export const SNOW2: SnowKind = { image: 'snow4.png?v=2', count: 30, xSpeed: [0.1, 0.2], ySpeed: [0.5, 1], start: 'spread' };

/** Fewer, slower flakes than `snow`, spread over the screen from the first frame. */
export default class Snow2 extends Snowfall {
  constructor(env: AnimationEnv) {
    super(env, SNOW2);
  }
}
