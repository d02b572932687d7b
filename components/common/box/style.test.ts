import { describe, expect, it } from 'vitest';
import { cssUrl } from '@/utils/cssValue';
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

  it.each([
    [{ showRadius: true, radius: 12 }, { borderRadius: '1.2rem' }],
    [{ showRadius: false, radius: 12 }, {}],
    [
      { showWH: true, width: 300, height: '80' },
      { width: '30rem', height: '8rem' },
    ],
    [{ showBorderWidth: true, borderWidth: 2, borderColor: 'red' }, { border: '0.2rem solid red' }],
    [{ showShadowBlur: true, shadowBlur: 6, shadowColor: '#000' }, { boxShadow: '0px 2px 6px 0px #000' }],
    [
      { type: 2, angle: 270, gradient1Color: 'a', gradient2Color: 'b', rate1: '0.02', rate2: '0.98' },
      { backgroundImage: 'linear-gradient(calc(270 * 1deg), a 2%, b 98%)' },
    ],
    [{}, {}],
  ])('%j gives %j', (config, expected) => {
    expect(boxStyle(config)).toEqual(expected);
  });

  it('lets the record win over the caller style', () => {
    expect(boxStyle({ type: 1, bgColor: 'red' }, { backgroundColor: 'blue', color: 'white' })).toMatchObject({
      backgroundColor: 'red',
      color: 'white',
    });
  });
});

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
