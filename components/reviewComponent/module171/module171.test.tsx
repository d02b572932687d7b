// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOLLOW_UP_DELAYS_MS } from '@/utils/followService';
import Subscription from '@/utils/Subscription';
import { eventParams, leaveCardWorld, ok, refused, service, toastText, useCardWorld } from '../cashTestkit';
import Module171, { clockText, withDurations } from './index';

const events = () => eventParams().map((params) => [params.activity_state, params.object_string]);

/**
 * Every visible text and the reward derive from the id, so an assertion can be traced back to its
 * task: task 1 shows +10 and 说明1, task 4 is worth 40.
 */
const task = (taskId: number, finishNumToday: number, taskTimesLimit: number) => ({
  taskId,
  taskTitle: `任务${taskId}`,
  taskDesc: `说明${taskId}`,
  addCoinsValue: taskId * 10,
  finishNumToday,
  taskTimesLimit,
});
/**
 * Tests reach rows by position, and durations go by position too: 3, 10, 5, 6 and 10 minutes.
 * Reordering the list would break both. Task 3 is used up (2 of 2), task 4 is one run short of its
 * limit, and task 5 allows a single run a day.
 */
const FIVE = [task(1, 0, 3), task(2, 0, 2), task(3, 2, 2), task(4, 1, 2), task(5, 0, 1)];

/**
 * The async timer call also lets promises settle while the fake clock moves, and `act` applies the
 * state updates they cause. With the default of 0, pending service answers arrive without a
 * countdown losing a second.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Rows exist only after the list has been answered, so the flush belongs before any query of the
 * container.
 */
async function mount() {
  const view = render(<Module171 configs={{ name: 'module171' }} />);
  await flush();
  return view;
}

const rows = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.taskRow')];
/**
 * A row is expected to hold one of the three controls. The `!` hides a missing one from the type
 * checker, so it surfaces at the click or text read that follows.
 */
const control = (row: HTMLElement) => row.querySelector<HTMLElement>('.btnStart, .btnDone, .btnRunning')!;

beforeEach(() => {
  // The month counts from zero, so this is 1 June, 10:00 local time. The clock is fixed before
  // mounting because the daily initialisation depends on the date.
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0) });
  useCardWorld();
  // jsdom's storage outlives a single test, so anything one test stored would otherwise reach the
  // next.
  localStorage.clear();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that a timer cleared on unmount is cleared
  // on the clock that created it.
  cleanup();
  leaveCardWorld();
  vi.useRealTimers();
});

describe('count-down text', () => {
  // 359 s is 5 × 60 + 59, hence 05:59. Negative values clamp to 00:00, and minutes grow past two
  // digits instead of turning into hours: 6000 s reads 100:00.
  it.each([
    [360, '06:00'],
    [359, '05:59'],
    [61, '01:01'],
    [0, '00:00'],
    [-5, '00:00'],
    [6000, '100:00'],
  ])('%i s → %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('task list of the service', () => {
  it('gives each task its minutes by place, past five starting over', () => {
    // Seven entries against five durations: the sixth starts over at 3 and the seventh at 10. The
    // last one is no object, yet it keeps its place and gets a time.
    const list = withDurations([{}, {}, {}, {}, {}, {}, 'junk']);
    expect(list?.map((item) => item.time)).toEqual([3, 10, 5, 6, 10, 3, 10]);
  });

  // The inner arrays are argument lists, so the values passed are null, an object holding a list,
  // and a text. The text is not parsed, although it spells an array.
  it.each([[null], [{ list: [] }], ['[]']])('takes %j as no list', (answer) => {
    expect(withDurations(answer)).toBeUndefined();
  });
});

describe('daily initialisation', () => {
  it('initialises on the first mount of a day only, whatever it answers, and again after midnight', async () => {
    // Initialisation is refused here to show two things: the list is still read and drawn, and the
    // refusal does not earn another try on the same day.
    const { names } = service({ initRecord: [refused], getTaskList: [ok(FIVE)] });
    const first = await mount();
    expect(rows(first.container)).toHaveLength(5);
    first.unmount();
    (await mount()).unmount();
    expect(names()).toEqual(['initRecord', 'getTaskList', 'getTaskList']);
    // One second into the next day is enough for a mount to initialise again, ahead of its list
    // read.
    vi.setSystemTime(new Date(2026, 5, 2, 0, 0, 1));
    await mount();
    expect(names()).toEqual(['initRecord', 'getTaskList', 'getTaskList', 'initRecord', 'getTaskList']);
  });
});

describe('rows', () => {
  it('draws the controls, durations and progress of each task', async () => {
    service({ initRecord: [ok()], getTaskList: [ok(FIVE)] });
    const { container } = await mount();
    const [firstRow, , thirdRow] = rows(container);
    expect(firstRow.querySelector('.duration')?.textContent).toBe('3分钟');
    expect(firstRow.querySelector('.reward')?.textContent).toBe('+10');
    expect(firstRow.querySelector('.taskDesc')?.textContent).toBe('说明1');
    expect(control(firstRow).textContent).toBe('开始运动');
    expect(control(thirdRow).textContent).toBe('明天再来');
    const fourth = rows(container)[3];
    // The bar has one segment per allowed run and fills one per finished run: task 4 with 1 of 2
    // gives two segments, one of them filled.
    expect(fourth.querySelectorAll('.segment')).toHaveLength(2);
    expect(fourth.querySelectorAll('.segment.filled')).toHaveLength(1);
    expect(fourth.querySelector('.count')?.textContent).toBe('1/2');
  });

  it('keeps an absurd limit to a short bar', async () => {
    // One element per allowed run would mean a billion for the first task, so the bar must be
    // capped. A negative limit has to give an empty bar, not an error.
    service({ initRecord: [ok()], getTaskList: [ok([{ ...task(1, 0, 1e9) }, { ...task(2, 0, -3) }])] });
    const { container } = await mount();
    expect(rows(container)[0].querySelectorAll('.segment').length).toBeLessThanOrEqual(30);
    expect(rows(container)[1].querySelectorAll('.segment')).toHaveLength(0);
  });
});

describe('a run', () => {
  it('counts down the fourth task from six minutes, reports it once at 00:00 and re-reads the list', async () => {
    // The second list read returns this copy, in which task 4 has gone from 1 to 2 of 2. The
    // used-up button and its event at the end depend on that.
    const after = FIVE.map((item) => (item.taskId === 4 ? { ...item, finishNumToday: 2 } : item));
    const { sent } = service({ initRecord: [ok()], getTaskList: [ok(FIVE), ok(after)], finishTask: [ok({ addCoinNums: 40 })] });
    const refresh = vi.fn();
    Subscription.init().addEvent(refresh);
    const { container } = await mount();
    fireEvent.click(control(rows(container)[3]));
    expect(container.querySelector('.btnRunning .timeBadge')?.textContent).toBe('06:00');
    expect(events()).toEqual([
      ['倒计时展示', '任务4'],
      ['点击去完成', '任务4'],
    ]);
    await flush(1000);
    expect(container.querySelector('.timeBadge')?.textContent).toBe('05:59');

    // Tapping another row during a run only warns. The running countdown is not reset, as the next
    // step shows by reaching 00:01 on schedule.
    fireEvent.click(control(rows(container)[0]));
    expect(toastText()).toBe('请先完成正在运动的项目');

    // 1 s has passed already, so this makes 359 of 360 s: one second left and nothing reported
    // yet.
    await flush(358_000);
    expect(container.querySelector('.timeBadge')?.textContent).toBe('00:01');
    expect(sent('finishTask')).toEqual([]);
    await flush(1000);
    expect(sent('finishTask')).toEqual([{ taskId: 4, phead: {} }]);
    expect(toastText()).toBe('恭喜获得40金币');
    expect(control(rows(container)[3]).textContent).toBe('明天再来');
    expect(events().at(-1)).toEqual(['明日再来按钮展示', '任务4']);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Time past zero must not report the same run again.
    await flush(5000);
    expect(sent('finishTask')).toHaveLength(1);
  });

  it('a used-up task says so and starts nothing', async () => {
    service({ initRecord: [ok()], getTaskList: [ok(FIVE)] });
    const { container } = await mount();
    fireEvent.click(control(rows(container)[2]));
    expect(toastText()).toBe('该任务今日次数已达上限，请明天再来');
    expect(container.querySelector('.btnRunning')).toBeNull();
    expect(events()).toEqual([]);
  });

  // The last two columns are the total list reads, including the one at mount, and how often the
  // bus fires. An accepted answer fires it even with 0 coins; a refusal re-reads the list without
  // firing; an answer without data does neither.
  it.each([
    ['the limit reached', ok({ addCoinNums: 0 }), '今日奖励已达上限', 2, 1],
    ['no coins named', ok({}), '恭喜获得0金币', 2, 1],
    // The counts are read again, so the row shows what the service counted.
    ['a refusal', refused, '系统繁忙，请稍后重试', 2, 0],
    ['an answer without data', ok(), '', 1, 0],
    // A lost answer asks the service again; it counted nothing here.
    ['no answer', new TypeError('offline'), '', 2, 0],
  ])('a finish with %s: toast %j', async (_, answer, toast, listReads, fired) => {
    const { sent } = service({ initRecord: [ok()], getTaskList: [ok(FIVE)], finishTask: [answer] });
    const refresh = vi.fn();
    Subscription.init().addEvent(refresh);
    const { container } = await mount();
    fireEvent.click(control(rows(container)[0]));
    // The first row runs three minutes, so 180 s takes it exactly to zero.
    await flush(180_000);
    expect(toastText()).toBe(toast);
    expect(sent('getTaskList')).toHaveLength(listReads);
    expect(refresh).toHaveBeenCalledTimes(fired);
    // Whatever came of it, the run is over and another may start.
    expect(container.querySelector('.btnRunning')).toBeNull();
    // The list still has task 1 at 0 of 3, so the used-up event would be wrong in all these cases.
    expect(events().map(([state]) => state)).not.toContain('明日再来按钮展示');
  });

  it('a finish whose answer is lost shows the completion the service counted', async () => {
    const after = FIVE.map((item) => (item.taskId === 4 ? { ...item, finishNumToday: 2 } : item));
    // The rejected request leaves the second list read as the sole evidence. It moves task 4 from
    // 1/2 to 2/2, so the completion shows and the bus fires, though no coin toast appears.
    service({ initRecord: [ok()], getTaskList: [ok(FIVE), ok(after)], finishTask: [new TypeError('timed out')] });
    const refresh = vi.fn();
    Subscription.init().addEvent(refresh);
    const { container } = await mount();
    fireEvent.click(control(rows(container)[3]));
    await flush(360_000);
    expect(toastText()).toBe('');
    expect(control(rows(container)[3]).textContent).toBe('明天再来');
    expect(rows(container)[3].querySelector('.count')?.textContent).toBe('2/2');
    expect(events().at(-1)).toEqual(['明日再来按钮展示', '任务4']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  describe('a finish the service counts after the page gave up', () => {
    // The last run of the fifth task's day (one a day, ten minutes); the read at the time-out still finds it open.
    const COUNTED = FIVE.map((item) => (item.taskId === 5 ? { ...item, finishNumToday: 1 } : item));

    // Leaves the fifth task finished with its answer lost. Mount and time-out use up the two open
    // lists, so `later` supplies the answers from the third read on.
    async function finishLost(...later: unknown[]) {
      const api = service({ initRecord: [ok()], getTaskList: [ok(FIVE), ok(FIVE), ...later], finishTask: [new TypeError('timed out')] });
      const refresh = vi.fn();
      Subscription.init().addEvent(refresh);
      const view = await mount();
      fireEvent.click(control(rows(view.container)[4]));
      await flush(600_000);
      expect(api.sent('getTaskList')).toHaveLength(2);
      expect(control(rows(view.container)[4]).textContent).toBe('开始运动');
      return { ...api, ...view, refresh };
    }

    it('shows the count a few seconds later, and a tap says the day is used up instead of starting a run', async () => {
      const { container, sent, refresh } = await finishLost(ok(COUNTED));
      // Taken from the service's own schedule, so the test keeps step if the delays change.
      await flush(FOLLOW_UP_DELAYS_MS[0]);
      expect(control(rows(container)[4]).textContent).toBe('明天再来');
      expect(rows(container)[4].querySelector('.count')?.textContent).toBe('1/1');
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(events().at(-1)).toEqual(['明日再来按钮展示', '任务5']);
      // Ten more minutes add no read: following ends once the count has been found.
      await flush(600_000);
      expect(sent('getTaskList')).toHaveLength(3);
      fireEvent.click(control(rows(container)[4]));
      expect(toastText()).toBe('该任务今日次数已达上限，请明天再来');
      expect(container.querySelector('.btnRunning')).toBeNull();
    });

    // The clock does not move after the tap, so the third list read comes from the tap itself and
    // not from the follow-up schedule.
    it.each([
      ['counted it meanwhile: no run, the day is used up', ok(COUNTED), false, '该任务今日次数已达上限，请明天再来'],
      ['still has it open: the run starts', ok(FIVE), true, ''],
      ['does not answer: no run, and says so', new TypeError('offline'), false, '系统繁忙，请稍后重试'],
    ])('a start of the task reads first; the service %s', async (_, answer, runs, toast) => {
      const { container, sent } = await finishLost(answer);
      fireEvent.click(control(rows(container)[4]));
      await flush();
      expect(sent('getTaskList')).toHaveLength(3);
      expect(container.querySelector('.btnRunning') !== null).toBe(runs);
      expect(toastText()).toBe(toast);
    });
  });
});
