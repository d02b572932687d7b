/*
 * Checks the arithmetic and field reading behind the floating ball without rendering anything.
 * place and clampDrag run against one fixed area and ball size, so each expected point can be
 * worked out by hand. ballOf receives its input through mergeConfig over defaultConfig, the same
 * path the card uses, so the expected values cover the defaults as well as the checks.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig } from '@/utils/moduleConfig/allModule/module19';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import { ballOf, clampDrag, place } from './placement';

/**
 * With a 50 px ball the largest left is 360 - 50 = 310 and the largest top 780 - 50 = 730. So
 * rightBot with offsets 10, 20 stands at 300, 710.
 */
const SCREEN = { width: 360, height: 780 };
const BALL = { width: 50, height: 50 };

describe('placing the ball', () => {
  // An unknown corner such as 'middle' is counted from the top left. For leftBot with y = -30 the
  // plain sum would be 730 + 30 = 760, but the negative offset wins and gives 0.
  it.each<[string, number, number, { left: number; top: number }]>([
    ['leftTop', 0, 0, { left: 0, top: 0 }],
    ['rightBot', 10, 20, { left: 300, top: 710 }],
    ['rightTop', 10, 20, { left: 300, top: 20 }],
    ['leftBot', 10, 20, { left: 10, top: 710 }],
    ['leftTop', 400, 0, { left: 310, top: 0 }],
    ['rightTop', -5, 0, { left: 0, top: 0 }],
    // The bound looks at the offsets, whatever the corner: too large is the far edge, negative the near one.
    ['rightBot', 400, 900, { left: 310, top: 730 }],
    ['leftBot', 0, -30, { left: 0, top: 0 }],
    ['middle', 30, 40, { left: 30, top: 40 }],
  ])('%s with offsets %i, %i stands at %j', (corner, x, y, point) => {
    expect(place(corner, x, y, SCREEN, BALL)).toEqual(point);
  });
});

describe('dragging the ball', () => {
  // Each axis is clamped on its own: below 0 becomes 0, beyond the far edge becomes 310 or 730,
  // and a point inside is left as it is.
  it.each([
    [[-20, -30], { left: 0, top: 0 }],
    [[500, 1000], { left: 310, top: 730 }],
    [[100, 200], { left: 100, top: 200 }],
  ])('to %j stops at %j', ([left, top], point) => {
    expect(clampDrag(left, top, SCREEN, BALL)).toEqual(point);
  });
});

describe('the ball of an entry', () => {
  it('is a round 50 × 50 draggable ball at the top-left corner, fixed, without a link, by default', () => {
    expect(ballOf(mergeConfig(defaultConfig, { name: 'module19' }))).toMatchObject({
      position: 'fixed',
      width: 50,
      height: 50,
      corner: 'leftTop',
      x: 0,
      y: 0,
      link: '',
      draggable: true,
      round: true,
    });
  });

  // A bad value falls back field by field, so one of them does not discard the rest of the entry.
  // The two switches differ: 0 and false are valid settings and turn dragging and rounding off
  // instead of restoring the defaults.
  it('takes absurd or unsafe values as defaults', () => {
    const ball = ballOf(
      mergeConfig(defaultConfig, {
        positionType: 'sticky; top: 0',
        bgImg: 'javascript:alert(1)',
        wt: -10,
        ht: 'tall',
        originPis: 7,
        x: 'left',
        y: Number.POSITIVE_INFINITY,
        link: { type: 'x' },
        isDrag: 0,
        isRadius: false,
      }),
    );
    expect(ball).toEqual({
      position: 'fixed',
      src: undefined,
      width: 50,
      height: 50,
      corner: 'leftTop',
      x: 0,
      y: 0,
      link: '',
      draggable: false,
      round: false,
    });
  });
});
