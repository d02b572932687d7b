// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Button from '.';
import { buttonStyle } from './style';

// The button shares the size and frame groups with the box but picks its background by its own
// rules, so both are checked together here.
describe('buttonStyle', () => {
  // A record without a type counts as type 2, which is why two colours alone give a gradient. Type
  // 3 ignores gradient colours, and type 7 draws nothing. With type 1 and no `bgColor`,
  // `backgroundImage` stays unset, whereas a box would set it to `none`. The text '0.8' comes out
  // as the number 0.8.
  it.each([
    [undefined, {}],
    [{ gradient1Color: '#f00', gradient2Color: '#00f' }, { backgroundImage: 'linear-gradient(calc(90 * 1deg), #f00 0%, #00f 100%)' }],
    [
      { type: 1, bgColor: '#FFC31D', color: '#FFFFFF' },
      { backgroundColor: '#FFC31D', backgroundImage: 'none', color: '#FFFFFF' },
    ],
    [{ type: 3, bgImage: 'https://cdn/b.png', gradient1Color: 'a', gradient2Color: 'b' }, { backgroundImage: 'url("https://cdn/b.png")' }],
    [{ type: 7, bgColor: 'red', bgImage: 'b.png' }, {}],
    [
      { type: 1, showWH: true, width: 200, height: 44, showRadius: true, radius: 22, bgOpacity: '0.8' },
      { width: '20rem', height: '4.4rem', borderRadius: '2.2rem', opacity: 0.8 },
    ],
    [{ showBorderWidth: true, borderWidth: 1, borderColor: '#000', showShadowBlur: false, shadowBlur: 4 }, { border: '0.1rem solid #000' }],
  ])('%j gives %j', (config, expected) => {
    expect(buttonStyle(config)).toEqual(expected);
  });

  it('lets the record win over the caller style', () => {
    // `marginTop` has no counterpart in the record, so it must come through untouched.
    expect(buttonStyle({ type: 1, bgColor: 'red', color: '#fff' }, { color: 'black', marginTop: 8 })).toEqual({
      backgroundColor: 'red',
      backgroundImage: 'none',
      color: '#fff',
      marginTop: 8,
    });
  });
});

describe('Button', () => {
  it('without a record still has its layout class and draws no background', () => {
    const { container } = render(<Button>保存</Button>);
    const element = container.firstElementChild as HTMLElement;
    // The component adds the plain name `btnMain` beside the CSS module's class, so the test does
    // not depend on how module names are generated.
    expect(element.classList).toContain('btnMain');
    expect(element.classList).not.toContain('main3');
    // The missing record falls back to the gradient type, but with no colours there is no gradient
    // to set.
    expect(element.style.backgroundImage).toBe('');
    expect(element.textContent).toBe('保存');
  });

  // An empty text counts as absent, so the children are shown instead.
  it.each([
    ['the record text over the child', { text: '添加成就' }, '添加成就'],
    ['the child when the record text is empty', { text: '' }, '保存'],
  ])('shows %s', (_, config, shown) => {
    const { container } = render(<Button config={config}>保存</Button>);
    expect(container.textContent).toBe(shown);
  });

  // Only type 3 adds `main3`; the caller's class and `btnMain` are present for every type.
  it.each([
    [{ type: 3, bgImage: 'b.png' }, true],
    [{ type: 1, bgColor: 'red' }, false],
    [{ type: 2 }, false],
  ])('%j has the image type class: %s', (config, hasTypeClass) => {
    const { container } = render(<Button className="save" config={config} />);
    const classes = container.firstElementChild?.classList;
    // If nothing were rendered the expression would be `undefined`, which also fails the strict
    // comparison with `true`.
    expect(classes?.contains('save') && classes.contains('btnMain')).toBe(true);
    expect(classes?.contains('main3')).toBe(hasTypeClass);
  });

  // CSS opacity multiplies down the tree, so this label appears at 0.9 * 0.5 = 0.45; swapping the
  // two fields would fade the background as well.
  it('puts the label opacity on the label and the button opacity on the button', () => {
    const { container } = render(<Button config={{ text: 'go', opacity: 0.5, bgOpacity: 0.9 }} />);
    const element = container.firstElementChild as HTMLElement;
    expect(element.style.opacity).toBe('0.9');
    expect((element.lastElementChild as HTMLElement).style.opacity).toBe('0.5');
  });

  it.each([
    [undefined, '14px', '14px'],
    [{ width: 20, height: 16 }, '20px', '16px'],
  ])('sizes the icon %j as %s by %s, before the label', (iconSize, width, height) => {
    const { container } = render(<Button icon="https://cdn/v.png" iconSize={iconSize} config={{ text: 'go' }} />);
    const icon = container.querySelector('img') as HTMLImageElement;
    // Being the first child is what places the icon before the label, since both sit in the same
    // div.
    expect(container.firstElementChild?.firstElementChild).toBe(icon);
    expect(icon.classList).toContain('icon');
    expect(icon.getAttribute('src')).toBe('https://cdn/v.png');
    expect([icon.style.width, icon.style.height]).toEqual([width, height]);
  });

  it('shows no icon for an address with another scheme', () => {
    // `imageAddress` gives `undefined` for this address, so the `img` is left out entirely rather
    // than rendered without a source.
    const { container } = render(<Button icon="javascript:alert(1)">go</Button>);
    expect(container.querySelector('img')).toBeNull();
  });
});
