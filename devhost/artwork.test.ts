// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { artworkFor, BIRD_FRAMES, DEFAULT_ICON_SIZE } from './artwork';

/**
 * Only the path and the `w`, `h` query values matter to `artworkFor`; the host is never read and
 * nothing is fetched.
 */
const CDN = 'http://localhost/web_static_assets';

/**
 * `DOMParser` reports malformed XML as a `parsererror` element instead of throwing, so without
 * this check a broken drawing would go on to the later assertions.
 */
function parse(svg: string): Element {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc.documentElement;
}

describe('sizes', () => {
  // Entries match on the path alone, so `?v=3` still finds the snow sprite. Each side falls back
  // separately: `w=0` is below 1 and `h=99999` above 2048, so both return to the coin's 32.
  it.each([
    [
      'the module loading image, which must leave room for its text in a 9 rem square',
      'http://localhost/vabelimg/calderwick/loading.png',
      48,
      48,
    ],
    ['the intro bubble pointer', `${CDN}/dorvane/module/module75/bubble_angle.png`, 32, 25],
    ['a tile coin', `${CDN}/dorvane/module/module170/finishIcon.png`, 32, 32],
    ['the walk-to-earn card background', `${CDN}/dorvane/module/module170/module170_bg.png`, 336, 177],
    ['the bookkeeping chevron, taller than wide', `${CDN}/reviewComponent/module300/outLine.png`, 7, 12],
    ['a medal badge', `${CDN}/reviewComponent/module106/medal_icon5.png`, 80, 80],
    ['the bird strip: 15 square frames one under the other', `${CDN}/dorvane/module/animation/bird.png`, 80, 80 * BIRD_FRAMES],
    ['an animation sprite asked for with a version query', `${CDN}/dorvane/module/animation/snow2.png?v=3`, 24, 24],
    ['a picture the catalogue does not know', `${CDN}/x/unknown.png`, DEFAULT_ICON_SIZE, DEFAULT_ICON_SIZE],
    ['an unknown background by its name', `${CDN}/x/card_bg.png`, 336, 160],
    ['an explicit size', `${CDN}/dorvane/module/module172/v2/coin.webp?w=40&h=30`, 40, 30],
    ['an explicit size out of range', `${CDN}/dorvane/module/module172/v2/coin.webp?w=0&h=99999`, 32, 32],
  ])('%s', (_name, url, width, height) => {
    const art = artworkFor(new URL(url));
    expect([art.width, art.height]).toEqual([width, height]);
    const svg = parse(art.svg);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(width), String(height)]);
    // The viewBox must equal the size because drawings compute their coordinates from the
    // requested width and height.
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
  });
});

describe('drawing', () => {
  it('draws the same path the same way and another path in another colour', () => {
    const draw = (file: string) => artworkFor(new URL(`${CDN}/x/${file}`)).svg;
    expect(draw('a.png')).toBe(draw('a.png'));
    // The hue comes from a hash of the path, and the label from the file name, here A and B.
    expect(draw('a.png')).not.toBe(draw('b.png'));
  });

  it('says which pictures it only guessed at', () => {
    // The gift entry matches by file name in any folder; `newThing.png` matches no entry and gets
    // the generic badge.
    expect(artworkFor(new URL(`${CDN}/dorvane/module/module172/giftIcon.png`)).source).toBe('catalogue');
    expect(artworkFor(new URL(`${CDN}/dorvane/module/module172/newThing.png`)).source).toBe('generic');
  });

  it.each([`${CDN}/x/%3Cscript%3Ealert(1)%3C%2Fscript%3E.png`, `${CDN}/x/"><svg onload=alert(1)>.png`, `${CDN}/x/&amp;.png`])(
    'makes nothing of markup in the address %s',
    (url) => {
      const svg = parse(artworkFor(new URL(url)).svg);
      expect(svg.querySelectorAll('script, foreignObject, [onload]')).toHaveLength(0);
      // The label is the first letter or digit of the still percent-encoded name: `%3Cscript…`
      // gives 3, `%22%3E…` gives 2 and `&amp;.png` gives A.
      expect(svg.getElementsByTagName('text')[0]?.textContent).toMatch(/^[A-Z0-9?]$/);
    },
  );
});
