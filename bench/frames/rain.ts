/*
 * Importing this module registers `bgAnimation-rain`, opened with `aniType=2`.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('rain', 2);
