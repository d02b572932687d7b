/*
 * Tests the shared list of open pop-up pages. Pages are added with an id and a `back` function;
 * closing takes the newest off the list and calls its `back`, and with an empty list it closes the
 * web page through `dsbUtils`. The list is static, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dsbUtils } from '@/utils/dsbUtils';
import PageHistory from './PageHistory';

describe('PageHistory', () => {
  beforeEach(() => {
    PageHistory.pageList = [];
  });

  it('is one instance whose list outlives whoever holds it', () => {
    const first = PageHistory.init();
    first.addPage({ id: 1, back: () => {} });
    expect(PageHistory.init()).toBe(first);
    expect(PageHistory.init().pageList.map((entry) => entry.id)).toEqual([1]);
  });

  it('closes the web page when no pop-up page is open', () => {
    const close = vi.spyOn(dsbUtils, 'close').mockImplementation(() => {});
    PageHistory.init().closePage();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes the newest pop-up page and keeps the older one', () => {
    const close = vi.spyOn(dsbUtils, 'close').mockImplementation(() => {});
    const older = vi.fn();
    const newer = vi.fn();
    const history = PageHistory.init();
    history.addPage({ id: 10, back: older });
    history.addPage({ id: 20, back: newer });
    history.closePage();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(history.pageList.map((entry) => entry.id)).toEqual([10]);
  });

  // Ids match across number and text: 1735000000000 and '1735000000000' both remove the first
  // entry and leave [2]. An unknown id such as 99 removes nothing and raises no error.
  it.each([
    ['the same number', 1735000000000, [2]],
    ['its text form', '1735000000000', [2]],
    ['an id no entry has', 99, [1735000000000, 2]],
  ])('removePage with %s', (_case, id, left) => {
    const history = PageHistory.init();
    history.addPage({ id: 1735000000000, back: () => {} });
    history.addPage({ id: 2, back: () => {} });
    history.removePage(id);
    expect(history.pageList.map((entry) => entry.id)).toEqual(left);
  });
});
