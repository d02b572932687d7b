/**
 * The dev host draws every picture of the API and CDN folders as SVG. The
 * shipped pages get raster pictures from the CDN, which the browser decodes off
 * the main thread; an SVG picture is a small document that the page's main
 * thread parses, lays out and paints, and an animation draws again on every
 * frame. Figures are taken with the stand-ins drawn once into PNG, as a page
 * would get them.
 */
import type { Browser, Page } from '@playwright/test';

export interface Rasteriser {
  /** The PNG of the SVG picture at this address; undefined when it does not answer with an SVG. */
  png(url: string): Promise<Uint8Array<ArrayBuffer> | undefined>;
  close(): Promise<void>;
}

export function rasteriser(browser: Browser): Rasteriser {
  let converter: Promise<Page> | undefined;
  return {
    png: async (url) => {
      const answer = await fetch(url);
      if (!answer.ok || !(answer.headers.get('content-type') ?? '').includes('svg')) return undefined;
      const svg = await answer.text();
      converter ??= browser.newContext().then((context) => context.newPage());
      const dataUrl = await (await converter).evaluate(async (text) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d')?.drawImage(image, 0, 0);
        return canvas.toDataURL('image/png');
      }, svg);
      return new Uint8Array(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    },
    close: async () => {
      if (converter) await (await converter).context().close();
    },
  };
}
