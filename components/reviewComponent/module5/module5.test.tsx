// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { utils } from '@/utils/utils';
import Module5 from './index';

const renderRow = (fields: Record<string, unknown>) => render(<Module5 configs={{ name: 'module5', ...fields }} />).container;

let open: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy stands in for the real jump, so a tap records its argument instead of leaving the
  // page.
  open = vi.spyOn(utils, 'toNewPage').mockImplementation(() => {});
});

describe('link row', () => {
  // A jump record travels as JSON text. The card passes it on unparsed, so the expected argument
  // is this same string.
  const JUMP = '{"type":"requestStepCountPermission","param":{}}';

  it.each<[string, unknown, unknown[][]]>([
    ['no link', undefined, []],
    ['an empty link', '', []],
    ['a blank link', '   ', []],
    ['a link that is not a text', { href: 'https://a.example' }, []],
    ['an address', 'https://a.example/rule.html', [['https://a.example/rule.html']]],
    ['a path', '/brisvue/calderwick/rule/walkToEarn.html', [['/brisvue/calderwick/rule/walkToEarn.html']]],
    ['a jump record', JUMP, [[JUMP]]],
  ])('a tap with %s hands the jump operator %j', (_, webLink, calls) => {
    const row = renderRow({ webLink }).firstElementChild as HTMLElement;
    // The first click lands on the title and has to bubble up to the box; the second hits the box
    // itself. Both must hand over the same link, hence the expected calls twice. For the rows
    // without a usable link the doubled list is still empty.
    fireEvent.click(row.querySelector('.title') as HTMLElement);
    fireEvent.click(row);
    expect(open.mock.calls).toEqual([...calls, ...calls]);
  });

  // The flags are read by truthiness, so 0, false and an empty string hide a part, while an absent
  // flag falls back to the default, which shows it.
  it.each([
    [{}, { icon: true, go: true }],
    [{ showIcon: 0 }, { icon: false, go: true }],
    [{ showGo: 0 }, { icon: true, go: false }],
    [
      { showIcon: false, showGo: '' },
      { icon: false, go: false },
    ],
  ])('%j shows the parts %j and always the title', (fields, parts) => {
    const row = renderRow(fields);
    expect({ icon: row.querySelector('.icon') !== null, go: row.querySelector('.go') !== null }).toEqual(parts);
    expect(row.querySelector('.title')?.textContent).toBe('开始专注');
  });

  it('a title record without colour leaves the class colour, not the default record colour', () => {
    // The configured title replaces the default record whole instead of being merged field by
    // field. With no colour of its own it gets no inline style, and the stylesheet's class
    // decides.
    const own = renderRow({ title: { text: '规则' } }).querySelector('.title') as HTMLElement;
    expect(own.textContent).toBe('规则');
    expect(own.style.color).toBe('');
    const fallback = renderRow({}).querySelector('.title') as HTMLElement;
    expect(fallback.style.color).toBe('rgb(88, 88, 90)');
  });

  it.each([
    ['no icon record', {}, /\/vabelimg\/modules\/module31_ic\.png$/],
    ['an icon of its own', { type: 1, iconSrc: 'https://cdn.example/i.png', width: 28, height: 28 }, /^https:\/\/cdn\.example\/i\.png$/],
    ['a script address', 'javascript:alert(1)', /\/vabelimg\/modules\/module31_ic\.png$/],
  ])('with %s the icon shows a checked picture', (_, iconTag, src) => {
    // A refused address falls back to the same default picture as an absent record. The pattern
    // for it is anchored at the end only, so a prefix before the path is accepted.
    const icon = renderRow({ iconTag }).querySelector('.icon') as HTMLImageElement;
    expect(icon.getAttribute('src')).toMatch(src);
  });

  it('puts a sanitized markup icon before the title', async () => {
    const row = renderRow({ iconTag: { type: 2, size: 28, svgString: '<svg onload="alert(1)"><script>alert(2)</script><rect/></svg>' } });
    // The markup arrives after the first render. Waiting for the svg keeps the next check from
    // judging an icon that is still empty.
    await vi.waitFor(() => expect(row.querySelector('.icon svg')).not.toBeNull());
    expect(row.querySelector('.icon')?.innerHTML).not.toMatch(/onload|script/);
  });
});
