// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import Icon from '.';
import { sanitizeSvg } from './sanitizeSvg';

/**
 * Each reference here points inside the markup itself: `url(#g)` to the gradient and `#p` to the
 * path. The look-ahead in `FOREIGN_URL` accepts the first because a `#` follows the bracket, and
 * the link check accepts the second because it starts with `#`.
 */
const HONEST =
  '<svg viewBox="0 0 24 24"><defs><linearGradient id="g"><stop offset="0" stop-color="#f00"/></linearGradient></defs>' +
  '<path id="p" d="M0 0h24v24z" fill="url(#g)" style="stroke: #000"/><use href="#p" x="2"/></svg>';

/** Parses sanitized markup back so the checks look at elements, not at text. */
function parse(markup: string): HTMLElement {
  // The holder is never attached to the page. Parsing through `innerHTML` decodes entities and
  // builds real SVG elements, so the selectors meet what a browser would make of the text.
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

describe('sanitizeSvg', () => {
  it('keeps an honest icon with its local references', () => {
    const result = parse(sanitizeSvg(HONEST));
    expect(result.querySelector('path')?.getAttribute('d')).toBe('M0 0h24v24z');
    expect(result.querySelector('path')?.getAttribute('fill')).toBe('url(#g)');
    expect(result.querySelector('path')?.getAttribute('style')).toBe('stroke: #000');
    expect(result.querySelector('use')?.getAttribute('href')).toBe('#p');
    expect(result.querySelector('stop')?.getAttribute('stop-color')).toBe('#f00');
  });

  // A row is a name, the markup, and a selector that must find nothing afterwards. `[*|href]`
  // matches the attribute in any namespace, which `xlink:href` needs, since a plain `[href]` looks
  // only at attributes without one.
  it.each([
    ['a script', '<svg><script>alert(1)</script><circle r="1"/></svg>', 'script'],
    ['an onload attribute', '<svg onload="alert(1)"><circle r="1"/></svg>', '[onload]'],
    ['an event attribute inside', '<svg><circle r="1" onclick="alert(1)"/></svg>', '[onclick]'],
    ['foreign content', '<svg><foreignObject><iframe src="https://evil/"></iframe></foreignObject></svg>', 'foreignObject, iframe'],
    ['a javascript: link', '<svg><a href="javascript:alert(1)"><circle r="1"/></a></svg>', '[href]'],
    ['an old-style javascript: link', '<svg><a xlink:href="javascript:alert(1)"><circle r="1"/></a></svg>', '[*|href]'],
    ['an external use', '<svg><use href="https://evil/sprite.svg#x"/></svg>', '[href]'],
    ['an external image', '<svg><image href="https://evil/track.png"/></svg>', '[href]'],
    ['an external paint', '<svg><rect fill="url(https://evil/p.svg#g)"/></svg>', '[fill]'],
    ['an external image in a style attribute', '<svg><rect style="fill:url(\'https://evil/x\')"/></svg>', '[style]'],
    ['a style sheet that would reach the page', '<svg><style>body{display:none}</style><circle r="1"/></svg>', 'style'],
    [
      'a root style that places the icon over the page',
      '<svg style="position:fixed;inset:0" class="hud-mask"><circle r="1"/></svg>',
      '[style], [class]',
    ],
    ['a plain html payload', '<img src=x onerror="alert(1)"><div>x</div>', 'img, div'],
  ])('removes %s', (_, markup, selector) => {
    const result = parse(sanitizeSvg(markup));
    expect(result.querySelectorAll(selector)).toHaveLength(0);
    // The selector covers only elements and attributes. This check also catches a payload left
    // behind as bare text after its element was removed.
    expect(result.innerHTML).not.toMatch(/alert|evil|display:none/);
  });

  // Each fetches from outside once the browser has read it, on an inner element as on the outer svg.
  it.each([
    ['an escaped url() in a style', '<rect style="fill:\\75 rl(https://evil/x.svg#g)"/>'],
    ['an escaped url() in a fill', '<rect fill="\\75 rl(https://evil/x.svg#g)"/>'],
    ['an escaped url() in a mask', '<rect mask="\\000075rl(https://evil/m.svg#m)"/>'],
    ['an escaped function name in a style', '<rect style="mask-image:im\\61 ge-set(&quot;https://evil/a.png&quot; 1x)"/>'],
    ['an image-set() in a style', '<g style="mask-image:image-set(&quot;https://evil/a.png&quot; 1x)"><rect/></g>'],
    ['a -webkit-image-set() in a style', '<g style="mask-image:-webkit-image-set(url(https://evil/a.png) 1x)"><rect/></g>'],
    ['a cross-fade() in a style', '<rect style="mask-image:cross-fade(url(#a), url(https://evil/b.png), 50%)"/>'],
    ['a cursor image', '<rect cursor="url(https://evil/c.png), auto"/>'],
    ['a cursor image-set in a style', '<rect style="cursor:image-set(&quot;https://evil/c.png&quot; 1x), auto"/>'],
    ['a mask on the outer svg', '<rect/>', 'mask="url(https://evil/m.svg#m)"'],
    ['a filter', '<rect filter="url(https://evil/f.svg#f)"/>'],
    ['a clip path', '<rect clip-path="url(https://evil/c.svg#c)"/>'],
    ['a marker', '<path d="M0 0h9" marker-start="url(https://evil/m.svg#m)"/>'],
    ['an address held in a custom property', '<rect style="--p:url(https://evil/x.svg#g);fill:var(--p)"/>'],
    ['an escaped url() behind an entity', '<rect style="fill:&#92;75 rl(https://evil/x.svg#g)"/>'],
    ['an import in a style sheet', '<style>@import url(https://evil/x.css);</style><rect/>'],
    ['an import in a style sheet, escaped', '<style>@\\69mport "https://evil/x.css";</style><rect/>'],
  ])('removes %s', (_, inner, rootAttributes = '') => {
    // Only the row for the outer svg passes a third entry; the others leave `rootAttributes` at
    // its empty default, so one template serves both positions.
    const result = parse(sanitizeSvg(`<svg ${rootAttributes}>${inner}</svg>`));
    expect(result.innerHTML).not.toMatch(/evil/);
    // An empty result would pass the check above without proving anything, so the outer svg has to
    // survive: what is refused is the attribute or the style sheet, not the icon.
    expect(result.querySelector('svg')).not.toBeNull();
    expect(result.querySelectorAll('style')).toHaveLength(0);
  });

  // These rows guard against refusing too much. In the filter row the entities decode to `url(
  // "#f" )`, and the look-ahead skips the space and the quote before it finds the `#`.
  it.each([
    ['a local paint in a style', '<rect style="fill:url(#g);mask:url(\'#m\')"/>', 'rect', 'style'],
    ['a local mask', '<rect mask="url(#m)"/>', 'rect', 'mask'],
    ['a local filter in a style', '<rect style="filter: url( &quot;#f&quot; )"/>', 'rect', 'style'],
    ['a plain cursor in a style', '<rect style="cursor:pointer"/>', 'rect', 'style'],
  ])('keeps %s', (_, inner, selector, attribute) => {
    const result = parse(sanitizeSvg(`<svg>${inner}</svg>`));
    expect(result.querySelector(selector)?.hasAttribute(attribute)).toBe(true);
  });

  // Two stages decide the outcome. The attribute hook judges the whole style text first, so one
  // foreign `url()` or a backslash costs the entire attribute, colour included. What passes is
  // then split at semicolons by `rootStyle`: of `position:fixed;color:#f60;inset:0;z-index:99999`
  // only `color` is in the allowed set, which leaves `color: #f60`. A `url(#g)` passes the first
  // stage and is dropped in the second.
  it.each([
    ['a colour', 'color: #f60', 'color: #f60'],
    ['paint the shapes inherit', 'fill:currentColor;stroke:red; stroke-width:2', 'fill: currentColor; stroke: red; stroke-width: 2'],
    ['paint beside placement, of which only the paint stays', 'position:fixed;color:#f60;inset:0;z-index:99999', 'color: #f60'],
    ['an important colour, without its priority', 'color:#f60 !important', 'color: #f60'],
    ['a colour that loads something', 'color:#f60;fill:url(https://evil/p.svg#g)', null],
    ['a paint that is a local reference', 'fill:url(#g)', null],
    ['a value that tries to end the declaration', 'color:red\\;position:fixed', null],
    ['placement only', 'position:fixed;inset:0', null],
  ])('keeps of a root style with %s only the safe paint', (_, style, kept) => {
    const svg = parse(sanitizeSvg(`<svg style="${style}"><circle r="1"/></svg>`)).querySelector('svg');
    // The comparison is exact, so it also fixes the rewritten form: one space after each colon and
    // `; ` between declarations. `null` means the attribute is gone altogether, not left empty.
    expect(svg?.getAttribute('style')).toBe(kept);
    expect(svg?.querySelector('circle')).not.toBeNull();
  });

  it('gives nothing for absent markup', () => {
    expect(sanitizeSvg(undefined)).toBe('');
  });
});

describe('Icon', () => {
  // The fallback is chosen with `??`, so the rows with an empty and a `javascript:` address also
  // require `imageAddress` to give no value for them rather than an empty text. The text `'2'`
  // stays an image because `isMarkupIcon` compares with the number 2 strictly.
  it.each([
    ['a plain text as the address', 'https://cdn/a.png', undefined, 'https://cdn/a.png'],
    ['iconSrc of a record', { type: 1, iconSrc: 'https://cdn/b.png' }, 'https://cdn/f.png', 'https://cdn/b.png'],
    ['the fallback when iconSrc is empty', { type: 1, iconSrc: '' }, 'https://cdn/f.png', 'https://cdn/f.png'],
    [
      'an image for type given as the text 2',
      { type: '2', iconSrc: 'https://cdn/b.png', svgString: '<svg/>' },
      undefined,
      'https://cdn/b.png',
    ],
    ['the fallback for an unsafe address', 'javascript:alert(1)', 'https://cdn/f.png', 'https://cdn/f.png'],
  ])('shows %s', (_, config, src, address) => {
    const { container } = render(<Icon config={config} src={src} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(address);
  });

  it('sizes the image in plain px over the caller style, and only when given', () => {
    // The record's 24 replaces the caller's 99, while `margin`, which the record does not set,
    // passes through. The height given as the text `'20'` is read as a number.
    const { container, rerender } = render(
      <Icon config={{ iconSrc: 'a.png', width: 24, height: '20' }} style={{ width: 99, margin: 2 }} />,
    );
    const image = container.querySelector('img') as HTMLImageElement;
    expect([image.style.width, image.style.height, image.style.margin]).toEqual(['24px', '20px', '2px']);
    // With neither sizes nor a caller style, React clears the earlier inline values, and an unset
    // property reads as an empty text.
    rerender(<Icon config={{ iconSrc: 'a.png' }} />);
    expect([image.style.width, image.style.height]).toEqual(['', '']);
  });

  it.each([[2], [3]])('type %d inserts the sanitized markup in a square of size/10 rem', async (type) => {
    const { container } = render(
      <Icon className="ic" config={{ type, size: 32, svgString: '<svg onload="alert(1)"><circle r="1"/></svg>' }} />,
    );
    const block = container.firstElementChild as HTMLElement;
    // The sanitizer arrives through a dynamic import started in an effect, so the block is still
    // empty when `render` returns. The check for `onload` must come after this wait, as an empty
    // block would satisfy it too.
    await vi.waitFor(() => expect(block.querySelector('circle')).not.toBeNull());
    expect(block.tagName).toBe('DIV');
    expect(block.classList).toContain('ic');
    // `size` counts tenths of a rem: 32 / 10 gives 3.2rem for both sides.
    expect([block.style.width, block.style.height]).toEqual(['3.2rem', '3.2rem']);
    expect(block.querySelector('circle')).not.toBeNull();
    expect(block.querySelector('[onload]')).toBeNull();
  });

  it.each([
    ['image', { iconSrc: 'a.png' }],
    ['markup', { type: 2, svgString: '<svg/>' }],
  ])('calls onClick with the event in the %s form', (_, config) => {
    const onClick = vi.fn();
    const { container } = render(<Icon config={config} onClick={onClick} />);
    // No wait is needed in the markup form, because the handler sits on the block itself and not
    // on the inserted svg.
    (container.firstElementChild as HTMLElement).click();
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ type: 'click' }));
  });

  it('pre-renders the markup form empty and hydrates without a mismatch, then fills it', async () => {
    const element = <Icon config={{ type: 2, size: 20, svgString: '<svg><circle r="1"/></svg>' }} />;
    // Effects do not run in `renderToString`, so the server text holds the initial empty markup.
    const server = renderToString(element);
    expect(server).not.toContain('circle');
    const root = document.createElement('div');
    root.innerHTML = server;
    document.body.append(root);
    const errors: unknown[] = [];
    await act(async () => {
      // React passes a mismatch it can repair to this callback instead of throwing, so the errors
      // are collected and checked below.
      hydrateRoot(root, element, { onRecoverableError: (error) => errors.push(error) });
    });
    expect(errors).toEqual([]);
    await vi.waitFor(() => expect(root.querySelector('circle')).not.toBeNull());
  });
});
