// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Module106 from './index';

vi.mock('./kit', () => ({ showToast: async () => {} }));
/**
 * Vitest moves vi.mock calls above the imports, so the array their factories refer to is hoisted
 * along with them. The fake chart pushes every option it is told to draw here.
 */
const drawn = vi.hoisted(() => [] as unknown[]);
vi.mock('./chart', () => ({
  createBookChart: () => ({ draw: (option: unknown) => drawn.push(option), resize: () => {}, dispose: () => {} }),
}));

afterEach(cleanup);

/** The chart comes once the page's cards are in and the browser is idle: lets those moments pass. */
async function untilDrawn() {
  // Gives up after 50 rounds of 10 ms, about half a second, without failing by itself; the
  // assertion after it then reports the missing drawing.
  for (let i = 0; i < 50 && drawn.length === 0; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

beforeEach(() => {
  localStorage.clear();
  // Emptied in place because the chart mock holds this same array. An option left from an earlier
  // test would make untilDrawn return at once.
  drawn.length = 0;
});

describe('bookkeeping card with a bad configuration or a bad table', () => {
  it.each([
    [
      'garbage in every field',
      { themeFontCol: 'red;} body{x:1', moduleBgBox: 'x', chartBgCol: 5, walletIcon: 7, confirmBtn: [], addMoney: {} },
    ],
    ['a null entry', null],
  ])('%s still renders the card with its defaults', async (_label, fields) => {
    localStorage.setItem('AccountData_page_data', '{"not":"a list"}');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(<Module106 configs={{ name: 'module106', ...(fields ?? {}) }} />);
    await act(async () => {});
    const main = container.firstElementChild as HTMLElement;
    expect(main.style.getPropertyValue('--theme-color')).toBe('#222222');
    expect(container.textContent).toContain('还没有数据呀~');
    await untilDrawn();
    // Only the background is compared, on the last option drawn. In the first row chartBgCol is 5,
    // so the colour seen here has to be the default.
    expect(drawn.at(-1)).toMatchObject({ backgroundColor: '#F4F4F4' });
  });

  it('lists rows that other writers left half-filled without failing', async () => {
    localStorage.setItem(
      'AccountData_page_data',
      JSON.stringify([
        { id: 1, type: 1, date: Date.now(), title: { a: 1 }, amount: null },
        'x',
        { id: 2, type: 1, date: Date.now(), title: '奖金', amount: 3 },
        // Fields that are records refusing conversion to a number or a text.
        { id: { toString: 1, valueOf: 2 }, type: { toString: 1, valueOf: 2 }, date: Date.now(), title: '红包', amount: 2 },
      ]),
    );
    const { container } = render(<Module106 configs={{ name: 'module106' }} />);
    await act(async () => {});
    // The time stamp is cut out since it depends on the clock. Row 1 shows neither its record
    // title nor its null amount, which leaves just "+"; the text 'x' and the row whose type
    // refuses conversion are not listed.
    expect(
      [...container.querySelectorAll('.bookItem')].map((item) => item.textContent?.replace(/\d{4}\.\d\d\.\d\d:\d\d\.\d\d/, '')),
    ).toEqual(['+', '奖金+3.0']);
    expect(container.querySelectorAll('.bookItem')).toHaveLength(2);
  });
});

describe('record dialog with bad button records', () => {
  // Each inner array is an argument list, so [[]] passes an empty array and [null] passes null.
  it.each([[5], ['确认'], [[]], [null]])('confirmBtn %j falls back to the default button', async (confirmBtn) => {
    render(<Module106 configs={{ name: 'module106', confirmBtn }} />);
    fireEvent.click(screen.getByText('添加记录'));
    expect(await screen.findByText('确认', undefined, { timeout: 5000 })).toBeTruthy();
  });
});

describe('editing a record', () => {
  it('lays only the fields changed in the dialog over the stored row, keeping what another page changed meanwhile', async () => {
    const row = { id: 7, type: 1, date: Date.now(), title: '工资', amount: '10.0', entry: 5, remark: '一月' };
    localStorage.setItem('AccountData_page_data', JSON.stringify([row]));
    const { container } = render(<Module106 configs={{ name: 'module106' }} />);
    await act(async () => {});
    fireEvent.click(container.querySelector('.bookItem') as HTMLElement);
    const amount = (await screen.findByPlaceholderText('输入金额', undefined, { timeout: 5000 })) as HTMLInputElement;
    fireEvent.change(amount, { target: { value: '12' } });
    // Stands for another page writing while the dialog is open. The dialog still holds the old
    // title, yet only its amount may reach the stored row.
    localStorage.setItem('AccountData_page_data', JSON.stringify([{ ...row, title: '奖金', remark: '二月' }]));
    fireEvent.click(screen.getByText('确认'));
    const stored = JSON.parse(localStorage.getItem('AccountData_page_data') ?? '[]');
    // The typed "12" is stored with one decimal as "12.0". The date only has to be a number, and
    // entry, which the dialog never touched, must survive.
    expect(stored).toEqual([{ ...row, title: '奖金', remark: '二月', amount: '12.0', date: expect.any(Number) }]);
  });
});
