// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/utils/appInfo';
import { Bridge } from '@/utils/bridge';
import { dsbUtils } from '@/utils/dsbUtils';
import Module7 from './index';
import { MAX_TOOLS, parseTools } from './tools';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses must be hoisted too.
 * `answer` is what the dialog resolves to at once; a promise in `pending` takes its place and
 * keeps the dialog open until the test settles it.
 */
const kit = vi.hoisted(() => ({ toasts: [] as string[], answer: true, asked: 0, pending: null as null | Promise<boolean> }));
// Replacing the widgets avoids loading the real dialog and turns toasts into a list that can be
// compared.
vi.mock('./kit', () => ({
  toastAtBottom: async (text: string) => {
    kit.toasts.push(text);
  },
  confirmDialog: async () => {
    kit.asked += 1;
    return kit.pending ?? kit.answer;
  },
}));

/**
 * The number is typed unknown so that a test can pass a tool given as text.
 */
const tool = (n: unknown, text = `工具${String(n)}`) => ({ icon: '/vabelimg/module/a.png', text: { text }, tool: n });
const renderList = (configs: Record<string, unknown>) => render(<Module7 configs={{ name: 'module7', ...configs }} />).container;
/**
 * `toolEntry` is a plain class set in both branches of the entry renderer, so this finds entries
 * whatever the layout.
 */
const entries = (box: HTMLElement) => [...box.querySelectorAll<HTMLElement>('.toolEntry')];

// The card renders nothing until the digest has loaded. Loading it up front lets the other tests
// query entries straight after rendering.
beforeAll(() => AppInfo.cryptoReady());

beforeEach(() => {
  // The push state and the login name live in localStorage, so a value left by one test would
  // change the first render of the next.
  localStorage.clear();
  kit.toasts = [];
  kit.answer = true;
  kit.asked = 0;
  kit.pending = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('settings list layouts', () => {
  // Layouts 1, 4 and 5 append the state to the label, with a colon for push; 2 and 3 draw it in a
  // span of its own without one. Tool 2 has no state in either form, and a styleType given as
  // number text works like the number.
  it.each([
    [1, ['工具1:关', '工具5v2.3.0', '工具2']],
    [4, ['工具1:关', '工具5v2.3.0', '工具2']],
    [5, ['工具1:关', '工具5v2.3.0', '工具2']],
    [2, ['工具1关', '工具5v2.3.0', '工具2']],
    [3, ['工具1关', '工具5v2.3.0', '工具2']],
    ['3', ['工具1关', '工具5v2.3.0', '工具2']],
  ])('style %j shows the state where it belongs', (styleType, texts) => {
    const box = renderList({ styleType, toolsList: [tool(1), tool(5), tool(2)] });
    expect(entries(box).map((entry) => entry.textContent)).toEqual(texts);
  });

  // A record in place of the text is no display text in any layout; the state still shows.
  it.each([
    [1, ':关'],
    [4, ':关'],
    [5, ':关'],
    [2, '关'],
    [3, '关'],
  ])('style %j reads a text that is a record as empty', (styleType, shown) => {
    // The second record has a `toString` and a `valueOf` that are not functions, so converting it
    // to a string would throw. An empty label shows that the record is never converted.
    const box = renderList({
      styleType,
      toolsList: [
        { icon: 'a.png', text: { text: { a: 1 } }, tool: 1 },
        { icon: 'a.png', text: { text: { toString: 1, valueOf: 2 } }, tool: 1 },
      ],
    });
    expect(entries(box).map((entry) => entry.textContent)).toEqual([shown, shown]);
  });

  it('draws only the arrow for entries without a state in layout 3', () => {
    const box = renderList({ styleType: 3, toolsList: [tool(2), tool(4), tool(6)] });
    expect(entries(box)).toHaveLength(3);
    // The first image of an entry is its icon, the second its arrow.
    for (const entry of entries(box))
      expect(entry.querySelectorAll('img')[1].getAttribute('src')).toMatch(/\/vabelimg\/module\/back_black\.png$/);
  });

  // These values match no layout, so the list stays empty even though `toolsList` is left to its
  // default. The record that refuses conversion must not throw either.
  it.each([[0], [6], ['x'], [null], [{ toString: 1, valueOf: 2 }]])('style %j shows an empty card', (styleType) => {
    expect(entries(renderList({ styleType }))).toHaveLength(0);
  });

  it.each([
    ['no list', { toolsList: 'all' }, []],
    ['entries that are no records', { toolsList: [null, 7, 'a', tool(2)] }, ['工具2']],
    ['a tool given as text', { styleType: 2, toolsList: [tool('1', '推送')] }, ['推送']],
    ['an entry without a text', { styleType: 1, toolsList: [{ tool: 5 }] }, ['v2.3.0']],
    ['an unsafe icon address', { toolsList: [{ icon: 'javascript:alert(1)', text: { text: 'x' }, tool: 2 }] }, ['x']],
  ])('survives %s', (_label, configs, texts) => {
    // A tool of '1' names no tool, so its row shows the bare label without the push state. An
    // entry without a text still shows the version, as the suffix is joined to an empty label.
    const box = renderList(configs);
    expect(entries(box).map((entry) => entry.textContent)).toEqual(texts);
    // An image without an address has a null `src`, and `toMatch` needs a string.
    for (const img of box.querySelectorAll('img')) expect(img.getAttribute('src') ?? '').not.toMatch(/^javascript:/);
  });

  it('cuts a huge list', () => {
    expect(parseTools(Array.from({ length: 10_000 }, () => tool(2)))).toHaveLength(MAX_TOOLS);
  });

  it('renders without identity records, with an empty version', () => {
    // `readIdentity` catches the throw and returns empty strings, which leaves the bare "v" in
    // front of an empty version.
    vi.spyOn(AppInfo, 'getHeader').mockImplementation(() => {
      throw new Error('no identity');
    });
    const box = renderList({ styleType: 2, toolsList: [tool(5)] });
    expect(entries(box)[0].textContent).toBe('工具5v');
  });
});

describe('before the digest has arrived', () => {
  it('waits for it, then reads the push state under the product of the signed header', async () => {
    // The modules imported at the top already hold the digest. After the reset, both imports below
    // share one new AppInfo that has not loaded it yet.
    vi.resetModules();
    const { AppInfo: Fresh } = await import('@/utils/appInfo');
    const { default: FreshList } = await import('./index');
    expect(Fresh.hasCrypto()).toBe(false);
    // Without the product number the key would be `_notice` and the row would read 关, so 开 at the
    // end proves the header was read after the digest arrived.
    localStorage.setItem('100201_notice', '1');
    const { container } = render(<FreshList configs={{ name: 'module7', styleType: 2, toolsList: [tool(1)] }} />);
    expect(entries(container)).toEqual([]);
    // `act` lets the state change that follows the promise render before the next check.
    await act(() => Fresh.cryptoReady());
    expect(entries(container)[0].textContent).toBe('工具1开');
  });
});

describe('push switch', () => {
  it.each([
    [null, '关'],
    ['0', '关'],
    ['', '关'],
    ['1', '开'],
    ['yes', '开'],
  ])('a stored %j shows %j', (stored, shown) => {
    // Null stands for nothing stored, so that row leaves the key absent instead of writing the
    // text "null".
    if (stored !== null) localStorage.setItem('100201_notice', stored);
    const box = renderList({ styleType: 2, toolsList: [tool(1)] });
    expect(entries(box)[0].textContent).toBe(`工具1${shown}`);
  });

  it('two push entries show one state and both flip it', () => {
    // Both rows read the one `pushOn` state of the list, so tapping either redraws both. The
    // second tap goes through the other row to show that it starts from the state the first one
    // left.
    const box = renderList({ styleType: 2, toolsList: [tool(1, 'a'), tool(1, 'b')] });
    fireEvent.click(entries(box)[1]);
    expect(entries(box).map((entry) => entry.textContent)).toEqual(['a开', 'b开']);
    expect(localStorage.getItem('100201_notice')).toBe('1');
    fireEvent.click(entries(box)[0]);
    expect(entries(box).map((entry) => entry.textContent)).toEqual(['a关', 'b关']);
    expect(localStorage.getItem('100201_notice')).toBe('0');
  });

  it('keeps the shown state when the storage refuses the value', () => {
    // The method lives on the prototype, so it is stubbed there. `writeItem` turns the throw into
    // false, and `flipPush` then shows the toast and returns before it changes the state.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = renderList({ styleType: 2, toolsList: [tool(1)] });
    fireEvent.click(entries(box)[0]);
    expect(entries(box)[0].textContent).toBe('工具1关');
    expect(kit.toasts).toEqual(['设置失败，请重试']);
  });
});

describe('entries that open host pages', () => {
  it('send their method with an empty record; the version and unknown tools send nothing', () => {
    const call = vi.spyOn(Bridge, 'call').mockImplementation(() => undefined);
    // Nine taps give six calls: 5 is the version, 10 has no method, and '2' as text names no tool.
    const box = renderList({ toolsList: [2, 3, 4, 5, 6, 7, 9, 10, '2'].map((n) => tool(n)) });
    for (const entry of entries(box)) fireEvent.click(entry);
    expect(call.mock.calls).toEqual([
      ['openPrivacyPage', {}],
      ['openPrivacySecurityPage', {}],
      ['openUserAgreement', {}],
      ['userFeedback', {}],
      ['deactivatingAccount', {}],
      ['openAboutUs', {}],
    ]);
  });
});

describe('logout', () => {
  it('asks once however often it is tapped, and reads the name before the answer', async () => {
    localStorage.setItem('100201_wechatName', '小明');
    let answer: (confirmed: boolean) => void = () => {};
    // Keeping the resolver outside the promise lets the test tap again and change the storage
    // while the dialog is still open.
    kit.pending = new Promise((resolve) => {
      answer = resolve;
    });
    // The clock must be faked before the answer, as the logout sets its closing timer right after
    // it.
    vi.useFakeTimers();
    const close = vi.spyOn(dsbUtils, 'close').mockImplementation(() => {});
    const box = renderList({ styleType: 2, toolsList: [tool(8)] });
    fireEvent.click(entries(box)[0]);
    // The busy flag is set before the first await, so this second tap returns without asking.
    fireEvent.click(entries(box)[0]);
    // A name written while the dialog is open is not the one the logout saw.
    localStorage.setItem('100201_wechatName', '');
    // The async `act` runs the rest of the logout: both stored values are emptied, the toast is
    // shown and the timer is set.
    await act(async () => answer(true));
    expect(kit.asked).toBe(1);
    expect(kit.toasts).toEqual(['退出登陆成功']);
    expect(close).not.toHaveBeenCalled();
    // Matches `CLOSE_AFTER_LOGOUT_MS`; a longer delay there needs a longer step here.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(close).toHaveBeenCalledTimes(1);
    // After a successful logout the busy flag stays set, so a tap on the closing page opens no
    // second dialog.
    fireEvent.click(entries(box)[0]);
    expect(kit.asked).toBe(1);
    vi.useRealTimers();
  });
});
