/*
 * Importing this module registers `bgAnimation-firework`, opened with `aniType=5`.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('firework', 5);
