/*
 * Drives the bookkeeping card and the settings list through a browser against a simulated host,
 * and compares what the user sees with what was stored and which host methods were called. Props
 * and host configuration are injected before navigation, and the page's clock is faked, so dates
 * are fixed and waits of many seconds pass at once. Records are followed along three paths: the
 * stored rows, the visible list, and the data the chart publishes in an attribute. Order matters
 * throughout: clock and init scripts come before the page is opened, and host failures are armed
 * after the first load.
 */
import type { Locator, Page } from '@playwright/test';
import type { HostSimConfig, HostSimWindow } from '../devhost/simulator/types';
import { devPageUrl } from './support/devPages';
import { pageUrl } from './support/pages';
import { expect, test } from './support/test';

/** 10:00 on 5 December 2026 in the browser's time zone (Asia/Shanghai). */
const TODAY = new Date('2026-12-05T10:00:00+08:00');
/**
 * Takes a local time without an offset and adds Shanghai's, so the result does not depend on the
 * time zone of the machine running the tests: '2026-10-03T09:00:00' is 01:00 UTC that day.
 */
const at = (iso: string) => new Date(`${iso}+08:00`).getTime();
/**
 * The table has the same key in localStorage and in the simulated host's storage.
 */
const TABLE_KEY = 'AccountData_page_data';

/**
 * What the chart last drew. Labels and values run in parallel, one entry per day, so index 2 is
 * the third of the month. The zoom is the visible window as start and end percentages of the whole
 * range.
 */
interface Drawn {
  labels: string[];
  values: number[];
  zoom: [number, number];
}

/**
 * The init script must be registered before the navigation, because the page reads these globals
 * while starting. It runs again on each reload, so a reloaded page gets the same props and host
 * configuration, while stored records persist.
 */
async function open(page: Page, configs: unknown[], pageInfo: Record<string, unknown> = {}, host: HostSimConfig = {}) {
  await page.addInitScript(
    ([props, config]) => {
      const w = window as unknown as Record<string, unknown>;
      w.__devPageProps = props;
      w.__hostSimConfig = config;
    },
    [{ pageInfo, configs, isDebug: true, position: null, query: { infoId: 'dev' } }, host] as const,
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
}

const chart = (page: Page) => page.locator('#module106Chart');

/**
 * Gives null while the attribute is absent. A check that then reads a member of null throws, which
 * `expectDrawn` treats like any failed check and retries.
 */
async function drawn(page: Page): Promise<Drawn> {
  return JSON.parse((await chart(page).getAttribute('data-drawn')) ?? 'null');
}

/** Waits until the chart has drawn values that satisfy the check. */
async function expectDrawn(page: Page, check: (d: Drawn) => void) {
  // The attribute is read afresh on each attempt; reading it once outside the closure would repeat
  // the check on stale data.
  await expect(async () => check(await drawn(page))).toPass({ timeout: 5000 });
}

/**
 * Reads localStorage and gives an empty list when nothing was stored. Tests that set
 * `useClientStorage` look into the simulated host's storage instead.
 */
async function storedRows(page: Page) {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), TABLE_KEY);
}

const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Expects the dialog to be open already. Fields left out are not touched, so a test can correct
 * one field and keep the rest as typed, or rely on the type the dialog starts with.
 */
async function fill(page: Page, fields: { title?: string; amount?: string; type?: '收入' | '支出'; remark?: string }) {
  const box = dialog(page);
  if (fields.title !== undefined) await box.getByPlaceholder('输入标题').fill(fields.title);
  if (fields.amount !== undefined) await box.getByPlaceholder('输入金额').fill(fields.amount);
  if (fields.type) await box.getByText(fields.type, { exact: true }).click();
  if (fields.remark !== undefined) await box.getByPlaceholder('输入备注').fill(fields.remark);
}

/** The toast of the UI kit with this text. */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test.describe('bookkeeping card', () => {
  test.beforeEach(async ({ page }) => {
    // Must precede navigation so that the page's first Date and timers are already the faked ones.
    // Time still flows from TODAY afterwards; `runFor` pushes it ahead.
    await page.clock.install({ time: TODAY });
  });

  test('adds, edits and deletes records that survive a reload, and charts each day of the month', async ({ page, pageErrors }) => {
    await open(page, [{ name: 'module106' }]);
    await expect(page.getByText('还没有数据呀~')).toBeVisible();
    await expect(page.getByText('2026.12', { exact: true })).toBeVisible();
    // The current month runs to today: five days, all shown at once.
    await expectDrawn(page, (d) =>
      expect(d).toEqual({ labels: ['12.1', '12.2', '12.3', '12.4', '12.5'], values: [0, 0, 0, 0, 0], zoom: [0, 100] }),
    );
    await expect(chart(page).locator('canvas')).toHaveCount(1);

    await page.getByText('添加记录').click();
    await expect(dialog(page).getByText('添加记录')).toBeVisible();
    await fill(page, { amount: '10' });
    await dialog(page).getByText('确认').click();
    await expect(toast(page, '请输入标题!')).toBeVisible();
    await fill(page, { title: '工资', amount: '' });
    await dialog(page).getByText('确认').click();
    await expect(toast(page, '请输入金额!')).toBeVisible();
    // Neither refused attempt may leave a row behind, so this is read before the first valid save.
    expect(await storedRows(page)).toEqual([]);
    // The title typed a step earlier is still in the dialog, and the type is never chosen, so the
    // record is stored as type 1, income.
    await fill(page, { amount: '10', remark: '十二月' });
    await dialog(page).getByText('确认').click();
    await expect(toast(page, '保存成功!')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    // An expense typed with two decimals is stored with one, rounded half away from zero.
    await page.getByText('添加记录').click();
    await expect(dialog(page).getByPlaceholder('输入标题')).toHaveValue('');
    await fill(page, { title: '午饭', amount: '3.45', type: '支出' });
    await dialog(page).getByText('确认').click();
    await expect(dialog(page)).toHaveCount(0);

    // Amounts are stored as strings with one decimal: '10' becomes '10.0' and '3.45' becomes
    // '3.5'. The second row was typed without a remark and must have no such key, while id and
    // date only need to be numbers.
    const rows = await storedRows(page);
    expect(rows).toEqual([
      { id: expect.any(Number), type: 1, date: expect.any(Number), title: '工资', amount: '10.0', entry: 5, remark: '十二月' },
      { id: expect.any(Number), type: 2, date: expect.any(Number), title: '午饭', amount: '3.5', entry: 5 },
    ]);
    // `toEqual` ignores the order of keys, so the rule that id is written first needs its own
    // check.
    expect(rows.map((row: { id: number }) => Object.keys(row)[0])).toEqual(['id', 'id']);
    // The list shows the chosen type only; the chart nets both.
    const items = page.locator('.bookItem');
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText('工资');
    await expect(items.first()).toContainText('2026.12.05:10.00');
    await expect(items.first()).toContainText('+10.0');
    // The fifth slot is today: 10.0 income minus 3.5 expense gives 6.5.
    await expectDrawn(page, (d) => expect(d.values).toEqual([0, 0, 0, 0, 6.5]));

    await page.reload();
    await expect(items).toHaveCount(1);
    await expectDrawn(page, (d) => expect(d.values).toEqual([0, 0, 0, 0, 6.5]));

    await page.locator('.typeLabel').click();
    await page.locator('.adm-picker-view-column-item', { hasText: '支出' }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.locator('.typeLabel')).toHaveText('支出');
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText('-3.5');
    // The type changes the list only: the chart still nets both types.
    await expectDrawn(page, (d) => expect(d.values).toEqual([0, 0, 0, 0, 6.5]));

    // Editing without touching the type keeps it an expense.
    await items.first().click();
    await expect(dialog(page).getByText('编辑记录')).toBeVisible();
    await expect(dialog(page).getByPlaceholder('输入金额')).toHaveValue('3.5');
    await fill(page, { amount: '12.5' });
    await dialog(page).getByText('确认').click();
    await expect(toast(page, '保存成功!')).toBeVisible();
    await expect(items.first()).toContainText('-12.5');
    // 10.0 minus 12.5 is -2.5, yet the day is drawn as 0: a net loss does not go below the axis.
    await expectDrawn(page, (d) => expect(d.values).toEqual([0, 0, 0, 0, 0]));

    await items.first().click();
    await dialog(page).getByText('删除').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // The list is still filtered to expenses and the only one is gone, so the empty text shows
    // although the income record exists. The chart, which ignores the filter, returns to 10.
    await expect(page.getByText('还没有数据呀~')).toBeVisible();
    await expectDrawn(page, (d) => expect(d.values).toEqual([0, 0, 0, 0, 10]));

    await page.reload();
    expect((await storedRows(page)).map((row: { title: string }) => row.title)).toEqual(['工资']);
    // The chosen type does not survive a reload: the list is back on income and shows the
    // remaining record without the picker being touched.
    await expect(page.locator('.bookItem')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });

  test('negative amounts are stored with their sign and net into their day like any amount', async ({ page }) => {
    await open(page, [{ name: 'module106' }]);
    await expect(page.getByText('还没有数据呀~')).toBeVisible();
    // Waits for the dialog to be gone before returning, since that marks a finished save and the
    // next call opens a new dialog.
    const add = async (fields: Parameters<typeof fill>[1]) => {
      await page.getByText('添加记录').click();
      await fill(page, fields);
      await dialog(page).getByText('确认').click();
      await expect(dialog(page)).toHaveCount(0);
    };
    await add({ title: '工资', amount: '10' });
    await add({ title: '退回', amount: '-2.25' });
    await add({ title: '冲正', amount: '-1', type: '支出' });
    expect((await storedRows(page)).map((row: { type: number; amount: string }) => [row.type, row.amount])).toEqual([
      [1, '10.0'],
      [1, '-2.3'],
      [2, '-1.0'],
    ]);
    // An income row gets a plus sign whatever the amount's own sign, hence '+-2.3'. The expense is
    // missing because the list is on income, and the array form demands exactly these two rows in
    // this order.
    await expect(page.locator('.bookItem')).toHaveText([/工资.*\+10\.0/, /退回.*\+-2\.3/]);
    // 10.0 income, -2.3 income, and an expense of -1.0 that takes away minus one.
    await expectDrawn(page, (d) => expect(d.values).toEqual([0, 0, 0, 0, 8.7]));
  });

  test("a past month charts all its days and only that month's records", async ({ page }) => {
    await page.addInitScript(
      ([key, rows]) => {
        // Init scripts run on every load, so seeding only an absent key keeps a later load from
        // overwriting what the card has stored.
        if (!localStorage.getItem(key)) localStorage.setItem(key, rows);
      },
      [
        TABLE_KEY,
        JSON.stringify([
          { id: 1, type: 1, date: at('2026-10-03T09:00:00'), title: '奖金', amount: '0.1', entry: 5 },
          { id: 2, type: 1, date: at('2026-10-03T12:00:00'), title: '红包', amount: '0.2', entry: 5 },
          { id: 3, type: 1, date: at('2025-10-03T12:00:00'), title: '去年', amount: '100.0', entry: 5 },
          { id: 4, type: 1, title: '无日期', amount: '7.0', entry: 5 },
          { id: 5, type: 1, date: at('2026-10-31T20:00:00'), title: '月末', amount: '2.0', entry: 5 },
        ]),
      ] as const,
    );
    await open(page, [{ name: 'module106' }]);
    // Waits for the current month's five days first, so the 31 labels later can only come from the
    // switch to October.
    await expectDrawn(page, (d) => expect(d.labels).toHaveLength(5));
    await page.getByText('2026.12', { exact: true }).click();
    // The text filter matches any item containing 10, and `last` takes the final match in document
    // order. The label check that follows proves that the month changed and the year stayed 2026.
    await page.locator('.adm-picker-view-column-item', { hasText: '10' }).last().click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('2026.10', { exact: true })).toBeVisible();
    await expectDrawn(page, (d) => {
      // Indexes are the day minus one: 30 is 31 October and 2 is 3 October. Plain floating-point
      // addition of 0.1 and 0.2 gives 0.30000000000000004, which the exact comparison with 0.3
      // would reject.
      expect(d.labels).toHaveLength(31);
      expect(d.labels[30]).toBe('10.31');
      // 0.1 + 0.2 is exactly 0.3 here; last year's record of the same day does not count.
      expect(d.values[2]).toBe(0.3);
      expect(d.values[30]).toBe(2);
      // 0.3 plus 2.0 is the whole month. The 7.0 without a date and the 100.0 from 2025 would show
      // up in this sum if they landed on any day.
      expect(d.values.reduce((a, b) => a + b, 0)).toBeCloseTo(2.3, 10);
      // 7 of 31 days is 22.58 percent, so the window is about a week wide, whereas a month of five
      // days is shown in full.
      expect(d.zoom[1]).toBeCloseTo(22.58, 2);
    });
    await expect(page.locator('.bookItem')).toHaveText([/奖金/, /红包/, /月末/]);

    // A saved edit dates the record to now: it leaves October's list and chart and counts on today.
    await page.locator('.bookItem', { hasText: '红包' }).click();
    // Nothing is changed in the dialog before saving, so the new date comes from the save itself.
    await dialog(page).getByText('确认').click();
    await expect(toast(page, '保存成功!')).toBeVisible();
    await expect(page.locator('.bookItem')).toHaveText([/奖金/, /月末/]);
    // Taking the 0.2 away from the third leaves 0.1 of the former 0.3.
    await expectDrawn(page, (d) => expect(d.values[2]).toBe(0.1));
    const edited = (await storedRows(page)).find((row: { id: number }) => row.id === 2);
    expect(edited).toMatchObject({ title: '红包', amount: '0.2', type: 1, entry: 5 });
    // Compares calendar days because the clock has moved on past 10:00 by the time of the save.
    expect(new Date(edited.date).toDateString()).toBe(TODAY.toDateString());
  });

  test('stands 500 ms after mount and gets its first data 500 ms later, out of view as well', async ({ page }) => {
    await page.addInitScript(([key, rows]) => localStorage.setItem(key, rows), [
      TABLE_KEY,
      JSON.stringify([{ id: 1, type: 1, date: at('2026-12-03T09:00:00'), title: '奖金', amount: '8.0', entry: 5 }]),
    ] as const);
    // The moments, on the page's clock, at which the card mounts, the chart stands and each draw lands.
    await page.addInitScript(() => {
      const w = window as unknown as { __chart: { mounted?: number; created?: number; draws: [number, string][] } };
      w.__chart = { draws: [] };
      // Registered before the page has any content, so it watches the document itself. Times come
      // from the faked clock and are therefore exact, not subject to the machine's speed.
      new MutationObserver(() => {
        const element = document.getElementById('module106Chart');
        if (!element) return;
        // `??=` keeps the first moment; later mutations must not move it, since the other times
        // are measured from here.
        w.__chart.mounted ??= Date.now();
        if (element.querySelector('canvas')) w.__chart.created ??= Date.now();
        const drawn = element.dataset.drawn;
        // The observer also fires for unrelated mutations, so a draw is recorded only when its
        // data differs from the last one recorded.
        if (drawn && drawn !== w.__chart.draws.at(-1)?.[1]) w.__chart.draws.push([Date.now(), drawn]);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
    });
    // The page's clock stands still from the start: timers fire only as the test runs it, code arrives as it comes.
    await page.clock.pauseAt(TODAY);
    // The card comes second so that its chart lies below the window, which is asserted further
    // down. That makes the test cover a chart nobody has scrolled to.
    await open(page, [{ name: 'module2', type: 1, distance: 3000 }, { name: 'module106' }]);
    // The seeded record in the list shows that the card has mounted and read its rows, so time may
    // start to move.
    await expect(page.getByText('奖金')).toBeAttached();
    // Turns absolute times into milliseconds since mount. `created` stays undefined until a canvas
    // exists instead of becoming a meaningless difference.
    const moments = () =>
      page.evaluate(() => {
        const {
          mounted = 0,
          created,
          draws,
        } = (window as unknown as { __chart: { mounted?: number; created?: number; draws: [number, string][] } }).__chart;
        return { created: created && created - mounted, draws: draws.map(([when, drawn]) => [when - mounted, JSON.parse(drawn).values]) };
      });
    // One millisecond short of the limit nothing may have happened yet; the single step after it
    // reaches 500.
    await page.clock.runFor(499);
    expect(await moments()).toEqual({ created: undefined, draws: [] });
    // The chart's code is fetched without the chart coming into view, and the chart stands once it is there.
    await page.clock.runFor(1);
    // Polled because the chart's code arrives over the network in real time. The page's clock
    // stands at 500 meanwhile, so the recorded moment is the same however long the fetch takes.
    // The first draw has no values.
    await expect.poll(moments).toEqual({ created: 500, draws: [[500, []]] });
    // Visible here means rendered with a size, not scrolled into view; the position check next to
    // it shows that the chart is below the window.
    expect(await chart(page).isVisible()).toBe(true);
    expect(await chart(page).evaluate((element) => element.getBoundingClientRect().top > window.innerHeight)).toBe(true);
    // 500 + 499 is 999, still one draw. The next millisecond brings the data, with the 8.0 of 3
    // December at index 2.
    await page.clock.runFor(499);
    expect((await moments()).draws).toHaveLength(1);
    await page.clock.runFor(1);
    await expect
      .poll(async () => (await moments()).draws)
      .toEqual([
        [500, []],
        [1000, [0, 0, 8, 0, 0]],
      ]);
  });

  test('a write the host storage refuses is told as failed and keeps what was typed', async ({ page }) => {
    await open(page, [{ name: 'module106' }], { useClientStorage: 1 });
    await expect(page.getByText('还没有数据呀~')).toBeVisible();
    // Armed only after the empty text shows, so the failure hits the save and not the card's first
    // read of its table. It covers one operation, which is why the second tap on confirm succeeds.
    await page.evaluate(() => (window as HostSimWindow).__hostSim!.failNextStorage(1));
    await page.getByText('添加记录').click();
    await fill(page, { title: '房租', amount: '1500' });
    await dialog(page).getByText('确认').click();
    await expect(toast(page, '保存失败，请重试')).toBeVisible();
    await expect(dialog(page).getByPlaceholder('输入标题')).toHaveValue('房租');
    await expect(page.locator('.bookItem')).toHaveCount(0);

    await dialog(page).getByText('确认').click();
    await expect(toast(page, '保存成功!')).toBeVisible();
    await expect(page.locator('.bookItem')).toHaveCount(1);
    const stored = await page.evaluate(() => (window as HostSimWindow).__hostSim!.storage.AccountData_page_data);
    expect(stored).toEqual([expect.objectContaining({ title: '房租', amount: '1500.0', type: 1, entry: 5 })]);
  });

  test('a host that never answers a write gets no success, and the dialog stays', async ({ page }) => {
    await open(page, [{ name: 'module106' }], { useClientStorage: 1 });
    await expect(page.getByText('还没有数据呀~')).toBeVisible();
    await page.evaluate(() => (window as HostSimWindow).__hostSim!.silentStorage(true));
    await page.getByText('添加记录').click();
    await fill(page, { title: '房租', amount: '1500' });
    await dialog(page).getByText('确认').click();
    // A second tap while the first write is pending stores nothing more.
    await dialog(page).getByText('确认').click();
    // An unanswered write is given up after 10 s, and only then does the failure toast appear.
    await page.clock.runFor(10_000);
    await expect(toast(page, '保存失败，请重试')).toBeVisible();
    await expect(dialog(page).getByPlaceholder('输入标题')).toHaveValue('房租');
    // Two taps on confirm, one write: the second tap never reached the host.
    expect(await page.evaluate(() => (window as HostSimWindow).__hostSim!.callsOf('setStorage').length)).toBe(1);
  });
});

test.describe('bookkeeping card on a host that applies a write only when it answers', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: TODAY });
  });

  // Undefined until the host has applied a first write, which distinguishes a pending save from a
  // stored empty table.
  const hostRows = (page: Page) => page.evaluate((key) => (window as HostSimWindow).__hostSim!.storage[key], TABLE_KEY);
  const setStorageDelay = (page: Page, ms: number) =>
    page.evaluate((storageDelay) => (window as HostSimWindow).__hostSim!.setTiming({ storageDelay }), ms);

  /** The card on a host that applies a write after `storageDelay` ms, and a first record whose save is told as failed at 10 s. */
  const firstSaveUnanswered = async (page: Page, storageDelay: number) => {
    await open(page, [{ name: 'module106' }], { useClientStorage: 1 }, { timing: { storageDelay } });
    await expect(page.getByText('还没有数据呀~')).toBeVisible();
    await page.getByText('添加记录').click();
    await fill(page, { title: '房租', amount: '1500' });
    await dialog(page).getByText('确认').click();
    await page.clock.runFor(10_000);
    await expect(toast(page, '保存失败，请重试')).toBeVisible();
  };

  test('a save answered after 10 s is told as failed, then as saved: the dialog closes, a retry tapped meanwhile stores nothing twice, and a further save changes that record', async ({
    page,
    pageErrors,
  }) => {
    await firstSaveUnanswered(page, 12_000);
    await expect(dialog(page).getByPlaceholder('输入标题')).toHaveValue('房租');
    expect(await hostRows(page)).toBeUndefined();
    // The natural retry, while the first save is still on its way.
    await dialog(page).getByText('确认').click();

    // 10 s plus 2 s reaches the 12 s delay, so the first save lands now, after its failure was
    // already told.
    await page.clock.runFor(2_000);
    await expect(toast(page, '保存成功!')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.bookItem')).toHaveCount(1);
    // Longer than the 12 s a second write would need, so a duplicate caused by the retry would
    // have landed before the rows are counted.
    await page.clock.runFor(13_000);
    expect(await hostRows(page)).toEqual([expect.objectContaining({ title: '房租', amount: '1500.0' })]);
    expect((await page.evaluate(() => (window as HostSimWindow).__hostSim!.callsOf('setStorage'))).length).toBe(1);

    // Shortens the host's answer so that the edit completes within the 500 ms run below.
    await setStorageDelay(page, 300);
    await page.locator('.bookItem').click();
    await fill(page, { amount: '1600' });
    await dialog(page).getByText('确认').click();
    await page.clock.runFor(500);
    await expect(toast(page, '保存成功!')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // Still a single row, now with 1600.0: the late answer tied the card to the stored record, so
    // the edit replaced it and added nothing.
    expect(await hostRows(page)).toEqual([expect.objectContaining({ title: '房租', amount: '1600.0' })]);
    expect(pageErrors).toEqual([]);
  });

  test('a retry behind a save the host never answers is told as failed too, and stores nothing', async ({ page, pageErrors }) => {
    // One hour, while the test runs the clock for some 23 s, so the host in effect never answers.
    await firstSaveUnanswered(page, 3_600_000);
    // Lets the first failure toast disappear; otherwise the toast expected after the retry could
    // be the old one.
    await page.clock.runFor(3_000);
    await expect(toast(page, '保存失败，请重试')).toHaveCount(0);
    await dialog(page).getByText('确认').click();
    await page.clock.runFor(10_000);
    await expect(toast(page, '保存失败，请重试')).toBeVisible();
    await expect(dialog(page).getByPlaceholder('输入标题')).toHaveValue('房租');
    expect(await hostRows(page)).toBeUndefined();
    // The retry waits behind the unanswered save and is given up there, so the host sees just the
    // first write.
    expect((await page.evaluate(() => (window as HostSimWindow).__hostSim!.callsOf('setStorage'))).length).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('a record added while an earlier save is unanswered is stored on top of it once that lands: no row is lost', async ({
    page,
    pageErrors,
  }) => {
    await firstSaveUnanswered(page, 12_000);
    // Closing the dialog does not cancel the save on its way; its row still turns up below.
    await dialog(page).getByAltText('关闭').click();
    await expect(dialog(page)).toHaveCount(0);

    await setStorageDelay(page, 300);
    await page.getByText('添加记录').click();
    await fill(page, { title: '工资', amount: '10' });
    await dialog(page).getByText('确认').click();
    // Counted from the first save, this run ends at about 12.5 s. The first write lands at 12 s,
    // and the second, made on top of it, needs 300 ms more, so both fit.
    await page.clock.runFor(2_500);
    await expect(toast(page, '保存成功!')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.bookItem')).toHaveCount(2);
    // The earlier save comes first. Had the second write been built from the rows known at the
    // tap, it would have replaced the first record.
    expect(await hostRows(page)).toEqual([
      expect.objectContaining({ title: '房租', amount: '1500.0' }),
      expect.objectContaining({ title: '工资', amount: '10.0' }),
    ]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('what a tap opens, when its code cannot be fetched', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: TODAY });
  });

  // The card, what opens it, and what shows once it is open.
  const CASES: [string, Record<string, unknown>, (page: Page) => Locator, (page: Page) => Locator][] = [
    ['the record dialog', { name: 'module106' }, (page) => page.getByText('添加记录'), (page) => dialog(page).getByText('添加记录')],
    ['the type picker', { name: 'module106' }, (page) => page.locator('.typeLabel'), (page) => page.locator('.adm-picker')],
    [
      'the sign-out question',
      { name: 'module7', styleType: 3 },
      (page) => page.locator('.toolEntry', { hasText: '退出登陆' }),
      (page) => page.getByText('确认退出登陆？'),
    ],
  ];
  // Registers a separate test per case, so each widget starts on a fresh page where its code has
  // not been fetched yet.
  for (const [widget, card, opener, opened] of CASES) {
    test(`${widget} says so, the card stays, and the next tap opens it`, async ({ page, pageErrors }) => {
      await open(page, [card]);
      await expect(opener(page)).toBeVisible();
      // The chart's code comes by itself once the cards are in: it is no part of what the tap asks for.
      if (card.name === 'module106') await expect(chart(page).locator('canvas')).toHaveCount(1);
      // The first script asked for after this point fails, as an unreachable network fails it, each time
      // the framework asks for it again, until the network is back.
      let blocked: string | undefined;
      let back = false;
      await page.route('**/*', async (route) => {
        const request = route.request();
        // While `blocked` is undefined the request is compared with itself and matches, so the
        // first script is caught and remembered. From then on only that URL fails and other
        // scripts pass.
        if (!back && request.resourceType() === 'script' && (blocked ?? request.url()) === request.url()) {
          blocked = request.url();
          return route.abort('internetdisconnected');
        }
        return route.fallback();
      });
      await opener(page).click();
      await expect(page.getByText('网络繁忙，请稍后再试')).toBeVisible();
      // Proves that the tap did ask for a script. Without a blocked request the failure message
      // would have another cause.
      expect(blocked).toBeDefined();
      await expect(opened(page)).toBeHidden();
      await expect(opener(page)).toBeVisible();

      // The next tap has to fetch the same code again; a remembered failure would keep the widget
      // closed.
      back = true;
      await opener(page).click();
      await expect(opened(page)).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('settings list', () => {
  // Evaluate returns a serialised copy, so this is a snapshot: `calls` and `closed` have to be
  // fetched again to see later changes.
  const sim = (page: Page) => page.evaluate(() => (window as HostSimWindow).__hostSim!);
  const methods = async (page: Page) => (await sim(page)).calls.map((call) => [call.method, call.args]);

  test('each entry sends its host method, push flips and is kept, the version is shown', async ({ page, pageErrors }) => {
    // The order decides the indexes used below: tool 1, the push switch, is entry 6, and tool 5,
    // the version, is entry 7. The first six are those that call the host.
    const tools = [2, 3, 4, 6, 7, 9, 1, 5].map((tool) => ({
      icon: '/vabelimg/module/setting_icon1.png',
      text: { text: `工具${tool}` },
      tool,
    }));
    await open(page, [{ name: 'module7', styleType: 2, toolsList: tools }]);
    const entries = page.locator('.toolEntry');
    await expect(entries).toHaveCount(8);
    await expect(entries.nth(6)).toContainText('工具1关');
    await expect(entries.nth(7)).toContainText('工具5v2.3.0');
    await expect(entries.first().getByRole('img', { name: '图标' })).toHaveCount(2);

    // Drops the calls made while loading, so the list below holds only what the taps caused.
    await page.evaluate(() => (window as HostSimWindow).__hostSim!.clearCalls());
    for (let i = 0; i < 6; i++) await entries.nth(i).click();
    // The version entry is tapped too, yet adds no host method to the expected six.
    await entries.nth(7).click();
    // Storage calls are filtered out because the check is about the pages and actions the entries
    // ask the host for.
    expect((await methods(page)).filter(([method]) => !/Storage$/.test(method))).toEqual([
      ['openPrivacyPage', '{}'],
      ['openPrivacySecurityPage', '{}'],
      ['openUserAgreement', '{}'],
      ['userFeedback', '{}'],
      ['deactivatingAccount', '{}'],
      ['openAboutUs', '{}'],
    ]);

    await entries.nth(6).click();
    await expect(entries.nth(6)).toContainText('工具1开');
    expect(await page.evaluate(() => localStorage.getItem('100201_notice'))).toBe('1');
    await page.reload();
    await expect(page.locator('.toolEntry').nth(6)).toContainText('工具1开');
    await page.locator('.toolEntry').nth(6).click();
    await expect(page.locator('.toolEntry').nth(6)).toContainText('工具1关');
    // Switching off stores '0' and keeps the key.
    expect(await page.evaluate(() => localStorage.getItem('100201_notice'))).toBe('0');
    expect(pageErrors).toEqual([]);
  });

  test('the default list puts the state into the labels of layout 1', async ({ page }) => {
    await open(page, [{ name: 'module7' }]);
    await expect(page.locator('.toolEntry')).toHaveText([
      '推送:关',
      '隐私政策',
      '隐私安全',
      '用户协议',
      '版本v2.3.0',
      '用户反馈',
      '注销账号',
      '退出登陆',
    ]);
  });

  test.describe('logout', () => {
    const logoutPage = async (page: Page, name: string | null) => {
      await page.addInitScript((stored) => {
        // The mark in sessionStorage limits seeding to the first load in this tab, so a further
        // load could not bring back a name that logging out has cleared. A null name seeds nothing
        // and stands for a user who is not logged in.
        if (stored !== null && sessionStorage.getItem('seeded') === null) {
          localStorage.setItem('100201_wechatName', stored);
          localStorage.setItem('100201_wechatIcon', 'https://cdn.example/me.png');
          sessionStorage.setItem('seeded', '1');
        }
      }, name);
      await open(page, [{ name: 'module7', styleType: 3 }]);
      await page.locator('.toolEntry', { hasText: '退出登陆' }).click();
      await expect(page.getByText('确认退出登陆？')).toBeVisible();
    };
    const keys = (page: Page) =>
      page.evaluate(() => [localStorage.getItem('100201_wechatName'), localStorage.getItem('100201_wechatIcon')]);

    test('confirmed with a logged-in user clears the name and icon and closes the page a second later', async ({ page }) => {
      await logoutPage(page, '小明');
      await page.getByText('确定', { exact: true }).click();
      await expect(toast(page, '退出登陆成功')).toBeVisible();
      expect(await keys(page)).toEqual(['', '']);
      // Read right after the toast because the page's clock keeps flowing: the closing is due one
      // second after the confirmation.
      expect((await sim(page)).closed).toBe(false);
      await page.clock.runFor(1000);
      await expect.poll(async () => (await sim(page)).closed).toBe(true);
    });

    test('confirmed without a logged-in user only asks to log in first', async ({ page }) => {
      await logoutPage(page, null);
      await page.getByText('确定', { exact: true }).click();
      await expect(toast(page, '请先登陆')).toBeVisible();
      // Twice the delay after which a real logout closes the page, so a closing started by mistake
      // would have happened by now.
      await page.clock.runFor(2000);
      expect((await sim(page)).closed).toBe(false);
      expect(await keys(page)).toEqual([null, null]);
    });

    test('cancelled changes nothing', async ({ page }) => {
      await logoutPage(page, '小明');
      await page.getByText('取消', { exact: true }).click();
      await expect(page.getByText('确认退出登陆？')).toBeHidden();
      await page.clock.runFor(2000);
      // The question is gone and time has passed, but the stored name and icon are as seeded.
      expect(await keys(page)).toEqual(['小明', 'https://cdn.example/me.png']);
      expect((await sim(page)).closed).toBe(false);
    });
  });
});

test.describe('shipped pages opened as the host opens them', () => {
  test('the settings page shows three separate rows with arrows, each opening its host page', async ({ page, pageErrors }) => {
    await page.goto(pageUrl('file', '2fca6038c4f82af90a9c7cf613e1d895', 'hostPanel=0'));
    const entries = page.locator('.toolEntry');
    await expect(entries).toHaveText(['隐私政策', '用户协议', '用户反馈']);
    // Matches the end of the address, so whatever precedes the path on a page opened from a file
    // does not matter.
    await expect(entries.locator('img[src$="/vabelimg/module/back_black.png"]')).toHaveCount(3);
    await entries.nth(1).click();
    // Polled because the call is recorded in the page some time after the tap returns.
    await expect
      .poll(() => page.evaluate(() => (window as HostSimWindow).__hostSim!.callsOf('openUserAgreement').map((call) => call.args)))
      .toEqual(['{}']);
    expect(pageErrors).toEqual([]);
  });

  test('the bookkeeping page loads its chart on demand and draws the month', async ({ page, pageErrors }) => {
    // This group has no shared setup, so the clock is fixed here, again before navigation; the
    // five expected labels depend on it.
    await page.clock.install({ time: TODAY });
    await page.goto(pageUrl('file', '70f8c28ec628ca6536688026614b9255', 'hostPanel=0'));
    await chart(page).scrollIntoViewIfNeeded();
    await expectDrawn(page, (d) => expect(d.labels).toEqual(['12.1', '12.2', '12.3', '12.4', '12.5']));
    await expect(chart(page).locator('canvas')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });
});
