/*
 * Importing this module registers `bgAnimation-snow2`, a separate bench from `snow`, with
 * `aniType=9`.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('snow2', 9);
