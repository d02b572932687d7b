// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dsbUtils } from '@/utils/dsbUtils';
import PageHistory from '@/utils/PageHistory';
import { Subscription } from '@/utils/Subscription';
import { DataStorage } from '@/utils/storage';
import { showKitToast } from '../kitToast';
import DailyGoals from './index';

vi.mock('../kitToast', async (original) => ({
  ...(await original<typeof import('../kitToast')>()),
  showKitToast: vi.fn(async () => {}),
}));

const toast = vi.mocked(showKitToast);
const g = globalThis as unknown as Record<string, unknown>;

function open(visible = true) {
  const onClose = vi.fn();
  const view = render(<DailyGoals config={{}} visible={visible} onClose={onClose} />);
  const input = (name: string) => view.container.querySelector(`input[name="${name}"]`) as HTMLInputElement;
  const row = (name: string) => input(name).closest('div') as HTMLElement;
  return {
    ...view,
    onClose,
    input,
    value: (name: string) => input(name).value,
    type: (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } }),
    minus: (name: string) => fireEvent.click(row(name).querySelector('[aria-label="减少"]') as HTMLElement),
    plus: (name: string) => fireEvent.click(row(name).querySelector('[aria-label="增加"]') as HTMLElement),
    save: () => fireEvent.click(view.getByText('保存')),
  };
}

describe('daily-goal page', () => {
  beforeEach(() => {
    localStorage.clear();
    toast.mockClear();
    PageHistory.pageList = [];
    Subscription.observerList = [];
    vi.spyOn(dsbUtils, 'enableOnResumeOnPause').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    delete g.onResume;
  });

  it('shows the default goals while nothing is stored and asks the host for resumes once', () => {
    const page = open();
    expect(['steps', 'meter', 'kilocalorie'].map(page.value)).toEqual(['6000', '1500', '200']);
    expect(dsbUtils.enableOnResumeOnPause).toHaveBeenCalledTimes(1);
    expect(dsbUtils.enableOnResumeOnPause).toHaveBeenCalledWith(true);
  });

  it('takes stored goals, a stored 0 giving its default', () => {
    DataStorage.setDailyGoals({ steps: 8000, meter: 0, kilocalorie: 300 });
    const page = open();
    expect(['steps', 'meter', 'kilocalorie'].map(page.value)).toEqual(['8000', '1500', '300']);
  });

  it.each([
    ['minus at 0 stays 0', '0', 'minus', '0'],
    ['minus on an empty field gives 0', '', 'minus', '0'],
    ['plus after typing counts from the typed number', '6000', 'plus', '6001'],
    ['minus after typing counts from the typed number', '6000', 'minus', '5999'],
  ] as const)('%s', (_case, typed, button, shown) => {
    const page = open();
    page.type('steps', typed);
    page[button]('steps');
    expect(page.value('steps')).toBe(shown);
  });

  it.each([
    ['empty steps', { steps: '' }, '步数和米不能为负数和零！'],
    ['metres of 0', { meter: '0' }, '步数和米不能为负数和零！'],
    ['kilocalories of -5', { kilocalorie: '-5' }, '千卡不能为负数和零！'],
    ['steps of 12.5', { steps: '12.5' }, '请设置步数为整数！'],
  ])('refuses %s and stores nothing', (_case, typed, message) => {
    const bus = vi.fn();
    Subscription.init().addEvent(bus);
    const page = open();
    for (const [name, text] of Object.entries(typed)) page.type(name, text);
    page.save();
    expect(toast).toHaveBeenCalledWith(message);
    expect(localStorage.getItem('dailyGoals')).toBeNull();
    expect(bus).not.toHaveBeenCalled();
  });

  it('stores valid goals as numbers, runs the refresh bus once and says so', () => {
    const bus = vi.fn();
    Subscription.init().addEvent(bus);
    const page = open();
    page.type('steps', '7000');
    page.type('meter', '2000.5');
    page.type('kilocalorie', '250');
    page.save();
    const stored = DataStorage.getDailyGoals();
    expect([stored.steps, stored.meter, stored.kilocalorie]).toEqual([7000, 2000.5, 250]);
    expect(bus).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(page.onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['another page set the goals', { steps: 9000, meter: 3000, kilocalorie: 400 }, [7000, 3000, 400]],
    ['another page set a goal that does not count', { steps: 9000, meter: 0 }, [7000, 1500, 200]],
  ])('a save stores only the goals changed on the page when %s since it opened', (_, other, expected) => {
    DataStorage.setDailyGoals({ steps: 8000, meter: 2000, kilocalorie: 300 });
    const page = open();
    page.type('steps', '7000');
    DataStorage.setDailyGoals(other);
    page.save();
    const stored = DataStorage.getDailyGoals();
    expect([stored.steps, stored.meter, stored.kilocalorie]).toEqual(expected);
    expect(['steps', 'meter', 'kilocalorie'].map(page.value)).toEqual(expected.map(String));
  });
  it('says the save failed when storage refuses it, runs no refresh and keeps the typed goals', () => {
    const bus = vi.fn();
    Subscription.init().addEvent(bus);
    const page = open();
    page.type('steps', '7000');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    page.save();
    vi.restoreAllMocks();
    expect(toast.mock.calls).toEqual([['保存失败，请重试']]);
    expect(bus).not.toHaveBeenCalled();
    expect(localStorage.getItem('dailyGoals')).toBeNull();
    expect(page.value('steps')).toBe('7000');
    expect(page.onClose).not.toHaveBeenCalled();
  });

  it('puts the stored goals back over unsaved typing when the web view resumes', () => {
    DataStorage.setDailyGoals({ steps: 9000, meter: 1800, kilocalorie: 220 });
    const page = open();
    page.type('steps', '123');
    act(() => (g.onResume as () => void)());
    expect(page.value('steps')).toBe('9000');
  });

  it('registers with the page stack while shown and leaves nothing after two showings', () => {
    const page = open(false);
    expect(PageHistory.pageList).toEqual([]);
    for (let i = 0; i < 2; i++) {
      page.rerender(<DailyGoals config={{}} visible onClose={page.onClose} />);
      expect(PageHistory.pageList).toHaveLength(1);
      page.rerender(<DailyGoals config={{}} visible={false} onClose={page.onClose} />);
      expect(PageHistory.pageList).toEqual([]);
    }
  });

  it('closing through the page stack calls its onClose', () => {
    const page = open(true);
    PageHistory.init().closePage();
    expect(page.onClose).toHaveBeenCalledTimes(1);
  });

  it('labels the save button from its record and survives a label that is no text', () => {
    const onClose = vi.fn();
    const view = render(<DailyGoals config={{ savebtn: { text: { bad: 1 } }, pageBackground: 'x' }} visible onClose={onClose} />);
    expect(view.getByText('保存')).toBeTruthy();
    view.rerender(<DailyGoals config={{ savebtn: { text: '存好' } }} visible onClose={onClose} />);
    expect(view.getByText('存好')).toBeTruthy();
  });
});
