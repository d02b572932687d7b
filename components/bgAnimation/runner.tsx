import { useEffect } from 'react';
import type { AnimationModule, BgAnimationInstance, Bounds } from './animation';
import { parseOpacity } from './config';
import { initCanvasInfo, LAYER_ID, onCanvasRemoved, removeCanvas, screenSize, setCurrentCanvas, throttle } from './shared';

const FALLBACK_BOUNDS: Bounds = { width: 360, height: 640 };

/** The canvas of an animation that draws on its own element: absolute, viewport-sized, drawn at the screen's size. */
function ownCanvas(): { canvas: HTMLCanvasElement; bounds: Bounds } {
  const canvas = document.createElement('canvas');
  canvas.id = 'rainCan';
  const style = canvas.style;
  style.position = 'absolute';
  style.top = '0';
  style.left = '0';
  style.width = '100vw';
  style.height = '100vh';
  style.pointerEvents = 'none';
  document.getElementById(LAYER_ID)?.appendChild(canvas);
  return { canvas, bounds: { width: 0, height: 0 } };
}

interface RunnerProps {
  load: () => Promise<AnimationModule>;
  opacity: unknown;
  /** True once the layer's duration is over: a start that comes later does nothing. */
  isOver: () => boolean;
}

/**
 * One animation's life: asks for its start on mount (400 ms later), then
 * makes its canvas, applies the strength and starts it; on unmount, or when
 * its canvas is removed, the animation stops and nothing of it runs again.
 */
export function AnimationRunner({ load, opacity, isOver }: RunnerProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layer is keyed by type, strength and duration, so one run per mount
  useEffect(() => {
    let disposed = false;
    let canvas: HTMLCanvasElement | null = null;
    let animation: BgAnimationInstance | null = null;
    // Fetch the animation's code during the start delay.
    const loaded = load().catch((error) => {
      console.error('CATCH-ERROR:', 'background animation load', error);
      return null;
    });

    const begin = (mod: AnimationModule | null) => {
      if (!mod || disposed || isOver()) return;
      const { setup } = mod;
      let ctx: CanvasRenderingContext2D | null;
      let bounds: Bounds;
      if (setup.ownCanvas) {
        ({ canvas, bounds } = ownCanvas());
        setCurrentCanvas(canvas);
        const screen = screenSize();
        bounds.width = screen.width || FALLBACK_BOUNDS.width;
        bounds.height = screen.height || FALLBACK_BOUNDS.height;
        canvas.width = bounds.width;
        canvas.height = bounds.height;
        ctx = canvas.getContext('2d');
      } else {
        const info = initCanvasInfo();
        canvas = info.tempCanvas;
        ctx = info.tempCtx;
        bounds = { width: canvas.width, height: canvas.height };
      }
      const strength = parseOpacity(opacity, setup.opacityDefault);
      if (setup.opacityAs === 'veil') canvas.style.background = `rgba(0, 0, 0, ${strength})`;
      else canvas.style.opacity = String(strength);
      if (!ctx) return;
      try {
        const running = new mod.default({ canvas, ctx, bounds, random: Math.random });
        animation = running;
        onCanvasRemoved(canvas, () => running.stop());
        running.start();
      } catch (error) {
        console.error('CATCH-ERROR:', 'background animation start', error);
        animation?.stop();
      }
    };

    throttle(() => {
      loaded.then(begin);
    }, 500);

    return () => {
      disposed = true;
      animation?.stop();
      removeCanvas(canvas);
      // An own canvas leaves with its component even when the layer had already let go of it.
      canvas?.remove();
    };
  }, []);
  return null;
}
