/*
 * Registers `bgAnimation-birdFly`, run with `aniType=6`, when the module is imported.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('birdFly', 6);
