/*
 * Importing this module registers `bgAnimation-lightning`, opened with `aniType=10`.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('lightning', 10);
