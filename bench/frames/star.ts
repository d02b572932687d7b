/*
 * Importing this module registers `bgAnimation-star`, opened with `aniType=4`.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('star', 4);
