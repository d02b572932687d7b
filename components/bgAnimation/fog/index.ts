import { type AnimationSetup, CanvasAnimation } from '../animation';

export const setup: AnimationSetup = { opacityDefault: 0.2, opacityAs: 'veil' };

export interface Fog {
  y: number;
}

/** Two bands, one image height apart, so they follow each other without a gap. */
export function createFogs(imageHeight: number): Fog[] {
  return [{ y: 0 }, { y: imageHeight }];
}

export function stepFogs(fogs: Fog[], dt: number, imageHeight: number): Fog[] {
  for (let i = 0; i < fogs.length; i++) {
    const fog = fogs[i];
    fog.y -= dt;
    // Back below the other band, keeping the fraction, so no seam opens between them.
    if (fog.y <= -imageHeight) fog.y += 2 * imageHeight;
  }
  return fogs;
}

/** Two bands of fog rising slowly over a dark veil. */
export default class FogAnimation extends CanvasAnimation {
  private fogs: Fog[] = [];
  private image: HTMLImageElement | null = null;

  start(): void {
    this.loadImage('fog.png', (image) => {
      this.image = image;
      this.fogs = createFogs(image.naturalHeight);
    });
    this.loop.start();
  }

  protected frame(dt: number): void {
    this.clear();
    const image = this.image;
    if (!image) return;
    const { ctx, bounds } = this.env;
    const h = image.naturalHeight;
    // An image narrower than the screen covers only its own width.
    const w = Math.min(bounds.width, image.naturalWidth);
    for (let i = 0; i < this.fogs.length; i++) ctx.drawImage(image, 0, 0, w, h, 0, this.fogs[i].y, w, h);
    stepFogs(this.fogs, dt, h);
  }
}
