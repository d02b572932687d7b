/*
 * Checks in a real browser how the building blocks of the dev host's gallery page look once laid
 * out. Expectations are on computed styles and bounding boxes, which come back resolved to pixels
 * and rgb values, so a wrong unit or an overridden rule shows up as a different number. The first
 * test reads blocks at rest; the second follows a sliding page and the modal opened from it, where
 * each step builds on the state the previous one left.
 */
import type { Locator, Page } from '@playwright/test';
import { DEV_HOST_ORIGIN } from './support/pages';
import { expect, test } from './support/test';

const URL = `${DEV_HOST_ORIGIN}/dev/blocks.html?hostPanel=0`;

/**
 * The values are copied into a plain object inside the page because evaluate hands back serialised
 * data. Names are in kebab case, as getPropertyValue expects; a name the browser does not know
 * yields an empty string, not an error.
 */
function computed(locator: Locator, ...names: string[]): Promise<Record<string, string>> {
  return locator.evaluate(
    (element, names) => Object.fromEntries(names.map((name) => [name, getComputedStyle(element).getPropertyValue(name)])),
    names,
  );
}

/**
 * Navigation can finish before scripts have drawn anything, so this waits for the container: the
 * one-off style reads that follow do not retry.
 */
async function open(page: Page) {
  await page.goto(URL);
  await expect(page.locator('#blocks')).toBeVisible();
}

test.describe('building blocks', () => {
  test('draw their records as styles, in rem against the 360-px root font', async ({ page, pageErrors }) => {
    await open(page);
    expect(await computed(page.locator('#text-plain'), 'font-size', 'line-height', 'font-weight', 'color')).toEqual({
      'font-size': '20px',
      'line-height': '23px',
      'font-weight': '600',
      color: 'rgb(51, 51, 51)',
    });

    const gradient = await computed(
      page.locator('#text-gradient'),
      'background-image',
      '-webkit-background-clip',
      '-webkit-text-fill-color',
    );
    expect(gradient['background-image']).toBe('linear-gradient(90deg, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)');
    expect(gradient['-webkit-background-clip']).toBe('text');
    // A fully transparent fill lets the background clipped to the glyphs show through; an opaque
    // one would hide the gradient.
    expect(gradient['-webkit-text-fill-color']).toBe('rgba(0, 0, 0, 0)');
    expect((await computed(page.locator('#text-image'), 'background-image'))['background-image']).toMatch(/^url\("data:image\/png/);

    // One line at most: the clamped block is one line high although its text needs several.
    const clamp = page.locator('#text-clamp');
    expect((await computed(clamp, '-webkit-line-clamp'))['-webkit-line-clamp']).toBe('1');
    expect((await clamp.boundingBox())?.height).toBe(20);

    const flat = page.locator('.btnMain', { hasText: '纯色按钮' });
    expect(
      await computed(flat, 'display', 'justify-content', 'align-items', 'width', 'height', 'border-radius', 'background-color'),
    ).toEqual({
      display: 'flex',
      'justify-content': 'center',
      'align-items': 'center',
      width: '200px',
      height: '44px',
      'border-radius': '22px',
      'background-color': 'rgb(255, 195, 29)',
    });
    expect(await computed(flat.locator('img.icon'), 'width', 'height', 'margin-right')).toEqual({
      width: '14px',
      height: '14px',
      'margin-right': '6px',
    });
    // The image type's sizing wins over the caller's inline style.
    expect(await computed(page.locator('.btnMain', { hasText: '图片按钮' }), 'background-size', 'background-repeat')).toEqual({
      'background-size': '100% 100%',
      'background-repeat': 'no-repeat',
    });

    const box = await computed(
      page.locator('#box-layers'),
      'background-image',
      'background-size',
      'background-repeat',
      'border-radius',
      'border-top',
      'width',
    );
    // The first listed layer is painted on top, so the image lies over the gradient. `[^)]*` skips
    // the encoded image data up to the closing bracket. Both gradient stops are equal, which makes
    // that layer a flat colour.
    expect(box['background-image']).toMatch(
      /^url\("data:image\/png[^)]*\), linear-gradient\(90deg, rgb\(244, 240, 226\) 0%, rgb\(244, 240, 226\) 100%\)$/,
    );
    // Both layers take the full-width sizing.
    expect(box).toMatchObject({
      'background-size': '100% auto, 100% auto',
      'background-repeat': 'no-repeat, no-repeat',
      'border-radius': '12px',
      'border-top': '2px solid rgb(0, 0, 0)',
      width: '328px',
    });

    // The inline icon is drawn, but only what the sanitizer let through.
    const icon = page.locator('.svg-icon');
    await expect(icon.locator('circle')).toHaveCount(1);
    expect(await icon.boundingBox()).toMatchObject({ width: 32, height: 32 });
    // Of the root's style only its colour stays: the icon is tinted and not placed over the page.
    expect(await icon.locator('svg').evaluate((svg) => [svg.getAttribute('onload'), svg.getAttribute('style')])).toEqual([
      null,
      'color: #3366ff',
    ]);
    expect(await icon.locator('svg').evaluate((svg) => getComputedStyle(svg).position)).toBe('static');
    // #3366ff is 51, 102, 255 in decimal, so the circle's fill matches the colour left on the
    // root.
    expect(await icon.locator('circle').evaluate((circle) => getComputedStyle(circle).fill)).toBe('rgb(51, 102, 255)');
    expect(await page.evaluate(() => (window as unknown as { __svgRan?: boolean }).__svgRan)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  test('a modal opened inside a scrolled sliding page covers the screen above it', async ({ page, pageErrors }) => {
    await open(page);
    const popup = page.locator('.dev-page');
    const viewport = page.viewportSize() ?? { width: 360, height: 780 };
    // While closed, the sliding page stays in the document, parked past the right edge with no
    // animation set.
    expect((await popup.boundingBox())?.x).toBeGreaterThanOrEqual(viewport.width);
    expect((await computed(popup, 'animation-name'))['animation-name']).toBe('none');

    await page.getByText('打开页面').click();
    await expect.poll(async () => (await popup.boundingBox())?.x).toBe(0);
    expect(await computed(popup, 'z-index', 'background-color', 'overflow-y')).toEqual({
      'z-index': '1000',
      'background-color': 'rgb(47, 43, 40)',
      'overflow-y': 'auto',
    });

    // Scrolling by one screen height first matters: a modal laid out relative to the scrolled
    // content would miss y = 0 in the box check below.
    await popup.evaluate((element) => element.scrollTo(0, element.clientHeight));
    await page.getByText('打开弹窗').click();
    const modal = page.locator('.dev-modal');
    await expect(modal).toBeVisible();
    // Playwright counts an element with zero opacity as visible, so the end of the fade has to be
    // polled for separately.
    await expect.poll(async () => (await computed(modal, 'opacity')).opacity).toBe('1');
    expect(await modal.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    // 100 is less than the sliding page's 1000, so the numbers alone do not tell which is in
    // front; the hit test below does.
    expect(await computed(modal, 'z-index', 'background-color')).toEqual({ 'z-index': '100', 'background-color': 'rgba(0, 0, 0, 0.7)' });
    // The dialog is what a tap in the middle of the screen reaches.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.dev-modal') !== null, {
      x: viewport.width / 2,
      y: viewport.height / 2,
    });
    expect(hit).toBe(true);

    await page.getByText('关闭').click();
    await expect(modal).toHaveCount(0);
    await page.getByText('返回').click();
    await expect.poll(async () => (await popup.boundingBox())?.x).toBeGreaterThanOrEqual(viewport.width);
    expect(pageErrors).toEqual([]);
  });
});
