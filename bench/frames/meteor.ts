/*
 * Importing this module registers `bgAnimation-meteor`, opened with `aniType=1`.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('meteor', 1);
