/*
 * Runs the background animations in a real browser under a controlled clock and checks when their
 * canvas appears, what it shows and when it goes. Most tests open the layer's own dev page, pause
 * the clock, tap start and then move time by exact amounts; the last group configures the
 * animation through the page component instead. Two measures are used throughout: the canvas
 * itself, by its style or pixels, and the page's frame counters, which tell whether a loop still
 * runs after its canvas is gone. Pictures and code arrive in real time while the clock stands
 * still, so such steps poll before time is moved on.
 */
import type { Page } from '@playwright/test';
import { devPageUrl } from './support/devPages';
import { expect, test } from './support/test';

/**
 * The counters the page keeps on its window: active tells how many animations are running, and
 * frames grows as they draw.
 */
type AnimWindow = { __bgAnimation: { frameStats: { active: number; frames: number } } };

interface Case {
  type: number;
  name: string;
  /** The canvas the animation draws on. */
  canvas: string;
  /** How its default strength shows: CSS opacity of the canvas, or alpha of its black background. */
  strength: { opacity: string } | { background: string };
  /** Clock time within which something is drawn (birds fly in from far off the left edge). */
  drawnWithinMs: number;
}

/**
 * Most types draw on a canvas that is a direct child of the layer; meteor brings its own, found by
 * id, which is why each case names its selector.
 */
const SHARED = '#bgAnimation > canvas';
/**
 * For these types the strength is the alpha of a black CSS background. That background is not part
 * of the canvas bitmap, so it cannot pass for something drawn when pixels are counted.
 */
const VEIL = (alpha: number) => ({ background: `rgba(0, 0, 0, ${alpha})` });

const CASES: Case[] = [
  { type: 1, name: 'meteor', canvas: '#rainCan', strength: { opacity: '0.5' }, drawnWithinMs: 1000 },
  { type: 2, name: 'rain', canvas: SHARED, strength: { opacity: '1' }, drawnWithinMs: 3000 },
  { type: 3, name: 'snow', canvas: SHARED, strength: { opacity: '1' }, drawnWithinMs: 3000 },
  { type: 4, name: 'star', canvas: SHARED, strength: VEIL(0.05), drawnWithinMs: 1000 },
  { type: 5, name: 'firework', canvas: SHARED, strength: { opacity: '1' }, drawnWithinMs: 1000 },
  { type: 6, name: 'birdFly', canvas: SHARED, strength: { opacity: '1' }, drawnWithinMs: 30000 },
  { type: 7, name: 'fog', canvas: SHARED, strength: VEIL(0.2), drawnWithinMs: 1000 },
  { type: 8, name: 'rain2', canvas: SHARED, strength: { opacity: '1' }, drawnWithinMs: 1000 },
  { type: 9, name: 'snow2', canvas: SHARED, strength: { opacity: '1' }, drawnWithinMs: 1000 },
  { type: 10, name: 'lightning', canvas: SHARED, strength: VEIL(0.2), drawnWithinMs: 5000 },
  { type: 11, name: 'fallenLeaf', canvas: SHARED, strength: { opacity: '1' }, drawnWithinMs: 1000 },
];

const stats = (page: Page) => page.evaluate(() => ({ ...(window as unknown as AnimWindow).__bgAnimation.frameStats }));

/** Pixels of the canvas that are not fully transparent; -1 without the canvas. */
const painted = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(sel);
    // A missing canvas and one without area are told apart from a blank one, which gives 0;
    // reading image data of zero width or height would throw.
    if (!canvas?.width || !canvas.height) return -1;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    // Image data holds four bytes per pixel, red, green, blue and alpha, so starting at 3 and
    // stepping by 4 visits the alpha values alone.
    for (let i = 3; i < data.length; i += 4) if (data[i]) count += 1;
    return count;
  }, selector);

/** Opens the layer's dev page with the clock paused, so the test moves time itself. */
async function open(page: Page, query: string) {
  // The clock has to be installed before the page loads, so that the page's timers and frames are
  // made on it. It runs on during loading and is paused once the button shows. The pause time lies
  // an hour later, since a clock can only be paused at a moment it has not passed.
  await page.clock.install({ time: new Date('2025-03-01T08:00:00') });
  await page.goto(devPageUrl('http', 'bgAnimation', `hostPanel=0&${query}`));
  await expect(page.locator('#start')).toBeVisible();
  await page.clock.pauseAt(new Date('2025-03-01T09:00:00'));
}

async function start(page: Page) {
  await page.locator('#start').click();
  await expect(page.locator('#bgAnimation')).toHaveCount(1);
}

/** Moves the clock in small steps until the canvas shows something, as far as `limitMs`. */
async function runUntilPainted(page: Page, selector: string, limitMs: number): Promise<number> {
  // The canvas is looked at before each step, so one already drawn on returns without moving time.
  // With a limit of 1000 the loop takes eleven steps, at 0 to 1000, and the last look comes at
  // 1100 ms. A result of 0 or -1 means nothing appeared.
  for (let ran = 0; ran <= limitMs; ran += 100) {
    const pixels = await painted(page, selector);
    if (pixels > 0) return pixels;
    await page.clock.runFor(100);
  }
  return painted(page, selector);
}

test.describe('each animation draws on a real canvas', () => {
  for (const c of CASES) {
    test(`type ${c.type} (${c.name}) starts after the delay with its default strength and draws`, async ({ page, pageErrors }) => {
      await open(page, `aniType=${c.type}`);
      await start(page);
      // The start delay is 400 ms. Stopping at 399 and adding one more millisecond pins the limit
      // from both sides.
      await page.clock.runFor(399);
      await expect(page.locator(c.canvas)).toHaveCount(0);
      await page.clock.runFor(1);
      const canvas = page.locator(c.canvas);
      await expect(canvas).toHaveCount(1);
      // Counts the canvases at any depth in the layer, so a type with a canvas of its own must not
      // leave a shared one beside it.
      await expect(page.locator('#bgAnimation canvas')).toHaveCount(1);
      for (const [property, value] of Object.entries(c.strength)) {
        // Reads the inline style, the value the animation set itself, where the veil's colour can
        // be compared as text.
        expect(await canvas.evaluate((el, p) => (el as HTMLElement).style.getPropertyValue(p), property)).toBe(value);
      }
      expect(await canvas.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
      // Image animations wait for their picture: give it real time to arrive.
      await expect.poll(async () => (await stats(page)).active, { timeout: 5000 }).toBe(1);
      expect(await runUntilPainted(page, c.canvas, c.drawnWithinMs)).toBeGreaterThan(0);
      expect(pageErrors).toEqual([]);
    });
  }

  test('over file://, as the host opens the page, the animation code and its image arrive and it runs', async ({ page, pageErrors }) => {
    // The clock is installed but not paused here, so it also runs on by itself and runFor adds to
    // that. Frame numbers can therefore only be compared as greater, not as exact values.
    await page.clock.install({ time: new Date('2025-03-01T08:00:00') });
    await page.goto(devPageUrl('file', 'bgAnimation', 'aniType=3'));
    await page.locator('#start').click();
    await page.clock.runFor(400);
    await expect(page.locator(SHARED)).toHaveCount(1);
    await expect.poll(async () => (await stats(page)).active, { timeout: 5000 }).toBe(1);
    const before = (await stats(page)).frames;
    await page.clock.runFor(1000);
    expect((await stats(page)).frames).toBeGreaterThan(before);
    expect(pageErrors).toEqual([]);
  });

  test('the shared canvas takes the screen size at one drawing unit per CSS pixel', async ({ page }) => {
    await open(page, 'aniType=11');
    await start(page);
    await page.clock.runFor(400);
    // The style size and the drawing size are separate properties of a canvas. Both must equal the
    // screen: on a 1280 by 720 screen, 1280px by 720px in CSS and 1280 by 720 drawing units,
    // whatever the device pixel ratio.
    const size = await page.locator(SHARED).evaluate((el) => {
      const canvas = el as HTMLCanvasElement;
      return {
        css: [canvas.style.width, canvas.style.height],
        drawing: [canvas.width, canvas.height],
        screen: [screen.width, screen.height],
      };
    });
    expect(size.css).toEqual([`${size.screen[0]}px`, `${size.screen[1]}px`]);
    expect(size.drawing).toEqual(size.screen);
  });

  test('rain follows a window resize: the canvas takes the new window size and keeps drawing', async ({ page, pageErrors }) => {
    await open(page, 'aniType=2');
    await start(page);
    await page.clock.runFor(400);
    await expect.poll(async () => (await stats(page)).active).toBe(1);
    await page.setViewportSize({ width: 500, height: 700 });
    const canvas = page.locator(SHARED);
    // The browser delivers the resize some time after the viewport changes, hence the poll.
    // Setting a canvas's width or height clears it, so the pixels found further down were drawn
    // after the resize.
    await expect
      .poll(() => canvas.evaluate((el) => [(el as HTMLElement).style.width, (el as HTMLElement).style.height]))
      .toEqual(['500px', '700px']);
    expect(await canvas.evaluate((el) => [(el as HTMLCanvasElement).width, (el as HTMLCanvasElement).height])).toEqual([500, 700]);
    expect(await runUntilPainted(page, SHARED, 3000)).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  test('the layer lets taps through to what lies under it', async ({ page }) => {
    // The high z-index puts the layer above the page's buttons, so the tap below can reach the
    // stop button only by passing through it.
    await open(page, 'aniType=5&aniZindex=50');
    await start(page);
    await page.clock.runFor(500);
    const layer = page.locator('#bgAnimation');
    await expect(layer).toHaveCSS('z-index', '50');
    await expect(layer).toHaveCSS('position', 'fixed');
    // The stop button lies under the full-screen layer and still takes the tap.
    await page.locator('#stop').click();
    await expect(page.locator('#state')).toHaveText('stopped');
  });
});

test.describe('lifetime', () => {
  test('with a duration of 3 s the canvas is made at 0.4 s and removed at 3 s, and nothing of it runs after', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await open(page, 'aniType=2&aniDuration=3');
    await start(page);
    await page.clock.runFor(400);
    await expect(page.locator(SHARED)).toHaveCount(1);
    // 400 + 2599 is 2999 ms, and the next millisecond makes 3000. The duration thus counts from
    // the start of the layer, not from the moment the canvas is made.
    await page.clock.runFor(2599);
    await expect(page.locator(SHARED)).toHaveCount(1);
    expect((await stats(page)).active).toBe(1);
    await page.clock.runFor(1);
    await expect(page.locator(SHARED)).toHaveCount(0);
    // The end of the duration takes the canvas but leaves the layer's box in the page.
    await expect(page.locator('#bgAnimation')).toHaveCount(1);
    // If the first message never came, indexOf gives -1 and slice keeps just the last line, which
    // cannot hold both messages, so the check still fails.
    expect(lines.slice(lines.indexOf('销毁'))).toEqual(expect.arrayContaining(['销毁', '销毁成功']));
    expect(lines.indexOf('销毁')).toBeLessThan(lines.indexOf('销毁成功'));
    const after = await stats(page);
    expect(after.active).toBe(0);
    // Frames standing still for two more seconds show that the loop itself has ended, which a
    // missing canvas alone would not prove.
    await page.clock.runFor(2000);
    expect((await stats(page)).frames).toBe(after.frames);
  });

  test('meteor, on a canvas of its own, is removed at the end of its duration like any other', async ({ page }) => {
    await open(page, 'aniType=1&aniDuration=10');
    await start(page);
    await page.clock.runFor(9999);
    await expect(page.locator('#rainCan')).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(page.locator('#rainCan')).toHaveCount(0);
    expect((await stats(page)).active).toBe(0);
  });

  test('-1 keeps the animation running', async ({ page }) => {
    await open(page, 'aniType=2&aniDuration=-1');
    await start(page);
    await page.clock.runFor(400);
    await expect.poll(async () => (await stats(page)).active).toBe(1);
    const before = (await stats(page)).frames;
    await page.clock.runFor(60_000);
    await expect(page.locator(SHARED)).toHaveCount(1);
    // A minute at 60 frames a second is about 3600 frames, so 1000 is a loose floor that a stalled
    // loop still misses.
    expect((await stats(page)).frames).toBeGreaterThan(before + 1000);
  });

  test('removing the layer stops its frame loop', async ({ page }) => {
    await open(page, 'aniType=11');
    await start(page);
    await page.clock.runFor(1000);
    expect((await stats(page)).active).toBe(1);
    await page.locator('#stop').click();
    await expect(page.locator('#bgAnimation')).toHaveCount(0);
    const after = await stats(page);
    expect(after.active).toBe(0);
    await page.clock.runFor(1000);
    expect((await stats(page)).frames).toBe(after.frames);
  });

  test('a layer removed during the start delay never makes a canvas', async ({ page }) => {
    const made: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('bgAnimation canvas')) made.push(message.text());
    });
    await open(page, 'aniType=3&aniDuration=1');
    await start(page);
    // 200 ms is halfway through the start delay. The 2000 ms after the tap pass both the rest of
    // that delay and the one-second duration, so either timer would have shown itself if it were
    // still pending.
    await page.clock.runFor(200);
    await page.locator('#stop').click();
    await page.clock.runFor(2000);
    expect(made).toEqual([]);
    expect(await stats(page)).toEqual({ active: 0, frames: 0 });
  });

  test('a duration shorter than the start delay shows nothing', async ({ page }) => {
    // 0.2 s ends at 200 ms, before the canvas would be made at 400, so not one frame may be
    // counted in the five seconds that follow.
    await open(page, 'aniType=5&aniDuration=0.2');
    await start(page);
    await page.clock.runFor(5000);
    await expect(page.locator('#bgAnimation canvas')).toHaveCount(0);
    expect((await stats(page)).frames).toBe(0);
  });
});

test.describe('bad configuration is harmless', () => {
  // The canvas flag tells whether the animation still runs, and check names an inline style that
  // shows which value was used. An unknown type or a bad duration gives an empty layer, while a
  // bad strength or z-index falls back and the animation runs. Strength 7 is cut to 1, which the
  // browser writes as rgb without alpha, and strength 0 is kept, not replaced by the default. The
  // duration 1e300 must not reach a timer as it is, because browsers fire a timer at once when its
  // delay overflows 32 bits.
  const BAD: { query: string; canvas: boolean; check?: { selector: string; property: string; value: string } }[] = [
    { query: 'aniType=12', canvas: false },
    { query: 'aniType=-3', canvas: false },
    { query: 'aniType=1.5', canvas: false },
    { query: 'aniType=snow', canvas: false },
    { query: 'aniType={"a":1}', canvas: false },
    { query: 'aniType="4"', canvas: true, check: { selector: SHARED, property: 'background', value: 'rgba(0, 0, 0, 0.05)' } },
    { query: 'aniType=3&aniDuration=-5', canvas: false },
    { query: 'aniType=3&aniDuration=abc', canvas: false },
    { query: 'aniType=3&aniDuration="-1"', canvas: false },
    { query: 'aniType=3&aniDuration=1e300', canvas: true },
    { query: 'aniType=7&aniOpactiy=7', canvas: true, check: { selector: SHARED, property: 'background', value: 'rgb(0, 0, 0)' } },
    { query: 'aniType=2&aniOpactiy=strong', canvas: true, check: { selector: SHARED, property: 'opacity', value: '1' } },
    { query: 'aniType=2&aniOpactiy=0', canvas: true, check: { selector: SHARED, property: 'opacity', value: '0' } },
    { query: 'aniType=2&aniZindex=-1', canvas: true, check: { selector: '#bgAnimation', property: 'z-index', value: '-1' } },
    { query: 'aniType=2&aniZindex=high', canvas: true, check: { selector: '#bgAnimation', property: 'z-index', value: '0' } },
  ];
  for (const bad of BAD) {
    test(`${bad.query}: ${bad.canvas ? 'runs with a sound value' : 'an empty layer'}, no error`, async ({ page, pageErrors }) => {
      await open(page, bad.query);
      await start(page);
      await page.clock.runFor(400);
      // Real time for code and pictures to arrive while the page's clock stands still. The second
      // after it lets the frames run, so that an error thrown while drawing would be caught too.
      await page.waitForTimeout(300);
      await page.clock.runFor(1000);
      await expect(page.locator('#bgAnimation canvas')).toHaveCount(bad.canvas ? 1 : 0);
      if (bad.check) {
        const { selector, property, value } = bad.check;
        expect(await page.locator(selector).evaluate((el, p) => (el as HTMLElement).style.getPropertyValue(p), property)).toBe(value);
      }
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('the page component draws the configured animation', () => {
  // Unlike the opener for the layer's dev page, this one leaves the clock running after the load,
  // so the tests below use runFor to guarantee a least amount of time, not an exact one. The
  // single config makes one card, and the count of one holds with an animation as well, because
  // the layer lies outside the content box.
  async function openPage(page: Page, pageInfo: Record<string, unknown>) {
    await page.clock.install({ time: new Date('2025-03-01T08:00:00') });
    await page.addInitScript((info) => {
      (window as unknown as Record<string, unknown>).__devPageProps = {
        pageInfo: info,
        configs: [{ name: 'module1', textConfig: { text: '标题' } }],
        isDebug: true,
        position: null,
        query: { infoId: 'dev' },
      };
    }, pageInfo);
    await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
    await expect(page.locator('.content > *')).toHaveCount(1);
  }

  // These values mean that no animation is configured, so not even the layer may exist. That
  // differs from the bad types above, which still leave an empty layer.
  for (const aniType of [undefined, 0, '', '0', ' ']) {
    test(`aniType ${JSON.stringify(aniType)}: no layer at all`, async ({ page }) => {
      await openPage(page, { aniType });
      await page.clock.runFor(1000);
      // The layer's code would have been fetched with the page's first render.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('#bgAnimation')).toHaveCount(0);
    });
  }

  // Left out or set to -1, the duration has no end, so the removal message must not appear.
  for (const info of [{ aniType: 11 }, { aniType: 11, aniDuration: -1 }, { aniType: 11, aniDuration: '' }]) {
    test(`${JSON.stringify(info)}: the animation stays and keeps drawing for the life of the page`, async ({ page, pageErrors }) => {
      const removed: string[] = [];
      page.on('console', (message) => {
        if (message.text() === '销毁成功') removed.push(message.text());
      });
      await openPage(page, info);
      await page.clock.runFor(500);
      await expect(page.locator(SHARED)).toHaveCount(1);
      // An hour later any end-of-duration timer would have fired.
      await page.clock.fastForward('01:00:00');
      await expect(page.locator(SHARED)).toHaveCount(1);
      // Two snapshots 200 ms apart have to differ: a canvas that is still there but no longer
      // drawn on would give the same image twice.
      const before = await page.locator(SHARED).evaluate((el) => (el as HTMLCanvasElement).toDataURL());
      await page.clock.runFor(200);
      expect(await page.locator(SHARED).evaluate((el) => (el as HTMLCanvasElement).toDataURL())).not.toBe(before);
      expect(removed).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('aniType 3: the layer is the first child of the page box, behind the cards by default', async ({ page, pageErrors }) => {
    await openPage(page, { aniType: 3, aniDuration: 2 });
    await expect(page.locator('.main > #bgAnimation')).toHaveCount(1);
    // Order matters besides the z-index: among positioned siblings on the same level the later one
    // is painted on top, so the layer has to come first to stay behind.
    expect(
      await page
        .locator('.main')
        .first()
        .evaluate((el) => el.firstElementChild?.id),
    ).toBe('bgAnimation');
    await expect(page.locator('#bgAnimation')).toHaveCSS('z-index', '0');
    await page.clock.runFor(400);
    await expect(page.locator(SHARED)).toHaveCount(1);
    // 400 + 1600 completes the two seconds of the configured duration, counted from the start as
    // on the dev page.
    await page.clock.runFor(1600);
    await expect(page.locator(SHARED)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
