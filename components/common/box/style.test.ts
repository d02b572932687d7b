/*
 * Pins down how a box record becomes inline style, and how the value helpers beneath it accept,
 * escape or refuse single values. The `boxStyle` cases compare whole style objects where leftovers
 * matter and use partial matches where only some keys do. The helper cases then check the same
 * rules without a box around them. Refused values come back as `undefined`, which is what makes
 * `boxStyle` leave a declaration out.
 */
import { describe, expect, it } from 'vitest';
import { cssText, cssUrl, imageAddress } from '@/utils/cssValue';
import { boxStyle } from './style';

const SAND = 'rgba(244,240,226,1)';

describe('boxStyle', () => {
  it('draws an image over a flat gradient at full width', () => {
    const style = boxStyle({
      type: 4,
      bgType: 3,
      bgImage: 'https://cdn/x.png',
      gradient1Color: SAND,
      gradient2Color: SAND,
      rate1: '0',
      rate2: '1',
    });
    // CSS paints the first background layer on top, so the image has to come before the gradient.
    // No angle is given, hence 90, and the rates 0 and 1 become 0% and 100%.
    expect(style.backgroundImage).toBe(`url("https://cdn/x.png"), linear-gradient(calc(90 * 1deg), ${SAND} 0%, ${SAND} 100%)`);
    expect(style.backgroundSize).toBe('100% auto');
    expect(style.backgroundRepeat).toBe('no-repeat');
  });

  it('draws a flat colour with no image', () => {
    expect(boxStyle({ type: 1, bgType: 3, bgColor: SAND })).toMatchObject({
      backgroundColor: SAND,
      backgroundImage: 'none',
      backgroundSize: '100% auto',
    });
  });

  // Design lengths are divided by ten into rem, so 12 gives 1.2rem, while the shadow blur stays in
  // px. A gradient with one colour, or an unknown type or `bgType`, adds nothing.
  it.each([
    [{ showRadius: true, radius: 12 }, { borderRadius: '1.2rem' }],
    [{ showRadius: false, radius: 12 }, {}],
    [
      { showWH: true, width: 300, height: '80' },
      { width: '30rem', height: '8rem' },
    ],
    [{ showWH: false, width: 300, height: 80 }, {}],
    [{ showBorderWidth: true, borderWidth: 2, borderColor: 'red' }, { border: '0.2rem solid red' }],
    [{ showShadowBlur: true, shadowBlur: 6, shadowColor: '#000' }, { boxShadow: '0px 2px 6px 0px #000' }],
    [
      { type: 2, angle: 270, gradient1Color: 'a', gradient2Color: 'b', rate1: '0.02', rate2: '0.98' },
      { backgroundImage: 'linear-gradient(calc(270 * 1deg), a 2%, b 98%)' },
    ],
    [{ type: 2, gradient1Color: 'red' }, {}],
    [
      { type: 4, gradient1Color: 'red', gradient2Color: 'blue' },
      { backgroundImage: 'linear-gradient(calc(90 * 1deg), red 0%, blue 100%)' },
    ],
    [
      { type: 3, bgImage: 'a.png', bgType: 2 },
      { backgroundImage: 'url("a.png")', backgroundSize: 'cover', backgroundPosition: 'top center' },
    ],
    [
      { type: 3, bgImage: 'a.png', bgType: 1 },
      { backgroundImage: 'url("a.png")', backgroundSize: '100% 100%' },
    ],
    [{ type: 5, bgColor: 'red', bgImage: 'a.png', bgType: 9 }, {}],
    [{}, {}],
  ])('%j gives %j', (config, expected) => {
    // The comparison covers the whole object, so a group whose switch is false must leave no key
    // behind.
    expect(boxStyle(config)).toEqual(expected);
  });

  it('lets the record win over the caller style and keeps the rest', () => {
    // A partial match is enough here because a flat colour also sets `backgroundImage` to `none`.
    expect(boxStyle({ type: 1, bgColor: 'red' }, { backgroundColor: 'blue', color: 'white' })).toMatchObject({
      backgroundColor: 'red',
      color: 'white',
    });
  });

  // A refused value costs only its own part: the bad width goes but the height of 20 still gives
  // 2rem, the bad angle falls back to 90, and the shadow keeps its blur without a colour. For type
  // 1, `none` is set whether or not the colour is accepted.
  it.each([
    [{ type: 1, bgColor: 'red;position:fixed' }, { backgroundImage: 'none' }],
    [{ showWH: true, width: '10;top:0', height: 20 }, { height: '2rem' }],
    [
      { type: 2, angle: '1deg) , url(x', gradient1Color: 'a', gradient2Color: 'b' },
      { backgroundImage: 'linear-gradient(calc(90 * 1deg), a 0%, b 100%)' },
    ],
    [{ type: 2, gradient1Color: 'url(https://evil/x.png)', gradient2Color: 'b' }, {}],
    [{ showShadowBlur: true, shadowBlur: 4, shadowColor: 'red}body{display:none' }, { boxShadow: '0px 2px 4px 0px' }],
  ])('a crafted value %j cannot add declarations', (config, expected) => {
    expect(boxStyle(config)).toEqual(expected);
  });

  it('a type that is a record without a text form draws nothing instead of throwing', () => {
    // JSON can hold {"toString": false}; Number() of it throws.
    const record = JSON.parse('{"toString": false}');
    // `bgColor` is valid, so the empty result shows that the unreadable type matched no branch.
    expect(boxStyle({ type: record, bgType: record, bgColor: 'red' })).toEqual({});
  });
});

// Unlike `cssText`, this helper escapes a special character and keeps the rest of the text.
describe('cssUrl', () => {
  it.each([
    ['https://a/b.png', 'url("https://a/b.png")'],
    ['x") ; background: red; ("', 'url("x\\") ; background: red; (\\"")'],
    ['a\\b', 'url("a\\\\b")'],
    ['line\nbreak', 'url("line\\a break")'],
  ])('%j stays inside its url()', (input, expected) => {
    expect(cssUrl(input)).toBe(expected);
  });
});

// Text is trimmed and then accepted or refused as a whole, never cut down to a valid part.
// Parentheses alone are no reason to refuse, as `rgba()` passes, but `url()` does not.
describe('cssText', () => {
  it.each([
    ['#fff', '#fff'],
    [' rgba(0, 0, 0, .5) ', 'rgba(0, 0, 0, .5)'],
    [600, '600'],
    ['', undefined],
    ['red; color: blue', undefined],
    ['red /* x */', undefined],
    ['url(https://evil/track.png)', undefined],
    ['"quoted"', undefined],
    [{}, undefined],
  ])('%j gives %j', (input, expected) => {
    expect(cssText(input)).toBe(expected);
  });
});

// Accepted addresses come back unchanged, relative ones included. A `data:` address depends on its
// media type: PNG passes, while HTML and SVG do not.
describe('imageAddress', () => {
  it.each([
    ['https://cdn/x.png', 'https://cdn/x.png'],
    ['../web_static_assets/x.png', '../web_static_assets/x.png'],
    ['/web_static_assets/x.png', '/web_static_assets/x.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['  ', undefined],
  ])('%j gives %j', (input, expected) => {
    expect(imageAddress(input)).toBe(expected);
  });
});
