// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Text from '.';
import { textStyle } from './style';

// These call the function directly, without rendering, so a failure here points at the style rules
// and not at the component.
describe('textStyle', () => {
  // Numeric texts count as numbers, so '20' becomes calc(20 * 1px), while a weight of 600 comes
  // back as the text '600'. Fill fields count only under their own type: the type 1 row carries an
  // image and two gradient colours and still gives an empty style. The line variable needs no
  // type, and 'big' or an empty text sets nothing.
  it.each([
    [
      { fontSize: '20', lineHeight: '23' },
      { fontSize: 'calc(20 * 1px)', lineHeight: 'calc(23 * 1px)' },
    ],
    [
      { fontSize: 14, opacity: 0.5, textAlign: 'center', fontWeight: 600, color: '#333' },
      {
        fontSize: 'calc(14 * 1px)',
        opacity: 0.5,
        textAlign: 'center',
        fontWeight: '600',
        color: '#333',
      },
    ],
    [
      { type: 2, angle: 270, gradient1Color: '#f00', gradient2Color: '#00f', rate1: '0.02', rate2: '0.98' },
      { backgroundImage: 'linear-gradient(calc(270 * 1deg), #f00 2%, #00f 98%)' },
    ],
    [{ type: 3, textImage: 'https://cdn/t.png' }, { backgroundImage: 'url("https://cdn/t.png")' }],
    [{ type: 1, textImage: 'https://cdn/t.png', gradient1Color: 'a', gradient2Color: 'b' }, {}],
    [{ lineNum: 2 }, { '--text-font-line': 2 }],
    [{ fontSize: 'big', lineHeight: '' }, {}],
  ])('%j gives %j', (config, expected) => {
    // The whole object is compared, so a stray property with a value fails a row just as a missing
    // one does.
    expect(textStyle(config)).toEqual(expected);
  });

  it('lets the record win over the caller style', () => {
    // The caller's style is spread first and the record written over it: color is replaced, and
    // margin, which the record doesn't set, survives.
    expect(textStyle({ color: 'red' }, { color: 'blue', margin: 4 })).toEqual({ color: 'red', margin: 4 });
  });
});

describe('Text', () => {
  // The number 0 must show as '0' instead of falling through to the child, which a plain
  // truthiness check would cause. The last row's type is an object that cannot be converted to a
  // number, so a bare Number() would throw during render.
  it.each([
    ['the record text', { text: 'record' }, 'child', 'record'],
    ['a text child when the record has none', { text: '' }, 'child', 'child'],
    ['a number child', undefined, 7, '7'],
    ['nothing for an element child', { text: '' }, <b key="b">bold</b>, ''],
    // A page configuration may put a record or a list where the text belongs: React would throw on it.
    ['the child for a record text', { text: { a: 1 } as unknown as string }, 'child', 'child'],
    ['nothing for a list text', { text: ['x'] as unknown as string }, undefined, ''],
    ['a number text', { text: 0 as unknown as string }, 'child', '0'],
    ['the text whatever record stands for its type', { text: 'record', type: JSON.parse('{"toString": false}') }, undefined, 'record'],
  ])('shows %s', (_, config, children, shown) => {
    const { container } = render(<Text config={config}>{children}</Text>);
    expect(container.firstElementChild?.textContent).toBe(shown);
  });

  it.each([
    [{ type: 1 }, 'main1'],
    [{ type: '2' }, 'main2'],
    [{ type: 3 }, 'main3'],
  ])('a record of %j carries the type class %s by its plain name as well', (config, name) => {
    const { container } = render(<Text className="title" config={config} />);
    expect(container.firstElementChild?.classList).toContain('title');
    // The class list is matched by whole names, so a scoped module name that merely contains main1
    // would not satisfy this.
    expect(container.firstElementChild?.classList).toContain(name);
  });

  it.each([[{ type: 4 }], [{}], [undefined]])('%j gives no type class', (config) => {
    const { container } = render(<Text className="title" config={config} />);
    // Exact equality also catches stray spaces or a printed 'undefined' from the empty class
    // parts.
    expect(container.firstElementChild?.className).toBe('title');
  });

  // The clamp's box swallows the ellipsis of a card's one-line rule: it comes only with a line count.
  it.each([
    [{ type: 1, lineNum: 2 }, true],
    [{ type: 1, lineNum: '1' }, true],
    [{ type: 1 }, false],
    [{ type: 1, lineNum: 'many' }, false],
    [{ lineNum: 2 }, false],
  ])('%j is clamped: %s', (config, clamped) => {
    const { container } = render(<Text className="title" config={config} />);
    // A substring is enough here because the stylesheet module may scope the name. The row with a
    // line count but no type stays unclamped, although textStyle still sets its variable.
    expect(container.firstElementChild?.className.includes('clamp')).toBe(clamped);
  });

  it('passes id, tap handler and the line clamp variable through', () => {
    let taps = 0;
    const { container } = render(<Text id="t1" config={{ type: 1, lineNum: 2 }} onClick={() => taps++} />);
    const element = container.firstElementChild as HTMLElement;
    element.click();
    expect(element.id).toBe('t1');
    // A custom property is read back as text, hence '2' for the number 2.
    expect(element.style.getPropertyValue('--text-font-line')).toBe('2');
    expect(taps).toBe(1);
  });
});
