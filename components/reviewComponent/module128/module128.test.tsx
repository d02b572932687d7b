// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initFlexBox, PARENT_BOX_ID } from '@/utils/moduleConfig/flexBox';
import Module128 from './index';
import { PAGE_LIST, readList, TODO_LIST, writeList } from './lists';
import { showToast } from './toast';

// The toast is a spy, so the tests can read which messages the card asked for without drawing any.
vi.mock('./toast', () => ({ showToast: vi.fn() }));

/**
 * The text of every toast since the last mockClear, in call order; a test that saves twice
 * therefore sees both messages.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
/**
 * Reads storage directly rather than through readList, so the checks do not lean on the code under
 * test. A missing key gives null.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
/**
 * Returns the container of this one card, so queries through within() stay inside it even when a
 * test renders two cards.
 */
const renderCard = (configs: Record<string, unknown>) => render(<Module128 configs={{ name: 'module128', ...configs }} />).container;

beforeEach(() => {
  // Flex placement batches on a page-wide timer: every test runs it out before the next one starts.
  vi.useFakeTimers();
  localStorage.clear();
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// The order matters: unmounting comes first, then the timers still pending run out while the fake
// clock is in place, and only then does the real clock return. Restoring the mocks also undoes a
// setItem that a test made throw, which would otherwise break the next test's setup.
afterEach(() => {
  cleanup();
  act(() => vi.runOnlyPendingTimers());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('stored lists', () => {
  // The first text fails in JSON.parse; the other three parse but fail the array check. Both ways
  // must end in an empty list instead of an exception.
  it.each([
    ['not JSON', '{oops'],
    ['a record', '{"name":"a"}'],
    ['a text', '"goals"'],
    ['a number', '3'],
  ])('an item holding %s reads as an empty list', (_, text) => {
    localStorage.setItem(PAGE_LIST, text);
    expect(readList(PAGE_LIST)).toEqual([]);
  });

  it('keeps an unreadable item aside under a free key before replacing it, overwriting nothing', () => {
    localStorage.setItem(PAGE_LIST, '{"old":"format"}');
    // Occupies the first name used for setting an item aside, so the unreadable text has to go to
    // the next one, ending in _2.
    localStorage.setItem(`${PAGE_LIST}_unreadable`, 'an earlier one');
    expect(writeList(PAGE_LIST, [{ name: 'a' }])).toBe(true);
    expect(localStorage.getItem(`${PAGE_LIST}_unreadable`)).toBe('an earlier one');
    expect(localStorage.getItem(`${PAGE_LIST}_unreadable_2`)).toBe('{"old":"format"}');
    expect(stored(PAGE_LIST)).toEqual([{ name: 'a' }]);
  });

  it('answers false and leaves the item as it was when the storage refuses the write', () => {
    localStorage.setItem(TODO_LIST, '[{"id":1,"name":"a","status":0}]');
    // Spied on the prototype because localStorage inherits setItem from Storage. Reading is left
    // working, so the stored item can still be checked afterwards.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(writeList(TODO_LIST, [])).toBe(false);
    expect(stored(TODO_LIST)).toEqual([{ id: 1, name: 'a', status: 0 }]);
  });
});

describe('goals (style 1)', () => {
  // getByText compares the whole text by default, so "添加" finds the button and not the dialog
  // title "添加目标".
  const openAdd = (box: HTMLElement) => fireEvent.click(within(box).getByText('添加'));
  const type = (box: HTMLElement, placeholder: string, value: string) =>
    fireEvent.change(within(box).getByPlaceholderText(placeholder), { target: { value } });

  it('shows the empty picture until a goal is added, then the goal', () => {
    const box = renderCard({});
    expect(within(box).getByText('暂无数据~')).toBeTruthy();
    openAdd(box);
    expect(within(box).getByText('添加目标')).toBeTruthy();
    type(box, '输入标题', '跑步');
    type(box, '输入内容', '五公里');
    fireEvent.click(within(box).getByText('保存'));
    expect(toasts()).toEqual(['保存成功']);
    expect(within(box).queryByText('暂无数据~')).toBeNull();
    expect(within(box).getByText('五公里')).toBeTruthy();
    // The time is set by the card on saving and not typed in, so just its type is checked.
    expect(stored(PAGE_LIST)).toEqual([{ name: '跑步', notes: '五公里', time: expect.any(Number) }]);
  });

  // Each row leaves exactly one field empty, so the toast shows which of the two checks stopped
  // the save.
  it.each([
    ['', '内容', '请输入标题'],
    ['标题', '', '请输入内容'],
  ])('title %j and content %j: toast %s, nothing stored, dialog stays with its fields', (title, notes, message) => {
    const box = renderCard({});
    openAdd(box);
    type(box, '输入标题', title);
    type(box, '输入内容', notes);
    fireEvent.click(within(box).getByText('保存'));
    expect(toasts()).toEqual([message]);
    // Asks for the raw item: null means the key was never written, whereas an empty list would
    // show up as "[]".
    expect(localStorage.getItem(PAGE_LIST)).toBeNull();
    expect((within(box).getByPlaceholderText('输入标题') as HTMLInputElement).value).toBe(title);
  });

  it('lets a title of blanks only pass the title check', () => {
    const box = renderCard({});
    openAdd(box);
    type(box, '输入标题', '   ');
    type(box, '输入内容', 'x');
    fireEvent.click(within(box).getByText('保存'));
    // The title is neither trimmed for the check nor for storing: three blanks count as a title
    // and are kept as typed.
    expect(stored(PAGE_LIST)).toEqual([expect.objectContaining({ name: '   ', notes: 'x' })]);
  });

  it('edits the second of three goals in place and deletes it leaving the others in order', () => {
    const goals = ['a', 'b', 'c'].map((name, i) => ({ name, notes: `${name}-notes`, time: i }));
    localStorage.setItem(PAGE_LIST, JSON.stringify(goals));
    const box = renderCard({});
    fireEvent.click(within(box).getByText('b-notes'));
    expect(within(box).getByText('编辑目标')).toBeTruthy();
    type(box, '输入标题', 'B');
    fireEvent.click(within(box).getByText('保存'));
    expect(stored(PAGE_LIST).map((goal: { name: string }) => goal.name)).toEqual(['a', 'B', 'c']);
    // The edit changed only the title, so the goal can still be found on the card by its old
    // notes.
    fireEvent.click(within(box).getByText('b-notes'));
    fireEvent.click(within(box).getByText('删除'));
    expect(toasts()).toEqual(['修改成功', '删除成功']);
    expect(stored(PAGE_LIST).map((goal: { name: string }) => goal.name)).toEqual(['a', 'c']);
    expect(within(box).queryByText('b-notes')).toBeNull();
  });

  it('edits the right goal when another card of the page changed the list since this one read it', () => {
    const goals = ['a', 'b', 'c'].map((name, i) => ({ name, notes: `${name}-notes`, time: i }));
    localStorage.setItem(PAGE_LIST, JSON.stringify(goals));
    const [first, second] = [renderCard({}), renderCard({})];
    fireEvent.click(within(first).getByText('a-notes'));
    fireEvent.click(within(first).getByText('删除'));
    // The second card still shows a, b, c: its "b" stood at index 1, which now holds "c".
    fireEvent.click(within(second).getByText('b-notes'));
    type(second, '输入内容', 'b-changed');
    fireEvent.click(within(second).getByText('保存'));
    // After the first card's delete the stored list is b, c. The second card remembers "b" at
    // index 1, where "c" now stands, so locate falls back to the first equal element and finds it
    // at index 0. Trusting the index alone would have overwritten "c".
    expect(stored(PAGE_LIST).map((goal: { notes: string }) => goal.notes)).toEqual(['b-changed', 'c-notes']);
  });

  // The text 'legacy' is not drawn but takes index 0 in storage, so the first goal shown is stored
  // at index 1. A save that counted only the visible goals would hit the wrong element.
  it('keeps stored elements that are not goals through a save', () => {
    localStorage.setItem(PAGE_LIST, JSON.stringify(['legacy', { name: 'a', notes: 'n', time: 1 }]));
    const box = renderCard({});
    fireEvent.click(within(box).getByText('n'));
    type(box, '输入内容', 'changed');
    fireEvent.click(within(box).getByText('保存'));
    expect(stored(PAGE_LIST)).toEqual(['legacy', expect.objectContaining({ name: 'a', notes: 'changed' })]);
  });

  it('shows a failed write as a failure and keeps the dialog open', () => {
    const box = renderCard({});
    openAdd(box);
    type(box, '输入标题', 't');
    type(box, '输入内容', 'n');
    // Installed only once the fields are filled in, so the save is the write that fails. The
    // dialog has to stay open, or what was typed would be lost.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    fireEvent.click(within(box).getByText('保存'));
    expect(toasts()).toEqual(['保存失败，请重试']);
    expect(within(box).getByPlaceholderText('输入标题')).toBeTruthy();
  });

  it('shows stored texts as text, never as markup', () => {
    localStorage.setItem(PAGE_LIST, JSON.stringify([{ name: '<img src=x onerror=alert(1)>', notes: '<b>n</b>', time: 1 }]));
    const box = renderCard({});
    // Parsed as markup, the notes would yield a b element and the literal text below could not be
    // found.
    expect(box.querySelector('b')).toBeNull();
    expect(within(box).getByText('<b>n</b>')).toBeTruthy();
  });
});

describe('checklist (style 2)', () => {
  // Writes the list straight to storage, which lets a test also play the part of another page
  // changing it behind the card's back.
  const todo = (entries: unknown[]) => localStorage.setItem(TODO_LIST, JSON.stringify(entries));

  it('shows the empty picture and its line without entries', () => {
    // The style is given as a number here; Module128 turns it into text before comparing, so 2 and
    // '2' select the same style.
    const box = renderCard({ styleType: 2 });
    expect(within(box).getByText('还没有清单哦~')).toBeTruthy();
  });

  it('flips an entry on the card, and the dialog then shows it ticked', () => {
    todo([
      { id: 1, name: '喝水', status: 0 },
      { id: 2, name: '读书', status: 1 },
    ]);
    const box = renderCard({ styleType: 2 });
    const boxes = () => [...box.querySelectorAll('.checkBox')].map((el) => el.getAttribute('data-done'));
    expect(boxes()).toEqual(['0', '1']);
    // The boxes are queried again for each click, since the card may have redrawn after the first
    // one.
    fireEvent.click(box.querySelectorAll('.checkBox')[0]);
    fireEvent.click(box.querySelectorAll('.checkBox')[1]);
    expect(stored(TODO_LIST).map((entry: { status: number }) => entry.status)).toEqual([1, 0]);
    fireEvent.click(within(box).getByLabelText('添加待办'));
    const dialog = box.querySelector('[class*="todoModal"]') as HTMLElement;
    // The dialog has one box more than there are entries: the last belongs to the row for a new
    // entry and starts unticked.
    expect([...dialog.querySelectorAll('.checkBox')].map((el) => el.getAttribute('data-done'))).toEqual(['1', '0', '0']);
  });

  it('shows an entry whose stored status is a record refusing conversion as open', () => {
    // Both conversion methods are plain numbers here, so a bare Number() on this record would
    // throw. The status must simply count as not equal to 1.
    todo([{ id: 1, name: '喝水', status: { toString: 1, valueOf: 2 } }]);
    const box = renderCard({ styleType: 2 });
    expect([...box.querySelectorAll('.checkBox')].map((el) => el.getAttribute('data-done'))).toEqual(['0']);
  });

  it('limits every name input of the dialog to 8 characters', () => {
    todo([{ id: 1, name: 'a', status: 0 }]);
    const box = renderCard({ styleType: 2 });
    fireEvent.click(within(box).getByLabelText('添加待办'));
    const inputs = [...box.querySelectorAll('input')];
    // One input belongs to the stored entry and one to the new one. The attribute is what gets
    // checked, because values set through fireEvent are not cut to maxLength.
    expect(inputs.map((input) => input.maxLength)).toEqual([8, 8]);
  });

  // In both rows the existing entry is renamed and the new row is ticked; only the new name
  // differs. The trailing blank of "跑步 " is kept, while a name of blanks alone adds nothing but
  // must not hold back the rename.
  it.each([
    [
      'a new entry with its status',
      '跑步 ',
      true,
      [{ id: 1, name: '改名', status: 0 }, expect.objectContaining({ name: '跑步 ', status: 1 })],
    ],
    ['blanks only: not added, the edits still stored', '   ', true, [{ id: 1, name: '改名', status: 0 }]],
  ])('confirm with %s', (_, newName, tickNew, expected) => {
    todo([{ id: 1, name: '喝水', status: 0 }]);
    const box = renderCard({ styleType: 2 });
    fireEvent.click(within(box).getByLabelText('添加待办'));
    const [first, fresh] = [...box.querySelectorAll('input')];
    fireEvent.change(first, { target: { value: '改名' } });
    fireEvent.change(fresh, { target: { value: newName } });
    // Limited to the dialog, because the card behind it has check boxes of its own. Index 1 is the
    // new-entry row, after the single stored entry.
    if (tickNew) fireEvent.click(box.querySelectorAll('[class*="todoModal"] .checkBox')[1]);
    fireEvent.click(within(box).getByText('确认'));
    expect(toasts()).toEqual(['更新成功']);
    expect(stored(TODO_LIST)).toEqual(expected);
    expect(box.querySelector('[class*="todoModal"]')).toBeNull();
  });

  // Between the dialog's opening and its "确认" another page writes the list; the dialog renames the
  // first entry (id 1) and adds "跑步".
  it.each([
    [
      'adds an entry',
      [
        { id: 1, name: '喝水', status: 0 },
        { id: 2, name: '读书', status: 0 },
      ],
      [{ id: 1, name: '改名', status: 0 }, { id: 2, name: '读书', status: 0 }, expect.objectContaining({ name: '跑步' })],
    ],
    [
      'ticks the entry the dialog renames, and one it leaves alone',
      [
        { id: 0, name: '早起', status: 1 },
        { id: 1, name: '喝水', status: 1, note: 'x' },
      ],
      [{ id: 0, name: '早起', status: 1 }, { id: 1, name: '改名', status: 1, note: 'x' }, expect.objectContaining({ name: '跑步' })],
    ],
    ['removes the entry the dialog renames', [], [expect.objectContaining({ name: '跑步' })]],
    [
      'writes entries without ids in front',
      [{ name: '散步', status: 0 }, { id: 1, name: '喝水', status: 0 }, 'kept'],
      [{ name: '散步', status: 0 }, { id: 1, name: '改名', status: 0 }, 'kept', expect.objectContaining({ name: '跑步' })],
    ],
  ])('confirm keeps what another page wrote meanwhile when it %s', (_, otherWrite, expected) => {
    todo([{ id: 1, name: '喝水', status: 0 }]);
    const box = renderCard({ styleType: 2 });
    fireEvent.click(within(box).getByLabelText('添加待办'));
    const [first, fresh] = [...box.querySelectorAll('input')];
    fireEvent.change(first, { target: { value: '改名' } });
    fireEvent.change(fresh, { target: { value: '跑步' } });
    // Lands after the dialog has read its list, so the confirm has to work on this newer one. In
    // the second row the rename must follow id 1 from index 0 to index 1 and leave its new status
    // and note alone. In the third the entry is gone, findEntry gives -1, and the rename is
    // dropped instead of bringing the entry back.
    todo(otherWrite);
    fireEvent.click(within(box).getByText('确认'));
    expect(toasts()).toEqual(['更新成功']);
    expect(stored(TODO_LIST)).toEqual(expected);
  });

  it('confirm renames an entry without an id that another page ticked meanwhile', () => {
    todo([{ name: '喝水', status: 0 }]);
    const box = renderCard({ styleType: 2 });
    fireEvent.click(within(box).getByLabelText('添加待办'));
    fireEvent.change(box.querySelectorAll('[class*="todoModal"] input')[0], { target: { value: '改名' } });
    // Without an id the entry is first sought by value, which fails because the status went from 0
    // to 1. The fallback accepts the same place with the same name, so index 0 is found and only
    // the name is laid over it.
    todo([{ name: '喝水', status: 1 }]);
    fireEvent.click(within(box).getByText('确认'));
    expect(toasts()).toEqual(['更新成功']);
    expect(stored(TODO_LIST)).toEqual([{ name: '改名', status: 1 }]);
  });

  it('confirm does not undo a tick made on the card while the dialog was open', () => {
    todo([
      { id: 1, name: '喝水', status: 0 },
      { id: 2, name: '读书', status: 0 },
    ]);
    const box = renderCard({ styleType: 2 });
    fireEvent.click(within(box).getByLabelText('添加待办'));
    // Changes the second entry only; the dialog's copy of the first one keeps status 0.
    fireEvent.change(box.querySelectorAll('[class*="todoModal"] input')[1], { target: { value: '看书' } });
    // The card's own tick of the first entry, written at once.
    fireEvent.click(box.querySelectorAll('.checkBox')[0]);
    fireEvent.click(within(box).getByText('确认'));
    // For the first entry the dialog's copy equals what it read on opening, both with status 0, so
    // nothing is laid over the stored 1. Writing the whole copy back would have undone the tick.
    expect(stored(TODO_LIST)).toEqual([
      { id: 1, name: '喝水', status: 1 },
      { id: 2, name: '看书', status: 0 },
    ]);
  });

  it('cancel drops the dialog edits', () => {
    todo([{ id: 1, name: '喝水', status: 0 }]);
    const box = renderCard({ styleType: 2 });
    fireEvent.click(within(box).getByLabelText('添加待办'));
    // The inputs are all in the dialog, so index 0 is the name of the first entry. Typing changes
    // just the dialog's copy; storage is written on confirm.
    fireEvent.change(box.querySelectorAll('input')[0], { target: { value: '改名' } });
    fireEvent.click(within(box).getByText('取消'));
    expect(stored(TODO_LIST)).toEqual([{ id: 1, name: '喝水', status: 0 }]);
    expect(within(box).getByText('喝水')).toBeTruthy();
  });
});

describe('the card root', () => {
  // None of these values reads as '1' or '2', so neither style is drawn. The last one would throw
  // if it were converted to text without care.
  it.each([3, 'x', null, { toString: 1, valueOf: 2 }])('style %j draws only the empty, spaced root', (styleType) => {
    const root = renderCard({ styleType, leftPadding: 8 }).firstElementChild as HTMLElement;
    expect(root.childElementCount).toBe(0);
    expect(root.style.paddingLeft).toBe('8px');
    // No right spacing was configured, so it takes the default of 16, independent of the left one.
    expect(root.style.paddingRight).toBe('16px');
  });

  // A negative number and a text that is no number both give the default of 16px, while the
  // numeric text '20' is accepted as 20px.
  it.each([
    [{ leftPadding: -4, rightPadding: 'wide' }, '16px', '16px'],
    [{ leftPadding: '20' }, '20px', '16px'],
  ])('spacing %j gives %s and %s', (configs, left, right) => {
    const root = renderCard(configs).firstElementChild as HTMLElement;
    expect([root.style.paddingLeft, root.style.paddingRight]).toEqual([left, right]);
  });
});

describe('a bad configuration', () => {
  // The second row uses the checklist and the others the goals. Its parentId is a record, which
  // containerId reads as no container, so the card stays where it was rendered.
  it.each([
    ['records of the wrong kind', { cardBox: 'x', decIcon: 5, cardTitle: [], addBtn: null, title: 7, noDataImg: {}, saveBtn: 'y' }],
    ['a style number as text', { styleType: '2', parentId: { id: 1 }, order: 'first' }],
    ['absurd spacings', { leftPadding: Number.POSITIVE_INFINITY, rightPadding: Number.NaN }],
  ])('with %s still renders and opens the dialog', (_, configs) => {
    const box = renderCard(configs);
    // The two styles open their dialogs from different elements: the checklist from the labelled
    // button, the goals from .btnMain.
    const opener = box.querySelector('[aria-label="添加待办"]') ?? box.querySelector('.btnMain');
    expect(opener).not.toBeNull();
    fireEvent.click(opener as Element);
    expect(box.querySelector('.modal')).not.toBeNull();
  });
});

describe('flex placement (style 2)', () => {
  it('moves into the container with its order 200 ms after the first render, and back out when it leaves', () => {
    const container = document.createElement('div');
    document.body.append(container);
    // The container has to be registered under its name before the card asks for it by parentId.
    initFlexBox('sideBox', container);
    const { container: home, unmount } = render(<Module128 configs={{ name: 'module128', styleType: 2, parentId: 'sideBox', order: 3 }} />);
    const card = home.firstElementChild as HTMLElement;
    // One millisecond short of the batch: the card must still be where React rendered it. The next
    // single millisecond completes the 200 and moves it.
    act(() => vi.advanceTimersByTime(199));
    expect(card.parentElement).toBe(home);
    act(() => vi.advanceTimersByTime(1));
    expect(card.parentElement).toBe(container);
    expect(card.style.order).toBe('3');
    // React removes the card from the parent it rendered it into, and removing a node from a
    // parent that does not hold it throws. The card's layout cleanup therefore puts it back home
    // first.
    expect(() => unmount()).not.toThrow();
    // This element was added to the body by hand, so the library's cleanup does not remove it.
    container.remove();
  });

  it('two checklist cards share one placement id, so one leaving releases both', () => {
    const page = document.createElement('div');
    document.body.append(page);
    initFlexBox(PARENT_BOX_ID, page);
    const side = document.createElement('div');
    document.body.append(side);
    initFlexBox('twoBox', side);
    const first = render(<Module128 configs={{ name: 'module128', styleType: 2, parentId: 'twoBox' }} />);
    const second = render(<Module128 configs={{ name: 'module128', styleType: 2, parentId: 'twoBox' }} />);
    const secondCard = second.container.firstElementChild as HTMLElement;
    // Both cards queued their placement under the same PLACEMENT_ID, and no time has passed yet.
    // The first card's effect cleanup calls resetFlexBox with that id, which also drops the second
    // card's request.
    first.unmount();
    // Goes well past the 200 ms of the batch, so a placement still queued would have happened by
    // now.
    act(() => vi.advanceTimersByTime(250));
    // The release emptied the queue before the batch ran: neither card was placed.
    expect(secondCard.parentElement).toBe(second.container);
    expect(side.childElementCount).toBe(0);
    page.remove();
    side.remove();
  });
});
