// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Module75 from './index';

/**
 * `fields` is spread after the fixed name, so each case passes only the config fields it is about;
 * the rest come from the module's defaults.
 */
const renderBubble = (fields: Record<string, unknown>) => render(<Module75 configs={{ name: 'module75', ...fields }} />).container;
/**
 * Module75 sets the variable inline on its outermost element. A custom property keeps its text as
 * written, so hex colours can be compared directly.
 */
const themeOf = (box: HTMLElement) => (box.firstElementChild as HTMLElement).style.getPropertyValue('--theme-color');

describe('intro bubble', () => {
  it('shows the default text on the default colour for an entry without fields', () => {
    const box = renderBubble({});
    expect(themeOf(box)).toBe('#59c377');
    expect(box.querySelector('.text')?.textContent).toMatch(/^生活中有一点点事.*👇👇😄$/);
    // `color` is an ordinary property, which jsdom gives back in rgb() form, unlike the custom
    // property above.
    expect((box.querySelector('.text') as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['its own colour', '#ff8800', '#ff8800'],
    ['a colour that would end the declaration', 'red;background:url(https://evil.example/x)', '#59c377'],
    ['a colour that is not a text', { r: 1 }, '#59c377'],
  ])('with %s paints the bubble %s', (_, bubbleColor, expected) => {
    expect(themeOf(renderBubble({ bubbleColor }))).toBe(expected);
  });

  it('sets markup in the text as text', () => {
    const box = renderBubble({ text: { text: '<img src=x onerror="alert(1)">' } });
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.text')?.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('shows an empty bubble for a text field that is no record', () => {
    // The element must still be there: without it the optional chain gives undefined, which is not
    // the empty string.
    expect(renderBubble({ text: 'plain' }).querySelector('.text')?.textContent).toBe('');
  });
});
