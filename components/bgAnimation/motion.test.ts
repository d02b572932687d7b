/*
 * Steps the state functions of the background animations by hand and checks positions, counts and
 * lifetimes, with no canvas and no frame loop. A test builds a state from phone-sized bounds and a
 * seeded generator, often overwrites a few fields to reach the moment it wants, then calls the
 * step function with a time in 60 Hz frames, where 1 is one frame. The steps change their objects
 * in place, so a particle picked out before a step shows the result after it. Drawing is covered
 * only through the matrix, visibility and width helpers, which are checked as plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import type { Bounds } from './animation';
import { createBirds, stepBirds } from './birdFly';
import { createPetals, leafMatrix, type Matrix, stepPetals } from './fallenLeaf';
import { createFireworkState, FIRE_WORK_LEN, headY, SPARKS_PER_BURST, type Spark, stepFirework } from './firework';
import { createFogs, stepFogs } from './fog';
import { createLightningState, stepLightning } from './lightning';
import { createMeteorState, STREAKS, stepMeteor } from './meteor';
import {
  createRainState,
  dropMatrix,
  dropOnCanvas,
  fallDirection,
  RAIN_OPTIONS,
  type Matrix as RainMatrix,
  SPLASH_WIDTHS,
  SPRITE_LENGTH,
  splashWidthIndex,
  stepRain,
} from './rain';
import { createImageDrops, stepImageDrops } from './rain2';
import { createFlakes, SNOW, stepFlakes } from './snow';
import { SNOW2 } from './snow2';
import { createStars, stepStars } from './star';

/** A seeded generator, so a failing case can be run again as it was. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The sum is cut back to 32 bits on each call. As the added number is odd, the state passes
    // through all 2^32 values before it repeats, whatever the seed.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain `*` would round products
    // above 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division, so results lie from 0 up to but not
    // including 1. A signed value would give negative numbers.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wide enough for the 100 px margins of rockets and lightning: 360 leaves start places from 100 to
 * 260. With a height of 640, rockets burst between about 106.7 and 320.
 */
const PHONE: Bounds = { width: 360, height: 640 };

describe('firework', () => {
  it('a rocket starts 100 px in from each side and bursts between a sixth and a half of the height', () => {
    for (let seed = 0; seed < 50; seed++) {
      const { fireWorks } = createFireworkState(PHONE, seeded(seed));
      for (const rocket of fireWorks) {
        expect(rocket.x).toBeGreaterThanOrEqual(100);
        expect(rocket.x).toBeLessThan(PHONE.width - 100);
        expect(rocket.y).toBe(PHONE.height);
        expect(rocket.explodeY).toBeGreaterThanOrEqual(PHONE.height / 6);
        expect(rocket.explodeY).toBeLessThan(PHONE.height / 2);
      }
    }
  });

  it('a rocket bursts into 80 sparks at its head and a new rocket takes its slot', () => {
    const random = seeded(7);
    const state = createFireworkState(PHONE, random);
    const rocket = state.fireWorks[0];
    // Drops the second rocket, so that the sparks counted below can come from one burst only.
    state.fireWorks.length = 1;
    // At 8 px a frame from 640, the tail is at 632, 624 and then 616, which equals `explodeY`, so
    // the burst falls in the third step.
    rocket.explodeY = rocket.y - 8 * 3;
    let head = 0;
    for (let frame = 0; frame < 3; frame++) {
      // The head has to be worked out before the step, because the step that bursts the rocket
      // also resets the same object to the bottom. Length and angle stay fixed during the climb,
      // so the head rises by the same 8 px as the tail.
      head = headY(rocket) - 8;
      stepFirework(state, 1, PHONE, random);
    }
    expect(state.lineCount).toBe(SPARKS_PER_BURST);
    expect(state.lines.slice(0, SPARKS_PER_BURST).map((s) => s.id)).toEqual(Array.from({ length: 80 }, (_, i) => i));
    expect(state.lines[0].centerY).toBeCloseTo(head, 6);
    expect(state.fireWorks[0].y).toBe(PHONE.height);
  });

  it('a spark that runs out leaves without keeping the next one from its step, and two bursts keep all their sparks', () => {
    const state = createFireworkState(PHONE, seeded(1));
    // Without rockets no burst can add sparks, so the count can only fall.
    state.fireWorks.length = 0;
    const set = (spark: Spark, id: number, len: number) =>
      Object.assign(spark, { id, centerX: 0, centerY: 0, len, angle: 0, distance: 0, speed: 5 });
    // Two bursts side by side; in the first one, the first spark is about to run out.
    for (let i = 0; i < 2 * SPARKS_PER_BURST; i++) set(state.lines[i], i % SPARKS_PER_BURST, i === 0 ? 2 : 40);
    // The pool is already full of spark objects; this count alone decides which of them are live,
    // so it must be set along with their fields.
    state.lineCount = 2 * SPARKS_PER_BURST;
    stepFirework(state, 1, PHONE, seeded(2));
    // The first spark has a length of 2 and loses 2, which ends it, so 159 of 160 stay. The
    // survivors move forward by swapping places with the dead one.
    expect(state.lineCount).toBe(2 * SPARKS_PER_BURST - 1);
    // Every spark left took its step, the one right after the gone one included.
    for (let i = 0; i < state.lineCount; i++) {
      expect(state.lines[i].len).toBe(38);
      // Speed drops before distance grows, so the first step covers 5 - 0.08 = 4.92 and not 5.
      expect(state.lines[i].distance).toBeCloseTo(4.92, 6);
    }
  });

  it('bursting rockets never grow the spark pool', () => {
    const random = seeded(3);
    const state = createFireworkState(PHONE, random);
    const pool = state.lines.length;
    for (let frame = 0; frame < 5000; frame++) stepFirework(state, 1, PHONE, random);
    // A burst reuses the slots after the live sparks and stops early when none is left, so a pool
    // length that changed would mean sparks were being added instead of reused.
    expect(state.lines.length).toBe(pool);
    expect(state.fireWorks.length).toBe(FIRE_WORK_LEN);
  });
});

describe('fallen leaf', () => {
  /** A point taken through translate(p + swing), rotate, scale(cos, sin), translate(-(p + swing)), step by step. */
  function fourSteps(p: { x: number; y: number; radian: number }, [x, y]: [number, number]): [number, number] {
    const cos = Math.cos(p.radian);
    const sin = Math.sin(p.radian);
    const cx = p.x + 50 * cos;
    const cy = p.y + 50 * sin;
    // Canvas steps act on a point in reverse order of the calls: it is first taken relative to the
    // swing centre, then scaled, and only then rotated and moved back on the next line.
    const [sx, sy] = [(x - cx) * cos, (y - cy) * sin];
    return [cx + sx * cos - sy * sin, cy + sx * sin + sy * cos];
  }

  // The angles cover both signs of sine and cosine, and the places where one of them is about 0
  // and the leaf is squashed to a line.
  it.each([0, 0.4, Math.PI / 2, 2, Math.PI, 4.5])('one matrix places a leaf turned by %d radians as the four steps do', (radian) => {
    // `leafMatrix` reads `radian` and not `angle`, so overriding that one field is enough to turn
    // the leaf.
    const petal = { ...createPetals(PHONE, seeded(3))[0], radian };
    const m = leafMatrix(petal, [1, 0, 0, 1, 0, 0] as Matrix);
    for (const point of [
      [petal.x, petal.y],
      [petal.x - 4, petal.y + 6],
      [0, 0],
    ] as [number, number][]) {
      const [x, y] = fourSteps(petal, point);
      // A canvas matrix [a, b, c, d, e, f] gives x' = ax + cy + e and y' = bx + dy + f, hence the
      // indexes 0, 2, 4 here and 1, 3, 5 below.
      expect(m[0] * point[0] + m[2] * point[1] + m[4]).toBeCloseTo(x, 9);
      expect(m[1] * point[0] + m[3] * point[1] + m[5]).toBeCloseTo(y, 9);
    }
  });
});

describe('rain', () => {
  it.each([
    [{ width: 360, height: 640 }, 240.6],
    [{ width: 1000, height: 640 }, 230],
    [{ width: 0, height: 0 }, 270],
  ])('on %j drops fall at about %d degrees', (bounds, degrees) => {
    // One decimal place means within 0.05 degrees. The screen of size zero must still give a real
    // angle, since NaN would fail here.
    expect(fallDirection(RAIN_OPTIONS.wind_direction, bounds)).toBeCloseTo(degrees, 1);
  });

  it('a drop reaching the bottom splashes 4 to 8 times, is drawn once more, then goes; splashes fall back below the bottom', () => {
    const random = seeded(11);
    const state = createRainState(RAIN_OPTIONS, PHONE);
    const drop = state.drops[0];
    Object.assign(drop, { x: 100, y: PHONE.height - 1, prevX: 100, prevY: PHONE.height - 1, vx: 0, vy: 5, landed: false });
    state.dropCount = 1;
    // A shallow copy: the drop objects are shared with `state`, but the counts are separate
    // numbers from here on, so only `quiet` may be stepped and read. A drop chance of 0 keeps new
    // drops out of the counts.
    const quiet = { ...state, options: { ...state.options, drop_chance: 0 } };
    stepRain(quiet, 1, PHONE, random);
    expect(quiet.dropCount).toBe(1);
    expect(quiet.drops[0].landed).toBe(true);
    expect(quiet.bounceCount).toBeGreaterThanOrEqual(4);
    expect(quiet.bounceCount).toBeLessThanOrEqual(8);
    stepRain(quiet, 1, PHONE, random);
    expect(quiet.dropCount).toBe(0);
    // The limit of 600 frames turns a splash that never leaves into a failed check below instead
    // of an endless loop.
    for (let frame = 0; frame < 600 && quiet.bounceCount > 0; frame++) stepRain(quiet, 1, PHONE, random);
    expect(quiet.bounceCount).toBe(0);
  });

  it.each([
    ['down and to the left', { prevX: 200, prevY: 100, x: 170, y: 153 }],
    ['straight down', { prevX: 50, prevY: 0, x: 50, y: 110 }],
    ['a short step', { prevX: 10, prevY: 20, x: 10.5, y: 20.25 }],
  ])('a drop falling %s draws its streak from its tail at the last place to its head at the new one, 1.5 px wide', (_, place) => {
    const m: RainMatrix = [1, 0, 0, 1, 0, 0];
    expect(dropMatrix({ ...place, vx: 0, vy: 0, landed: false }, m)).toBe(true);
    // Takes a point of the sprite to the screen, so the tail is sprite point (0, 0) and the head
    // is (SPRITE_LENGTH, 0).
    const at = (sx: number, sy: number) => [m[0] * sx + m[2] * sy + m[4], m[1] * sx + m[3] * sy + m[5]];
    const [tailX, tailY] = at(0, 0);
    const [headX, headY] = at(SPRITE_LENGTH, 0);
    expect([tailX, tailY]).toEqual([place.prevX, place.prevY]);
    expect(headX).toBeCloseTo(place.x, 9);
    expect(headY).toBeCloseTo(place.y, 9);
    // Across the streak the sprite keeps its size, so the line keeps its width.
    const [acrossX, acrossY] = at(0, 1);
    expect(Math.hypot(acrossX - tailX, acrossY - tailY)).toBeCloseTo(1, 9);
  });

  it.each([
    ['inside', 100, 150, true],
    ['entering over the right edge', 370, 355, true],
    ['just past the right edge, within its smoothed edge', 361.5, 362, true],
    ['off to the right', 400, 380, false],
    ['crossing the left edge', 5, -10, true],
    ['off to the left', -10, -40, false],
  ])('a streak %s is drawn: %s', (_, prevX, x, drawn) => {
    // The streak runs from 0 to 50 in height, well inside the screen, so only the horizontal
    // places decide the result.
    expect(dropOnCanvas({ prevX, prevY: 0, x, y: 50, vx: 0, vy: 0, landed: false }, PHONE)).toBe(drawn);
  });

  it('a drop that has not moved draws nothing', () => {
    const m: RainMatrix = [1, 0, 0, 1, 0, 0];
    expect(dropMatrix({ prevX: 5, prevY: 5, x: 5, y: 5, vx: 0, vy: 0, landed: false }, m)).toBe(false);
  });

  it('a splash is drawn as a dot within an eighth of a pixel of its radius, from the smallest to the largest', () => {
    for (let radius = 0.2; radius <= 1; radius += 0.01) {
      // The table holds line widths, which are diameters, so they are halved before comparing. The
      // tiny extra allows for rounding when a radius lies midway between two entries.
      expect(Math.abs(SPLASH_WIDTHS[splashWidthIndex(radius)] / 2 - radius), `radius ${radius}`).toBeLessThanOrEqual(0.125 + 1e-9);
    }
  });

  it('never holds more than maxNum drops', () => {
    const random = seeded(5);
    const state = createRainState({ ...RAIN_OPTIONS, maxNum: 30, drop_chance: 1 }, PHONE);
    for (let frame = 0; frame < 50; frame++) {
      // Fifty steps of 0.01 add up to half a frame, which leaves drops hardly any time to fall
      // away while new ones keep coming.
      stepRain(state, 0.01, PHONE, random);
      expect(state.dropCount).toBeLessThanOrEqual(30);
    }
    // Shows that the limit was really reached; the check in the loop would also pass with no drops
    // at all.
    expect(state.dropCount).toBe(30);
  });
});

describe('image particles', () => {
  it('snow starts above the screen and comes back above it; snow2 starts on the screen and comes back at the top edge', () => {
    const random = seeded(9);
    const snow = createFlakes(SNOW, PHONE, random);
    const snow2 = createFlakes(SNOW2, PHONE, random);
    expect(snow).toHaveLength(40);
    expect(snow2).toHaveLength(30);
    expect(snow.every((f) => f.y >= -100 && f.y < 0)).toBe(true);
    expect(snow2.every((f) => f.y >= 0 && f.y < PHONE.height)).toBe(true);
    snow[0].y = PHONE.height + 5;
    snow2[0].y = PHONE.height + 5;
    // Both kinds of snow share one step function, and the options passed in decide where a flake
    // returns: above the screen for one, exactly at 0 for the other.
    stepFlakes(snow, 1, PHONE, SNOW, random);
    stepFlakes(snow2, 1, PHONE, SNOW2, random);
    expect(snow[0].y).toBeLessThan(0);
    expect(snow2[0].y).toBe(0);
  });

  it('a rain2 drop past the bottom by its image height comes back at the top edge', () => {
    const random = seeded(4);
    const drops = createImageDrops(PHONE, random);
    drops[0].y = PHONE.height + 30;
    drops[0].speed = 5;
    stepImageDrops(drops, 1, PHONE, 40, random);
    // With an image 40 px high the drop may go down to 680. The first step brings it from 670 to
    // 675, still short of that; the next adds 5 * 2 and reaches 685.
    expect(drops[0].y).toBe(PHONE.height + 35);
    stepImageDrops(drops, 2, PHONE, 40, random);
    expect(drops[0].y).toBe(0);
    expect([3, 4, 5]).toContain(drops[0].speed);
  });

  it('a star pulses between 0.6 and 1 of its size about its centre', () => {
    const random = seeded(6);
    const stars = createStars(PHONE, random);
    const star = stars[0];
    Object.assign(star, { x: 100, y: 100, sizeRadio: 0.8, isExpand: false, xSpeed: 0, ySpeed: 0 });
    const imageWidth = 20;
    // `x` is the left edge, so it must shift as the size changes: the centre starts at 100 + 20 *
    // 0.8 / 2 = 108, which needs x = 102 at size 0.6 and x = 98 at size 1.
    const centre = () => star.x + (imageWidth * star.sizeRadio) / 2;
    const start = centre();
    let smallest = 1;
    let largest = 0;
    for (let frame = 0; frame < 80; frame++) {
      stepStars(stars, 1, PHONE, imageWidth, random);
      smallest = Math.min(smallest, star.sizeRadio);
      largest = Math.max(largest, star.sizeRadio);
      expect(centre()).toBeCloseTo(start, 6);
    }
    expect(smallest).toBeCloseTo(0.6, 6);
    expect(largest).toBeCloseTo(1, 6);
  });

  it('birds start one to six image widths off the left edge and come back there after crossing', () => {
    const random = seeded(8);
    const birds = createBirds(120, random);
    // Six widths of 120 px give -720 and one gives -120.
    expect(birds.every((b) => b.x >= -720 && b.x < -120 && b.position === 1)).toBe(true);
    birds[0].x = PHONE.width + 120;
    stepBirds(birds, 1, PHONE, 120, random);
    expect(birds[0].x).toBeLessThan(-120);
    // The wings run through the 15 sprite frames and start over.
    const fresh = createBirds(120, random);
    const frames: number[] = [];
    // Each call steps the whole flock once and one bird is read after it, so the list begins at 2
    // and ends with the return to 1.
    for (let frame = 0; frame < 15; frame++) frames.push(stepBirds(fresh, 1, PHONE, 120, random)[1].position);
    expect(frames).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 1]);
  });

  it('the two fog bands rise one after the other without a gap', () => {
    const fogs = createFogs(100);
    // The bands rise 350 px in all, enough for three returns to the bottom, and steps of 0.7 do
    // not land exactly on -100, so a lost fraction would show as a gap.
    for (let frame = 0; frame < 500; frame++) {
      stepFogs(fogs, 0.7, 100);
      // The bands change places on each return, so they are sorted by height first, in a copy that
      // leaves the animation's own order alone.
      const [top, bottom] = [...fogs].sort((a, b) => a.y - b.y);
      expect(bottom.y - top.y).toBeCloseTo(100, 6);
      expect(top.y).toBeGreaterThan(-100);
    }
  });
});

describe('meteor', () => {
  it('makes its ten streaks one a second, and a streak waits below the bottom before it falls again', () => {
    const random = seeded(12);
    const state = createMeteorState();
    const seconds: number[] = [];
    for (let frame = 0; frame <= 60 * 10; frame++) {
      const before = state.made;
      stepMeteor(state, 1, PHONE, random);
      // Rounding to whole seconds absorbs a streak that comes a frame late because the summed
      // frame times are not exact.
      if (state.made > before) seconds.push(Math.round(frame / 60));
    }
    expect(seconds).toEqual(Array.from({ length: STREAKS }, (_, i) => i));
    const streak = state.rains[0];
    streak.y = PHONE.height;
    streak.radius = 2;
    streak.maxRadius = 100;
    let waited = 0;
    while (streak.y >= PHONE.height - streak.maxY && waited < 1000) {
      stepMeteor(state, 1, PHONE, random);
      waited += 1;
    }
    // The radius grows from 2 to 101 in 99 steps, as 100 is not yet past the limit of 100; the
    // hundredth step finds it past and sends the streak back to the top.
    expect(waited).toBe(100);
    expect(streak.y).toBe(0);
  });
});

describe('lightning', () => {
  it('strikes first after 50 frames with 1 to 3 bolts that grow no longer than their limit', () => {
    const random = seeded(13);
    const state = createLightningState(PHONE);
    for (let frame = 0; frame < 49; frame++) stepLightning(state, 1, random);
    expect(state.count).toBe(0);
    stepLightning(state, 1, random);
    expect(state.count).toBeGreaterThanOrEqual(1);
    expect(state.count).toBeLessThanOrEqual(3);
    const bolt = state.lightning[0];
    // Bolts grow before the strike is made within a step, so a new one is still a single point and
    // stays unfired until the next step.
    expect(bolt.hasFired).toBe(false);
    expect(bolt.x).toBeGreaterThanOrEqual(100);
    expect(bolt.y).toBeLessThanOrEqual(PHONE.height / 2);
    expect(state.lightTimeTotal).toBeGreaterThanOrEqual(30);
    expect(state.lightTimeTotal).toBeLessThanOrEqual(100);
    for (let frame = 0; frame < 2000; frame++) {
      stepLightning(state, 1, random);
      // A bolt that outgrows its limit is moved behind `count` in the same step, so only the
      // entries before `count` keep this rule.
      for (let i = 0; i < state.count; i++) expect(state.lightning[i].points).toBeLessThanOrEqual(state.lightning[i].pathLimit);
    }
  });
});

describe('fallen leaves', () => {
  it('a leaf leaving the bottom comes back at the top at the same horizontal place', () => {
    const petals = createPetals(PHONE, seeded(14));
    const leaf = petals[0];
    Object.assign(leaf, { x: 200, y: PHONE.height + leaf.r - 1, vx: 0, vy: 2 });
    stepPetals(petals, 1, PHONE);
    // The step takes the leaf's upper edge to 641, past 640, so it is put at -r. Its lower edge is
    // then exactly 0, not below it, so the check for the top edge does not send it back down.
    expect(leaf.y).toBe(-leaf.r);
    expect(leaf.x).toBe(200);
  });
});
