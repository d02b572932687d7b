// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dsbUtils } from '@/utils/dsbUtils';
import Module1 from './index';

/**
 * The spread comes after `name`, so a case can override it. Each call renders into its own
 * container, which lets one test compare two cards.
 */
const renderTitle = (configs: Record<string, unknown>) => render(<Module1 configs={{ name: 'module1', ...configs }} />).container;

describe('title card', () => {
  it('shows the default heading for an entry with only its name', () => {
    const box = renderTitle({});
    const text = box.querySelector('.text') as HTMLElement;
    expect(text.textContent).toBe('标题');
    // Colours set inline read back in rgb form: 88, 88, 90 is #58585A.
    expect(text.style.color).toBe('rgb(88, 88, 90)');
    expect(text.style.fontWeight).toBe('500');
    expect(box.querySelector('img')).toBeNull();
  });

  it('replaces the default text record whole: a style-2 text without colour has none', () => {
    const box = renderTitle({ type: 2, textConfig: { text: '记账' } });
    const text = box.textContent;
    expect(text).toBe('记账');
    // A custom property reads back as written, so this stays in hex.
    expect((box.querySelector('[style*="--theme-color"]') as HTMLElement).style.getPropertyValue('--theme-color')).toBe('#00FFA8');
    // querySelector matches ancestors outside `box` too, so the container itself may count as the
    // first `div`. An inline colour that was never set reads as ''.
    expect((box.querySelector('div div div:last-child') as HTMLElement).style.color).toBe('');
  });

  it('draws the default picture 15 rem wide for style 3', () => {
    const img = renderTitle({ type: 3 }).querySelector('img') as HTMLImageElement;
    expect(img.style.width).toBe('15rem');
    // `src` as a property is resolved to an absolute address, so only the end of the path is
    // matched.
    expect(img.src).toMatch(/\/web_static_assets\/calderwick\/module\/module202\/title_img\.png$/);
  });

  it.each([
    ['javascript:alert(1)', null],
    ['//evil.example/t.png', null],
    ['https://cdn.example/t.png', 'https://cdn.example/t.png'],
  ])('a style-3 picture at %j is shown from %j', (titleImg, src) => {
    const img = renderTitle({ type: 3, titleImg }).querySelector('img') as HTMLImageElement;
    // The raw attribute is null when absent, so a null row means the picture element is there
    // without a source.
    expect(img.getAttribute('src')).toBe(src);
  });

  it('renders an empty card for a style without defaults', () => {
    expect(renderTitle({ type: 4 }).textContent).toBe('');
  });

  // A null row expects no web view. In http addresses a backslash parses as a slash, so the text
  // /\evil.example/x names another host just as //evil.example/x does.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    // The host opens it with no page to read it against: it gets the whole address.
    ['/brisvue/rule.html', `${window.location.origin}/brisvue/rule.html`],
    ['rule.html', null],
    ['../rule.html', null],
    ['{"type":"webview","param":{"htmlUrl":"https://example.com/a"}}', null],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['/\\evil.example/x', null],
    ['\\\\evil.example', null],
    ['data:text/html,x', null],
    ['', null],
  ])('a tap on a heading linking to %j opens a web view at %j', (link, opened) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const launch = vi.spyOn(dsbUtils, 'launchWebview').mockImplementation(() => {});
    const box = renderTitle({ link });
    // Events bubble upwards only, so the tap must be handled on the text's parent or above it.
    fireEvent.click(box.querySelector('.text')?.parentElement as HTMLElement);
    // Comparing the whole call list checks the count as well as the argument.
    expect(launch.mock.calls).toEqual(opened ? [[{ htmlUrl: opened }]] : []);
  });

  // A plain object lookup finds these inherited names, so a fallback for undefined alone would not
  // catch them.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes an alignment named %j, a member of every object, as left',
    (align) => {
      const left = renderTitle({ align: 1 }).firstElementChild?.className;
      expect(renderTitle({ align }).firstElementChild?.className).toBe(left);
    },
  );

  describe('with a field the page configuration got wrong', () => {
    // A record whose conversion methods are plain values: JSON can carry it, and String() or Number() of it throws.
    const stubborn = JSON.parse('{"toString":1,"valueOf":1}');
    it.each([
      ['align', 1, '标题'],
      ['floatTop', 1, '标题'],
      ['themeColor', 2, '标题'],
      ['align', 3, ''],
      ['w', 3, ''],
    ])('%s in style %d still draws the card', (field, type, text) => {
      const box = renderTitle({ type, isFloat: true, [field]: stubborn });
      // Empty text would also fit a card that drew nothing, so the style 3 rows need this check.
      expect(box.firstElementChild).not.toBeNull();
      expect(box.textContent).toBe(text);
    });
  });
});
