/*
 * Importing this module registers `bgAnimation-fallenLeaf`, opened with `aniType=11`.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('fallenLeaf', 11);
