/*
 * Importing this module registers `bgAnimation-rain2`, a separate bench from `rain`, with
 * `aniType=8`.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('rain2', 8);
