/*
 * Importing this module registers `bgAnimation-fog`, opened with `aniType=7`.
 */
import { registerBgAnimationBench } from './support/bgAnimation';

registerBgAnimationBench('fog', 7);
