// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageDB, SET_ASIDE_TOAST } from '@/utils/db';
import { SET_ASIDE_NOTICE_DELAY_MS } from '@/utils/db/useSetAsideToast';
import Module85 from './index';
import { showToast } from './toast';

vi.mock('./toast', async (original) => ({ ...(await original<typeof import('./toast')>()), showToast: vi.fn() }));

const TABLE = 'medal_page_data';
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
const rows = () => JSON.parse(localStorage.getItem(TABLE) ?? '[]');
const seed = (medals: unknown[]) => localStorage.setItem(TABLE, JSON.stringify(medals));
const medal = (id: number, fields: Record<string, unknown>) => ({
  id,
  medalId: id,
  type: 1,
  title: '',
  finishTime: '',
  finishNum: '',
  ...fields,
});

function renderWall(configs: Record<string, unknown> = {}) {
  const box = render(<Module85 configs={{ name: 'module85', ...configs }} />).container;
  const q = within(box);
  return {
    box,
    q,
    cardMedals: () => box.querySelectorAll('.module85 > div:nth-child(2) > .medal'),
    detailsMedals: () => box.querySelectorAll('.detailsPage .medal'),
    editPage: () => box.querySelector('.editPage') as HTMLElement | null,
  };
}

beforeEach(() => {
  localStorage.clear();
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the card and its details page', () => {
  it('with an empty table shows no badge, and the details page only the add tile', () => {
    const wall = renderWall();
    expect(wall.cardMedals()).toHaveLength(0);
    expect(wall.q.getByText('我的勋章')).toBeTruthy();
    fireEvent.click(wall.q.getByText('查看全部'));
    expect(wall.detailsMedals()).toHaveLength(0);
    expect(wall.q.getByText('添加勋章')).toBeTruthy();
  });

  it('shows the three oldest medals on the card and all of them on the details page', () => {
    seed([1, 2, 3, 4].map((id) => medal(id, { finishNum: id * 10 })));
    const wall = renderWall();
    expect([...wall.cardMedals()].map((el) => el.textContent)).toEqual(['10', '20', '30']);
    fireEvent.click(wall.q.getByText('查看全部'));
    expect([...wall.detailsMedals()].map((el) => el.textContent)).toEqual(['10', '20', '30', '40']);
  });

  it('leaves a table that is not a list while reading it; the save keeps it aside, says so once after its own message, and starts afresh', () => {
    vi.useFakeTimers();
    localStorage.setItem(TABLE, '{"not":"a list"}');
    const wall = renderWall();
    expect(wall.cardMedals()).toHaveLength(0);
    expect(localStorage.getItem(TABLE)).toBe('{"not":"a list"}');
    expect(localStorage.getItem(`${TABLE}_unreadable`)).toBeNull();
    fireEvent.click(wall.q.getByText('查看全部'));
    fireEvent.click(wall.q.getByText('添加勋章'));
    fireEvent.click(within(wall.editPage() as HTMLElement).getByText('添加成就', { selector: '.btnMain div' }));
    expect(localStorage.getItem(`${TABLE}_unreadable`)).toBe('{"not":"a list"}');
    expect(toasts()).toEqual(['新增成功']);
    act(() => vi.advanceTimersByTime(SET_ASIDE_NOTICE_DELAY_MS));
    expect(toasts()).toEqual(['新增成功', SET_ASIDE_TOAST]);
    expect(rows()).toHaveLength(1);
    vi.useRealTimers();
  });

  it('with only the second-level page shows the details page directly, without a back icon, opening the edit page', () => {
    seed([medal(1, { title: '跑步' })]);
    const wall = renderWall({ isShowBanner: true });
    expect(wall.q.queryByText('查看全部')).toBeNull();
    expect(wall.box.querySelector('.detailsBack')).toBeNull();
    fireEvent.click(wall.detailsMedals()[0]);
    expect(wall.editPage()).not.toBeNull();
    expect(within(wall.editPage() as HTMLElement).queryByText('类型')).toBeNull();
  });

  it('stacks the edit page above the details page', () => {
    const wall = renderWall();
    fireEvent.click(wall.q.getByText('查看全部'));
    fireEvent.click(wall.q.getByText('添加勋章'));
    const details = wall.box.querySelector('.detailsPage')?.parentElement as HTMLElement;
    const edit = wall.editPage()?.parentElement as HTMLElement;
    expect([details.style.zIndex, edit.style.zIndex]).toEqual(['501', '502']);
  });

  it('sets the theme as a CSS variable only when it is a plain value', () => {
    const wall = renderWall({ theme: 'red;background:url(javascript:x)' });
    expect((wall.box.querySelector('.module85') as HTMLElement).style.getPropertyValue('--theme')).toBe('#FFC31D');
  });
});

describe('a bad configuration', () => {
  it.each([
    [
      'records of the wrong kind',
      { bannerBox: 'x', editBox: 3, detailHeaderBox: [], dialogBackIcon: 5, addButton: null, detailHeaderText: 'y' },
    ],
    ['a theme and header image of the wrong kind', { theme: { color: 'red' }, headerImg: 12 }],
    ['a header image with another scheme', { headerImg: 'javascript:alert(1)', isShowBanner: 'yes' }],
  ])('with %s still renders the card, the details and the edit page', (_, configs) => {
    seed([medal(1, { type: 42, title: { text: 'x' }, finishTime: 7, finishNum: {} }), 'not a medal', null]);
    const wall = renderWall(configs);
    fireEvent.click(wall.q.getByText('查看全部'));
    expect(wall.detailsMedals()).toHaveLength(1);
    fireEvent.click(wall.q.getByText('添加勋章'));
    expect(wall.editPage()).not.toBeNull();
    expect(wall.box.innerHTML).not.toContain('javascript:');
  });
});

describe('the edit page', () => {
  const open = (wall: ReturnType<typeof renderWall>) => fireEvent.click(wall.q.getAllByText('添加成就')[0]);
  const field = (wall: ReturnType<typeof renderWall>, placeholder: string) =>
    within(wall.editPage() as HTMLElement).getByPlaceholderText(placeholder) as HTMLInputElement;
  const save = (wall: ReturnType<typeof renderWall>) =>
    fireEvent.click(within(wall.editPage() as HTMLElement).getByText('添加成就', { selector: '.btnMain div' }));

  it('adds a medal, capping its count, and the card shows it once the page closes', () => {
    const wall = renderWall();
    open(wall);
    fireEvent.change(field(wall, '请填写成就标题(最多5个中文字符）'), { target: { value: '跑步' } });
    fireEvent.change(field(wall, '请填写成就累计完成数'), { target: { value: '1500' } });
    expect(field(wall, '请填写成就累计完成数').value).toBe('1500');
    expect((wall.editPage() as HTMLElement).querySelector('.medal .count')?.textContent).toBe('999');
    save(wall);
    expect(toasts()).toEqual(['新增成功']);
    expect(wall.editPage()).toBeNull();
    expect(rows()).toEqual([
      { id: expect.any(Number), medalId: expect.any(Number), type: 1, title: '跑步', finishTime: '', finishNum: 999 },
    ]);
    expect(wall.cardMedals()).toHaveLength(1);
  });

  it.each([
    ['0', ''],
    ['', ''],
    ['-3', -3],
    ['2.5', 2.5],
    ['-0.5', -0.5],
  ])('keeps the count %j in the field as typed and stores it as %j', (typed, count) => {
    const wall = renderWall();
    open(wall);
    fireEvent.change(field(wall, '请填写成就累计完成数'), { target: { value: typed } });
    expect(field(wall, '请填写成就累计完成数').value).toBe(typed);
    save(wall);
    expect(rows()[0].finishNum).toBe(count);
  });

  it('limits the title input to 5 characters', () => {
    const wall = renderWall();
    open(wall);
    expect(field(wall, '请填写成就标题(最多5个中文字符）').maxLength).toBe(5);
  });

  it('switching the kind sets style 5 and hides the count; switching back sets style 1', () => {
    const wall = renderWall();
    open(wall);
    const page = within(wall.editPage() as HTMLElement);
    const badge = () => (wall.editPage() as HTMLElement).querySelector('.medal')?.getAttribute('data-type');
    fireEvent.click(page.getByText('纪念成就'));
    expect(badge()).toBe('5');
    expect(page.queryByPlaceholderText('请填写成就累计完成数')).toBeNull();
    fireEvent.click(page.getByText('纪念成就'));
    expect(badge()).toBe('5');
    fireEvent.click(page.getByText('累计成就'));
    expect(badge()).toBe('1');
    expect(page.getByPlaceholderText('请填写成就累计完成数')).toBeTruthy();
  });

  it('the style picker marks the first style on each opening; confirming without a tap sets it', () => {
    const wall = renderWall();
    open(wall);
    const page = within(wall.editPage() as HTMLElement);
    const badge = () => (wall.editPage() as HTMLElement).querySelector('.editPage > div:nth-child(2) .medal')?.getAttribute('data-type');
    fireEvent.click(page.getByText('更换样式'));
    fireEvent.click((wall.editPage() as HTMLElement).querySelector('[data-style="3"]') as HTMLElement);
    fireEvent.click(page.getByText('确认'));
    expect(badge()).toBe('3');
    fireEvent.click(page.getByText('更换样式'));
    expect((wall.editPage() as HTMLElement).querySelector('.typeTile.marked')?.getAttribute('data-style')).toBe('1');
    fireEvent.click(page.getByText('确认'));
    expect(badge()).toBe('1');
  });

  it('edits a medal without a kind choice, keeps the others, and a later add starts empty', () => {
    seed([medal(1, { title: '跑步', finishNum: 5, extra: 'kept' }), medal(2, { type: 6, title: '毕业', finishTime: '2024-3-7' })]);
    const wall = renderWall();
    fireEvent.click(wall.cardMedals()[1]);
    const page = within(wall.editPage() as HTMLElement);
    expect(page.queryByText('类型')).toBeNull();
    expect(page.queryByPlaceholderText('请填写成就累计完成数')).toBeNull();
    expect(field(wall, '请填写成就标题(最多5个中文字符）').value).toBe('毕业');
    expect(page.getByText('2024-3-7')).toBeTruthy();
    fireEvent.change(field(wall, '请填写成就标题(最多5个中文字符）'), { target: { value: '毕业啦' } });
    save(wall);
    expect(toasts()).toEqual(['修改成功']);
    expect(rows().map((row: { title: string }) => row.title)).toEqual(['跑步', '毕业啦']);
    expect(rows()[0].extra).toBe('kept');
    open(wall);
    expect(field(wall, '请填写成就标题(最多5个中文字符）').value).toBe('');
    expect(within(wall.editPage() as HTMLElement).getByText('请填写成就完成日期')).toBeTruthy();
  });

  it('an edit lays only the fields changed on the page over the stored medal, keeping what another page changed meanwhile', () => {
    seed([medal(1, { title: '跑步', finishNum: 5, finishTime: '2024-3-7' })]);
    const wall = renderWall();
    fireEvent.click(wall.cardMedals()[0]);
    fireEvent.change(field(wall, '请填写成就标题(最多5个中文字符）'), { target: { value: '长跑' } });
    seed([medal(1, { title: '跑步', finishNum: 9, finishTime: '2024-3-8', note: 'other page' })]);
    save(wall);
    expect(toasts()).toEqual(['修改成功']);
    expect(rows()).toEqual([medal(1, { title: '长跑', finishNum: 9, finishTime: '2024-3-8', note: 'other page' })]);
  });

  it('shows a failed write as a failure and stays open with the entries', () => {
    const wall = renderWall();
    open(wall);
    fireEvent.change(field(wall, '请填写成就标题(最多5个中文字符）'), { target: { value: '跑步' } });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    save(wall);
    expect(toasts()).toEqual(['新增失败']);
    expect(field(wall, '请填写成就标题(最多5个中文字符）').value).toBe('跑步');
  });

  it("a save the host's storage never answers is told as failed after 10 s, keeps the entries and frees the button", () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    LocalStorageDB.setUseClientStorage(true);
    const answers: ((result: { code: number; data: never[]; msg: string }) => void)[] = [];
    const insert = vi.spyOn(LocalStorageDB, 'insertData').mockImplementation((_name, _data, done) => {
      if (done) answers.push(done);
    });
    try {
      const wall = renderWall();
      open(wall);
      fireEvent.change(field(wall, '请填写成就标题(最多5个中文字符）'), { target: { value: '跑步' } });
      save(wall);
      save(wall);
      expect(insert).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(9999));
      expect(toasts()).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      expect(toasts()).toEqual(['保存失败，请重试']);
      expect(field(wall, '请填写成就标题(最多5个中文字符）').value).toBe('跑步');
      // The retry waits for the first save's late answer, which may yet store the medal; refused, the retry goes out.
      save(wall);
      expect(insert).toHaveBeenCalledTimes(1);
      act(() => answers[0]({ code: -1, data: [], msg: '新增失败' }));
      act(() => vi.advanceTimersByTime(0));
      expect(insert).toHaveBeenCalledTimes(2);
    } finally {
      LocalStorageDB.setUseClientStorage(null);
      vi.useRealTimers();
    }
  });

  it('sets a stored title as text, never as markup', () => {
    seed([medal(1, { type: 5, title: '<img src=x onerror=alert(1)>' }), medal(2, { type: 2, title: '<b>' })]);
    const wall = renderWall();
    expect(wall.box.querySelector('.medal img, .medal b')).toBeNull();
  });
});
