/*
 * Opens single cards and two shipped pages in the browser and checks what they draw, where they
 * stand and which calls they make to the simulated host. Most tests hand their cards to the dev
 * page through `openCards`, act on it, then read the simulator's record with `hostCalls`. That
 * record grows from page load on, so it is cleared before an action whose calls are compared
 * exactly. Tests that depend on time set up the page's clock before they open the page.
 */
import type { Locator, Page } from '@playwright/test';
import type { HostSimWindow } from '../devhost/simulator/types';
import { devPageUrl } from './support/devPages';
import { MODES, pageUrl } from './support/pages';
import { expect, test } from './support/test';

/** Elements whose class name ends in a name no other class of the page ends in (the export prefixes each with a hash). */
const cls = (name: string) => `[class$="_${name}"]`;

/**
 * Selectors of a card's classes by their plain names: the export prefixes
 * every class of one stylesheet with the same hash, read here from an element
 * known to carry `plain`.
 */
async function classesOf(locator: Locator, plain: string): Promise<(name: string) => string> {
  // The underscore is part of the match, so asking for `main` does not pick a class that merely
  // ends in those letters. The locator has to resolve to a single element, which is why callers
  // narrow theirs with `first()`.
  const token = (await locator.getAttribute('class'))?.split(/\s+/).find((name) => name.endsWith(`_${plain}`));
  if (!token) throw new Error(`no class ${plain}`);
  // Cuts off the plain name and keeps the underscore: from `h4_main` with `main` the prefix is
  // `h4_`, so `icon` then gives the selector `.h4_icon`.
  const prefix = token.slice(0, token.length - plain.length);
  return (name) => `.${prefix}${name}`;
}

/**
 * A link written as a JSON record instead of an address. The tests below expect its `type` back as
 * the name of the host method and its `param` as the arguments.
 */
const JUMP = '{"type":"requestStepCountPermission","param":{}}';

async function openCards(page: Page, configs: Record<string, unknown>[], pageInfo: Record<string, unknown> = {}) {
  // An init script runs before the page's own scripts on navigation, so it has to be registered
  // before `goto`. The function runs in the browser and cannot see variables of this file; the
  // cards reach it only as the serialized argument.
  await page.addInitScript(
    (given) => {
      (window as unknown as Record<string, unknown>).__devPageProps = {
        pageInfo: given.pageInfo,
        configs: given.configs,
        isDebug: true,
        position: null,
        query: { infoId: 'dev' },
      };
    },
    { configs, pageInfo },
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
}

/**
 * The calls made so far, in order, without the two header getters, which would disturb the exact
 * comparisons. Arguments arrive as text: an empty string becomes null, while `{}` is parsed to an
 * empty object, so the two stay distinguishable.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as HostSimWindow)
      .__hostSim!.calls.filter((call) => !/^get(Phead|Adhead)String$/.test(call.method))
      .map((call) => ({ method: call.method, args: call.args === '' ? null : JSON.parse(call.args) })),
  );

async function boxOf(locator: Locator) {
  // Playwright gives null for an element that is not visible. Throwing here lets callers do
  // arithmetic on the box without a check of their own; where a missing box is a valid outcome,
  // `boundingBox` is called directly.
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

const clearCalls = (page: Page) => page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.clearCalls());

test.describe('link rows', () => {
  test('open an address in a web view, send a jump record to the host, and ignore taps without a link', async ({ page, pageErrors }) => {
    await openCards(page, [
      { name: 'module5', title: { text: '网页' }, webLink: 'https://rules.example/walk.html' },
      { name: 'module5', title: { text: '计步权限' }, webLink: JUMP },
      { name: 'module5', title: { text: '无链接' }, webLink: '' },
      { name: 'module5', title: { text: '脚本' }, webLink: 'javascript:alert(1)' },
    ]);
    const rows = page.locator('.content > *');
    await expect(rows).toHaveCount(4);
    await clearCalls(page);

    // Clears the record, taps the row and returns only what that tap caused. The record is read
    // once, without polling, so a row must have called the host by the time the click is done.
    const tap = async (text: string) => {
      await clearCalls(page);
      await page.getByText(text, { exact: true }).click();
      return hostCalls(page);
    };
    expect(await tap('网页')).toEqual([
      {
        method: 'launchVostrelSdkPage',
        args: expect.objectContaining({ type: 'webview', param: expect.objectContaining({ htmlUrl: 'https://rules.example/walk.html' }) }),
      },
    ]);
    expect(await tap('计步权限')).toEqual([{ method: 'requestStepCountPermission', args: {} }]);
    expect(await tap('无链接')).toEqual([]);
    // A `javascript:` address is expected to end like an empty link, with no host call at all,
    // rather than being passed on to a web view.
    expect(await tap('脚本')).toEqual([]);

    // The row itself: white, rounded, 4.4 rem high between 1.6 rem side margins, icon and arrow at its ends.
    const row = rows.first();
    const c = await classesOf(row, 'main');
    // The width follows from the margins: 16 + 328 + 16 fills the 360 px window.
    expect(await row.boundingBox()).toMatchObject({ x: 16, width: 328, height: 44 });
    await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(row).toHaveCSS('border-radius', '8px');
    await expect(row.locator(c('icon'))).toHaveAttribute('src', /\/vabelimg\/modules\/module31_ic\.png$/);
    await expect(row.locator(c('go'))).toHaveAttribute('src', /\/vabelimg\/modules\/module31_go\.png$/);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('intro bubble', () => {
  test('shows its default text on its colour, with the pointer cut from the same colour', async ({ page, pageErrors }) => {
    await openCards(page, [{ name: 'module75' }]);
    const c = await classesOf(page.locator('.content > *').first(), 'main');
    const bubble = page.locator(c('bubble'));
    await expect(bubble).toContainText('生活中有一点点事');
    await expect(bubble).toHaveCSS('background-color', 'rgb(89, 195, 119)');
    await expect(bubble).toHaveCSS('width', '328px');
    // A pseudo-element cannot be reached by a locator, so its computed style is read inside the
    // page. The mask is taken from whichever of the standard and the prefixed property holds a
    // value.
    const pointer = await bubble.evaluate((element) => {
      const style = getComputedStyle(element, '::after');
      return { color: style.backgroundColor, mask: style.maskImage || style.webkitMaskImage, width: style.width, bottom: style.bottom };
    });
    expect(pointer).toEqual({
      color: 'rgb(89, 195, 119)',
      mask: expect.stringMatching(/\/web_static_assets\/dorvane\/module\/module75\/bubble_angle\.png"\)$/),
      width: '32px',
      bottom: '-16px',
    });
    expect(pageErrors).toEqual([]);
  });
});

test.describe('tip carousel', () => {
  const tip = (n: number) => ({ title: { text: `标题${n}` }, info: { text: `内容${n}` } });

  test('turns every `speed` ms, and a dot or a swipe late in a cycle holds its slide a full `speed`', async ({ page, pageErrors }) => {
    // Installed before the page opens, so that the carousel's timers are created on the controlled
    // clock. Until `pauseAt` below, this clock still runs on by itself.
    await page.clock.install({ time: new Date('2026-12-28T10:00:00+08:00') });
    await openCards(page, [
      { name: 'module6', speed: 5000, information: [tip(1), tip(2), tip(3)] },
      { name: 'module6', information: [tip(9)] },
    ]);
    const [many, one] = [page.locator('.carousel').first(), page.locator('.carousel').nth(1)];
    await expect(many.locator('.carouselDot')).toHaveCount(3);
    // The clock can only be paused at a moment still ahead of it, hence the 100 ms on top of the
    // page's own time. From here on timers and frames advance only through `runFor`, so the
    // moments read below are exact.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const active = () => many.locator('.carouselSlideActive').textContent();
    // Position of the active slide among its siblings, counted from 0, or -1 while no slide
    // carries the active class.
    const activeIndex = () =>
      many.evaluate((element) =>
        [...element.querySelectorAll('.carouselSlide')].findIndex((slide) => slide.matches('.carouselSlideActive')),
      );
    const now = () => page.evaluate(() => Date.now());
    // A turn moves frame by frame on the page's clock: let it run until the carousel rests.
    const settled = () =>
      expect
        .poll(
          async () => {
            // Each poll has to push the clock itself: it is paused, so waiting alone would never
            // finish the movement. Resting therefore costs at least 200 ms of page time, which
            // later steps must allow for.
            await page.clock.runFor(200);
            return many.evaluate((element) => element.hasAttribute('data-moving'));
          },
          { timeout: 15_000 },
        )
        .toBe(false);

    // Turns every `speed` ms: the moments (on the page's clock) at which another slide comes into place.
    await page.evaluate(() => {
      const w = window as unknown as { __turns: number[] };
      w.__turns = [];
      const first = document.querySelector('.carousel');
      let shown = first?.querySelector('.carouselSlideActive');
      // Any class change inside the carousel wakes the observer, the dots' included. Comparing the
      // active slide with the one last seen records a time only when another slide has taken its
      // place.
      new MutationObserver(() => {
        const now = first?.querySelector('.carouselSlideActive');
        if (now !== shown) w.__turns.push(Date.now());
        shown = now;
      }).observe(first as Element, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const turns = () => page.evaluate(() => (window as unknown as { __turns: number[] }).__turns);
    expect(await active()).toContain('标题1');
    await page.clock.runFor(15_000);
    const cycle = await turns();
    expect(cycle.length).toBeGreaterThanOrEqual(3);
    // In the shifted list, index `i` points at the turn before: turns at 5100, 10100 and 15100
    // give 5000 and 5000. The first turn is left out because it has no predecessor to measure
    // from.
    expect(cycle.slice(1).map((at, i) => at - cycle[i])).toEqual(cycle.slice(1).map(() => 5000));
    await settled();

    /** Runs the clock to 300 ms before the next automatic turn is due. */
    const lateInCycle = async () => {
      const last = (await turns()).at(-1) as number;
      // Measured from the last turn, not from now, since `settled` has used up an unknown part of
      // the cycle. With the last turn at 10000 and the clock at 10200 it runs 4500 ms and stops at
      // 14700, 300 ms before the turn due at 15000.
      await page.clock.runFor(last + 4700 - (await now()));
    };
    /**
     * From `at` on, the only turns are the user's own at `at` and the next
     * automatic one a full `speed` later (shown within the frame after its timer), to `next`.
     */
    const holds = async (at: number, next: number) => {
      // The old cycle would have turned 300 ms after `at`. Running 4900 ms with no turn but the
      // user's own shows that the timer was restarted; the 300 ms that follow then take in the
      // automatic turn due at 5000.
      await page.clock.runFor(4900);
      // An exact match on `at` is possible because the clock stands still while the user acts, so
      // the turn bears the very time noted before the click or swipe.
      expect((await turns()).filter((turn) => turn >= at)).toEqual([at]);
      await page.clock.runFor(300);
      const after = (await turns()).filter((turn) => turn >= at).map((turn) => turn - at);
      expect(after).toEqual([0, expect.any(Number)]);
      expect(after[1]).toBeGreaterThanOrEqual(5000);
      expect(after[1]).toBeLessThan(5050);
      await expect.poll(activeIndex).toBe(next);
      await settled();
    };

    // A dot neither of the slide in place nor of the one due next.
    await lateInCycle();
    // Two steps on, modulo three slides: with slide 1 in place, slide 2 is due next and the target
    // is 0. Tapping the one due next could not be told from an automatic turn.
    const target = ((await activeIndex()) + 2) % 3;
    const tappedAt = await now();
    await many.locator('.carouselDot').nth(target).click();
    await expect.poll(activeIndex).toBe(target);
    await expect(many.locator('.carouselDot').nth(target)).toHaveClass(/carouselDotActive/);
    await holds(tappedAt, (target + 1) % 3);

    // A swipe late in a cycle (back from the last tip, which has none after it), and the carousel still turns on its own afterwards.
    await lateInCycle();
    const from = await activeIndex();
    const swiped = from < 2 ? from + 1 : from - 1;
    const area = await boxOf(many);
    // Going forward means dragging from right to left, going back the reverse. Both ends stay 30
    // px inside the carousel, so the whole gesture happens on it.
    const [start, end] = swiped > from ? [area.x + area.width - 30, area.x + 30] : [area.x + 30, area.x + area.width - 30];
    const swipedAt = await now();
    await page.mouse.move(start, area.y + 40);
    await page.mouse.down();
    await page.mouse.move(end, area.y + 40, { steps: 10 });
    await page.mouse.up();
    await expect.poll(activeIndex).toBe(swiped);
    await holds(swipedAt, (swiped + 1) % 3);

    // One tip: one slide and its one dot, with the label button on it.
    await expect(one.locator('.carouselSlide')).toHaveCount(1);
    await expect(one.locator('.carouselDot')).toHaveCount(1);
    await expect(one.locator('.carouselDot')).toBeVisible();
    await expect(one.locator('.carouselSlide')).toContainText('知识小卡片标题9内容9');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('floating link ball', () => {
  const ball = (page: Page) => page.locator('#module19');

  test('stands at its corner, drags within the window without opening its link, and opens it on a tap', async ({ page, pageErrors }) => {
    await openCards(page, [{ name: 'module19', link: JUMP }]);
    await expect(ball(page)).toHaveCSS('border-radius', '50%');
    expect(await boxOf(ball(page))).toEqual({ x: 0, y: 0, width: 50, height: 50 });
    await clearCalls(page);

    // A mouse drag towards the bottom-right corner stops at the window's edges.
    for (const target of [
      [300, 700],
      [400, 900],
    ]) {
      // Read afresh for each drag, because the second one starts where the first left the ball.
      // Adding 25 takes hold of the 50 px ball in its middle.
      const from = await boxOf(ball(page));
      await page.mouse.move(from.x + 25, from.y + 25);
      await page.mouse.down();
      // Small steps: the moves reach only a pointer that stays over the round ball.
      await page.mouse.move(target[0], target[1], { steps: 150 });
      await page.mouse.up();
    }
    const dragged = await boxOf(ball(page));
    // The second target, 400 by 900, lies outside the window, yet the ball's far edges end exactly
    // on the window's, which puts its own corner at 310, 730.
    expect([dragged.x + dragged.width, dragged.y + dragged.height]).toEqual([360, 780]);
    expect(await hostCalls(page)).toEqual([]);

    await ball(page).click();
    expect(await hostCalls(page)).toEqual([{ method: 'requestStepCountPermission', args: {} }]);
    expect(pageErrors).toEqual([]);
  });

  test('a mouse press of 150 ms opens the link, one of 250 ms does not', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-28T10:00:00+08:00') });
    await openCards(page, [{ name: 'module19', link: JUMP, originPis: 'leftTop', x: 100, y: 100 }]);
    await expect(ball(page)).toBeVisible();
    // With the clock stopped, the length of a press is what `runFor` adds between button down and
    // button up, however slowly the test itself runs.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const pressFor = async (ms: number) => {
      await clearCalls(page);
      // The middle of the ball, which stands at 100, 100 and is 50 px wide.
      await page.mouse.move(125, 125);
      await page.mouse.down();
      await page.clock.runFor(ms);
      await page.mouse.up();
      return (await hostCalls(page)).map((call) => call.method);
    };
    expect(await pressFor(250)).toEqual([]);
    expect(await pressFor(150)).toEqual(['requestStepCountPermission']);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a touch drag moves the ball and opens nothing; a tap opens the link', async ({ page }) => {
      await openCards(page, [{ name: 'module19', link: JUMP }]);
      await expect(ball(page)).toBeVisible();
      await clearCalls(page);
      // Playwright's own touchscreen offers a tap but no drag, so the moves are sent over the
      // DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      // Called without coordinates it sends an empty list of touch points, which is what the
      // protocol requires for `touchEnd`.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y ?? 0 }] });
      await touch('touchStart', 25, 25);
      // Ten steps of 15 and 30 px end at 175, 325. The finger has then moved by 150 and 300, and
      // these are the coordinates expected of a ball that began at 0, 0.
      for (let step = 1; step <= 10; step++) await touch('touchMove', 25 + step * 15, 25 + step * 30);
      // Resting before the release, so the browser sees no fling that would swallow the next tap.
      await page.waitForTimeout(300);
      await touch('touchMove', 175, 325);
      await touch('touchEnd');
      expect(await boxOf(ball(page))).toMatchObject({ x: 150, y: 300 });
      expect(await hostCalls(page)).toEqual([]);

      await page.touchscreen.tap(175, 325);
      await expect.poll(async () => (await hostCalls(page)).map((call) => call.method)).toEqual(['requestStepCountPermission']);
    });
  });

  test('with dragging off the ball stays put and every click opens the link', async ({ page }) => {
    await openCards(page, [{ name: 'module19', link: JUMP, isDrag: 0, isRadius: false }]);
    await expect(ball(page)).toHaveCSS('border-radius', '0px');
    await clearCalls(page);
    await page.mouse.move(25, 25);
    await page.mouse.down();
    // The button comes up at 200, 300, away from a ball that has not moved, so this gesture is no
    // click on it. The two calls expected at the end belong to the two clicks alone.
    await page.mouse.move(200, 300, { steps: 10 });
    await page.mouse.up();
    expect(await boxOf(ball(page))).toMatchObject({ x: 0, y: 0 });
    await ball(page).click();
    await ball(page).click();
    expect((await hostCalls(page)).map((call) => call.method)).toEqual(['requestStepCountPermission', 'requestStepCountPermission']);
  });

  test.describe('in a window shorter than the screen', () => {
    test.use({ screen: { width: 360, height: 900 } });

    test('a bottom-corner ball stands against the window, not below it', async ({ page }) => {
      await openCards(page, [{ name: 'module19', originPis: 'rightBot', x: 10, y: 20 }]);
      // Counted from the window's far edges: 360 - 10 - 50 = 300 and 780 - 20 - 50 = 710. Using
      // the screen's height of 900 instead would give 830, below the visible area.
      await expect.poll(async () => boxOf(ball(page))).toEqual({ x: 300, y: 710, width: 50, height: 50 });
    });
  });

  test('"absolute" scrolls away with the page', async ({ page }) => {
    // The 3000 px spacer makes the page long enough to scroll. Boxes are measured from the
    // viewport, so after scrolling by 500 a ball that moves with the page reads 30 - 500 = -470.
    await openCards(page, [
      { name: 'module19', positionType: 'absolute', x: 20, y: 30 },
      { name: 'module2', type: 1, distance: 3000 },
    ]);
    await expect.poll(async () => (await boxOf(ball(page))).y).toBe(30);
    await page.evaluate(() => window.scrollTo(0, 500));
    await expect.poll(async () => (await boxOf(ball(page))).y).toBe(-470);
  });
});

test.describe('sunrise and sunset card', () => {
  // Beijing at 10:00 on 28 December: sunrise 07:36, sunset 16:57, 9 h 21 min of daylight.
  const MORNING = new Date('2026-12-28T10:00:00+08:00');
  // Minutes since sunrise over minutes of daylight: 07:36 to 10:00 is 144, 07:36 to 16:57 is 561,
  // so about 0.257 of the day has passed.
  const SHARE = 144 / 561;

  // Each layout's `showType`, the class of its body, and how its progress is checked: a bar by the
  // width of its fill, an arc by the place of its sun, a plain one by its times alone.
  const layouts: [number, string, 'bar' | 'arc' | 'plain'][] = [
    [1, 'list_container', 'plain'],
    [2, 'list_container2', 'arc'],
    [3, 'list_container3', 'plain'],
    [4, 'list_container4', 'arc'],
    [5, 'list_container5', 'bar'],
    [6, 'list_container6', 'arc'],
    [7, 'list_container7', 'plain'],
    [8, 'list_container8', 'bar'],
    [9, 'list_container9', 'plain'],
    [10, 'list_container10', 'bar'],
    [11, 'list_container11', 'bar'],
  ];

  test("draws each layout with today's times", async ({ page, pageErrors }) => {
    // Fixes what the page reads as the current time while its timers keep running, so the cards
    // can load normally and still see 10:00.
    await page.clock.setFixedTime(MORNING);
    await openCards(
      page,
      layouts.map(([showType]) => ({ name: 'module43', showType, cardConfig: { type: 1, bgColor: '#fff', showRadius: true, radius: 12 } })),
    );
    const c = await classesOf(page.locator(cls('card')).first(), 'card');
    const cards = page.locator(c('card'));
    await expect(cards).toHaveCount(layouts.length);
    for (const [index, [showType, container, kind]] of layouts.entries()) {
      const card = cards.nth(index);
      const body = card.locator(c(container));
      await expect(body, `layout ${showType}`).toHaveCount(1);
      await expect(body, `layout ${showType}`).toContainText('07:36');
      await expect(body, `layout ${showType}`).toContainText('16:57');
      await expect(card.locator(c('header')), `layout ${showType}`).toHaveText('日出日落');
      if (kind === 'bar') {
        // On a track of 176 px the share comes to a fill of about 45 px. Comparing the ratio to
        // two decimals keeps the check independent of the track's exact width.
        const [track, fill] = await Promise.all([boxOf(body.locator(c('bar_container'))), boxOf(body.locator(c('cur_progress')))]);
        expect(track.width, `layout ${showType}`).toBeCloseTo(176, 0);
        expect(fill.width / track.width, `layout ${showType}`).toBeCloseTo(SHARE, 2);
        if (showType === 8) {
          // The sun marker rides the end of the filled part.
          const marker = await boxOf(body.locator(c('icon_sun')));
          expect(marker.x + marker.width / 2).toBeCloseTo(fill.x + fill.width, 0);
        }
      } else if (kind === 'arc') {
        await expect(body, `layout ${showType}`).toContainText('9小时21分');
        const [arc, sun] = await Promise.all([boxOf(body.locator(c('bg_mid'))), boxOf(body.locator(c('sun')))]);
        // A quarter of the day gone: the sun has climbed the left half of the arc.
        const centre = sun.x + sun.width / 2 - arc.x;
        // The bounds only ask that the sun has left its starting end and not yet passed the
        // middle; they do not fix its exact place on the curve.
        expect(centre / arc.width, `layout ${showType}`).toBeGreaterThan(0.1);
        expect(centre / arc.width, `layout ${showType}`).toBeLessThan(0.5);
      }
    }

    // The page's layout-1 card: white, 32.8 rem wide, corners of 1.2 rem, title over a divider over the two halves.
    const first = cards.first();
    await expect(first).toHaveCSS('border-radius', '12px');
    await expect(first).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect((await boxOf(first)).width).toBe(328);
    const [rise, down] = await Promise.all([boxOf(first.locator(c('sun_rise'))), boxOf(first.locator(c('sun_down')))]);
    expect(rise.y).toBe(down.y);
    expect(rise.x + rise.width).toBeLessThanOrEqual(down.x);
    // Both halves use the class `icon_sun_rise`, so only the parent and the background image tell
    // sunset from sunrise.
    await expect(first.locator(c('sun_rise')).locator(c('icon_sun_rise'))).toHaveCSS('background-image', /module246_card1_sunrise\.png/);
    await expect(first.locator(c('sun_down')).locator(c('icon_sun_rise'))).toHaveCSS('background-image', /module246_card1_sunset\.png/);
    expect(pageErrors).toEqual([]);
  });

  test.describe('on a phone set to another time zone', () => {
    test.use({ timezoneId: 'America/Los_Angeles' });

    test("shows the place's times and the time now on the place's clock", async ({ page, pageErrors }) => {
      await page.clock.setFixedTime(MORNING);
      await openCards(page, [{ name: 'module43', showType: 5 }]);
      const c = await classesOf(page.locator(cls('card')).first(), 'card');
      const body = page.locator(c('list_container5'));
      // The phone's own clock reads 18:00 of the day before.
      expect(await page.evaluate(() => new Date().getHours())).toBe(18);
      await expect(body.locator(c('sun_rise')).locator(c('time'))).toHaveText('07:36');
      await expect(body.locator(c('sun_down')).locator(c('time'))).toHaveText('16:57');
      await expect(body.locator(c('mid')).locator(c('curTime'))).toHaveText('当前 10:00');
      const [track, fill] = await Promise.all([boxOf(body.locator(c('bar_container'))), boxOf(body.locator(c('cur_progress')))]);
      // Worked out from the phone's 18:00, which is past the 16:57 sunset, the bar would be full
      // instead of about a quarter.
      expect(fill.width / track.width).toBeCloseTo(SHARE, 2);
      expect(pageErrors).toEqual([]);
    });
  });

  for (const [moment, when, share] of [
    ['before sunrise', '2026-12-28T06:00:00+08:00', 0],
    ['after sunset', '2026-12-28T20:00:00+08:00', 1],
  ] as const) {
    test(`${moment} the daylight bars are ${share ? 'full, markers at their right ends' : 'empty'}`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(when));
      await openCards(
        page,
        [5, 8, 10, 11].map((showType) => ({ name: 'module43', showType })),
      );
      const c = await classesOf(page.locator(cls('card')).first(), 'card');
      const tracks = page.locator(c('bar_container'));
      await expect(tracks).toHaveCount(4);
      for (let index = 0; index < 4; index++) {
        const track = await boxOf(tracks.nth(index));
        // An empty bar may have no visible box, and `boxOf` would throw on it. A missing box
        // counts as width 0 here, which is what the case before sunrise expects.
        const fill = await tracks.nth(index).locator(c('cur_progress')).boundingBox();
        expect(fill?.width ?? 0).toBeCloseTo(share * track.width, 0);
      }
      if (share === 1) {
        // The tracks come in the order of the cards opened above, 5, 8, 10, 11, so index 1 belongs
        // to layout 8 with its sun marker and index 3 to layout 11 with its car.
        const track8 = await boxOf(tracks.nth(1));
        const sun = await boxOf(page.locator(c('icon_sun')));
        expect(sun.x + sun.width / 2).toBeCloseTo(track8.x + track8.width, 0);
        const track11 = await boxOf(tracks.nth(3));
        const car = await boxOf(page.locator(c('icon_car')));
        expect(car.x + car.width / 2).toBeCloseTo(track11.x + track11.width, 0);
      }
    });
  }
});

for (const mode of MODES) {
  test(`the shipped page with a link row, the weather card and the tips works over ${mode}`, async ({ page, pageErrors }) => {
    await page.goto(pageUrl(mode, '2f5251c670ced721892a4c69aeff3043', 'hostPanel=0'));
    // The selector compares the end of the class attribute, so it finds layout 1's
    // `list_container` but not the numbered containers such as `list_container2`.
    await expect(page.locator(cls('list_container'))).toBeVisible();
    await expect(page.locator('.carouselSlideActive')).toContainText('运动中和运动后不宜大量饮水');
    // Cleared only after the cards are on screen, so that calls the page made before then are not
    // mistaken for the row's.
    await clearCalls(page);
    await page.getByText('开启计步权限', { exact: true }).click();
    expect(await hostCalls(page)).toEqual([{ method: 'requestStepCountPermission', args: {} }]);
    expect(pageErrors).toEqual([]);
  });
}

for (const mode of MODES) {
  test(`the shipped page's round ball at the top-left corner asks for the step permission over ${mode}`, async ({ page, pageErrors }) => {
    await page.goto(pageUrl(mode, '3520a58aef2d1d96285090c7ff217e04', 'hostPanel=0'));
    const ball = page.locator('#module19');
    await expect(ball).toHaveCSS('border-radius', '50%');
    // Polled, because the ball may reach its corner only after it first appears. The click below
    // relies on this place: 25, 25 is the middle of the ball.
    await expect.poll(() => ball.boundingBox()).toEqual({ x: 0, y: 0, width: 50, height: 50 });
    await clearCalls(page);
    // Clicked where it stands, so whatever lies over it on the page would take the click instead.
    await page.mouse.click(25, 25);
    // The step header may talk to the host meanwhile; only the ball's call counts here.
    const asks = (await hostCalls(page)).filter((call) => call.method === 'requestStepCountPermission');
    // Exactly one request is expected, so a click that asked twice would fail here as well as one
    // that asked for nothing.
    expect(asks).toEqual([{ method: 'requestStepCountPermission', args: {} }]);
    expect(pageErrors).toEqual([]);
  });
}
