import { memo, useEffect, useRef } from 'react';
import type { AnimationModule } from './animation';
import { type BgAnimationProps, parseAniType, parseDurationMs, parseZIndex } from './config';
import { AnimationRunner } from './runner';
import { cancelPendingStart, currentCanvas, LAYER_ID, removeCanvas } from './shared';

export type { BgAnimationProps } from './config';

/** Each animation's code arrives on its own, only on a page that shows it. */
const ANIMATIONS: Record<number, () => Promise<AnimationModule>> = {
  1: () => import('./meteor'),
  2: () => import('./rain'),
  3: () => import('./snow'),
  4: () => import('./star'),
  5: () => import('./firework'),
  6: () => import('./birdFly'),
  7: () => import('./fog'),
  8: () => import('./rain2'),
  9: () => import('./snow2'),
  10: () => import('./lightning'),
  11: () => import('./fallenLeaf'),
};

let removeTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The background animation layer: a fixed full-screen element that lets every
 * touch through, holding the animation chosen by `type`, which it removes
 * `aniDuration` seconds after it mounts (never with -1).
 */
function BgAnimation(props: BgAnimationProps) {
  const type = parseAniType(props.type);
  const load = type === null ? undefined : ANIMATIONS[type];
  const over = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page keys the layer by type, strength and duration, so they are fixed for its life
  useEffect(() => {
    console.debug('bgAnimation duration', props.aniDuration);
    const ms = parseDurationMs(props.aniDuration);
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (ms !== null) {
      timer = setTimeout(() => {
        timer = null;
        removeTimer = null;
        over.current = true;
        // A duration shorter than the start delay ends the animation before it shows.
        cancelPendingStart();
        removeCanvas(currentCanvas());
      }, ms);
      removeTimer = timer;
    }
    return () => {
      cancelPendingStart();
      if (timer !== null) clearTimeout(timer);
      if (removeTimer === timer) removeTimer = null;
    };
  }, []);

  return (
    <div
      id={LAYER_ID}
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: '100vw',
        height: '100vh',
        pointerEvents: 'none',
        zIndex: parseZIndex(props.aniZindex),
      }}
    >
      {load ? <AnimationRunner load={load} opacity={props.aniOpactiy} isOver={() => over.current} /> : null}
    </div>
  );
}

export default memo(BgAnimation);
