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

/** What an image animation draws: one copy of the image at a place. */
export interface Sprite {
  x: number;
  y: number;
}

/**
 * An animation drawn from one image: the frames start once the image is in,
 * and each frame starts from a clear canvas.
 */
export abstract class ImageAnimation extends CanvasAnimation {
  private image: HTMLImageElement | null = null;

  /** Loads the image, lets `ready` place what is drawn by the image's size, then starts the frames. */
  protected startWithImage(name: string, ready?: (image: HTMLImageElement) => void): void {
    this.loadImage(name, (image) => {
      this.image = image;
      ready?.(image);
      this.loop.start();
    });
  }

  protected frame(dt: number): void {
    const image = this.image;
    if (!image) return;
    this.clear();
    this.draw(image, dt);
  }

  /** Draws one frame on the cleared canvas and moves on by `dt`. */
  protected abstract draw(image: HTMLImageElement, dt: number): void;

  /** The image at each sprite's place, its width and height times the sprite's scale. */
  protected drawScaled<T extends Sprite>(image: HTMLImageElement, sprites: readonly T[], scaleOf: (sprite: T) => number): void {
    const { ctx } = this.env;
    const w = image.naturalWidth;
    const h = image.naturalHeight;
    for (let i = 0; i < sprites.length; i++) {
      const sprite = sprites[i];
      const scale = scaleOf(sprite);
      ctx.drawImage(image, sprite.x, sprite.y, w * scale, h * scale);
    }
  }
}
