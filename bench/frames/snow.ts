/*
 * Importing this module registers `bgAnimation-snow`, opened with `aniType=3`.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('snow', 3);
