import { CDN_ORIGIN } from '@/utils/settings';
import { FrameLoop } from './frameLoop';
import type { Random } from './shared';

export const IMAGE_BASE = `${CDN_ORIGIN}/web_static_assets/dorvane/module/animation/`;

export interface Bounds {
  width: number;
  height: number;
}

/** What an animation is handed once its canvas exists. */
export interface AnimationEnv {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  bounds: Bounds;
  random: Random;
}

export interface BgAnimationInstance {
  start(): void;
  stop(): void;
}

/** How the layer prepares an animation's canvas before handing it over. */
export interface AnimationSetup {
  /** Used only when the page gives no strength at all. */
  opacityDefault: number;
  /** `opacity`: CSS opacity of the canvas; `veil`: alpha of a black CSS background, the drawing itself stays opaque. */
  opacityAs: 'opacity' | 'veil';
  /** The animation makes and sizes a canvas of its own instead of the shared full-screen one. */
  ownCanvas?: boolean;
}

export interface AnimationModule {
  setup: AnimationSetup;
  default: new (env: AnimationEnv) => BgAnimationInstance;
}

/**
 * An animation drawn on animation frames: `start` sets it going, `stop` ends
 * it for good (loop, listeners, an image still loading).
 */
export abstract class CanvasAnimation implements BgAnimationInstance {
  protected readonly loop: FrameLoop;
  protected stopped = false;
  private pendingImage: HTMLImageElement | null = null;

  constructor(protected readonly env: AnimationEnv) {
    this.loop = new FrameLoop((dt) => this.frame(dt));
  }

  abstract start(): void;

  protected abstract frame(dt: number): void;

  stop(): void {
    this.stopped = true;
    this.loop.stop();
    if (this.pendingImage) {
      this.pendingImage.onload = null;
      this.pendingImage = null;
    }
  }

  /** Loads one of the animation images; `onLoad` never runs once the animation is over, and a failed load leaves the canvas as it is. */
  protected loadImage(name: string, onLoad: (image: HTMLImageElement) => void): void {
    const image = new Image();
    this.pendingImage = image;
    image.onload = () => {
      image.onload = null;
      if (this.stopped || !image.naturalWidth || !image.naturalHeight) return;
      onLoad(image);
    };
    image.src = IMAGE_BASE + name;
  }

  protected clear(): void {
    this.env.ctx.clearRect(0, 0, this.env.bounds.width, this.env.bounds.height);
  }
}
