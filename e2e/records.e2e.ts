/*
 * Drives the to-do and medal cards through their dialogs as a user would and checks that the
 * records end up both on screen and in storage. Cards are injected before the page loads, records
 * are written through the interface, and reloads show whether they were really kept. Storage is
 * either the browser's localStorage or, when the page settings ask for it, a simulated host whose
 * delays and refusals the tests control. Storage reads are taken once, so they follow a visible
 * message or other sign that the write is done. Tests that move time forward install the fake
 * clock before opening the page.
 */
import type { Page } from '@playwright/test';
import type { HostSimWindow } from '../devhost/simulator/types';
import { devPageUrl } from './support/devPages';
import { expect, test } from './support/test';

/** Opens the dev page with these cards (and page settings); the same data comes back on every reload. */
async function openCards(page: Page, configs: unknown[], pageInfo: Record<string, unknown> = {}) {
  // An init script runs before the page's own scripts on each navigation, so it has to be added
  // before goto. It leaves localStorage alone, which is why records outlive a reload. The function
  // runs in the browser and cannot see this scope, so its data goes in as an argument.
  await page.addInitScript(
    ([cards, info]) => {
      (window as unknown as Record<string, unknown>).__devPageProps = {
        pageInfo: info,
        configs: cards,
        isDebug: true,
        position: null,
        query: { infoId: 'dev' },
      };
    },
    [configs, pageInfo] as const,
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
}

/**
 * Gives null when the key was never written, which the tests tell apart from an emptied list,
 * stored as []. It does not retry.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

test.describe('to-do and goals card', () => {
  test('goals are added, edited and deleted in the dialog and survive a reload', async ({ page, pageErrors }) => {
    await openCards(page, [{ name: 'module128', styleType: 1 }]);
    const card = page.locator('.module128');
    await expect(card.getByText('暂无数据~')).toBeVisible();

    await card.getByText('添加', { exact: true }).click();
    await expect(page.getByText('添加目标')).toBeVisible();
    await page.getByPlaceholder('输入标题').fill('晨跑');
    // Only the title is filled in so far. The save must ask for the content and write nothing,
    // hence the null read from storage below.
    await page.getByText('保存', { exact: true }).click();
    await expect(page.getByText('请输入内容')).toBeVisible();
    expect(await stored(page, 'module317_page_list')).toBeNull();
    await page.getByPlaceholder('输入内容').fill('五公里');
    await page.getByText('保存', { exact: true }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(card.getByText('五公里')).toBeVisible();
    await expect(card.getByText('暂无数据~')).toHaveCount(0);

    // Reloading before the edit means the entry being opened came from storage and not from the
    // state left by adding it.
    await page.reload();
    await card.getByText('五公里').click();
    await expect(page.getByText('编辑目标')).toBeVisible();
    await page.getByPlaceholder('输入内容').fill('十公里');
    await page.getByText('保存', { exact: true }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await page.reload();
    await expect(card.getByText('十公里')).toBeVisible();

    await card.getByText('十公里').click();
    await page.getByText('删除', { exact: true }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await page.reload();
    await expect(card.getByText('暂无数据~')).toBeVisible();
    // Deleting the last goal leaves an empty list under the key; the key itself is not removed.
    expect(await stored(page, 'module317_page_list')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('checklist entries are added and ticked, refuse a ninth character, and survive a reload', async ({ page, pageErrors }) => {
    await openCards(page, [{ name: 'module128', styleType: 2 }]);
    const card = page.locator('.module128');
    await expect(card.getByText('还没有清单哦~')).toBeVisible();

    await card.getByLabel('添加待办').click();
    const fresh = page.getByPlaceholder('请输入');
    // Types key by key so the length limit acts as it would for a user: nine characters go in and
    // the first eight remain.
    await fresh.pressSequentially('一二三四五六七八九');
    await expect(fresh).toHaveValue('一二三四五六七八');
    await page.getByText('确认', { exact: true }).click();
    await expect(page.getByText('更新成功')).toBeVisible();
    await expect(card.getByText('一二三四五六七八')).toBeVisible();

    await card.locator('.checkBox').first().click();
    // Waiting for the tick to show before reloading keeps the reload from overtaking the click.
    await expect(card.locator('.checkBox').first()).toHaveAttribute('data-done', '1');
    await page.reload();
    await expect(card.locator('.checkBox').first()).toHaveAttribute('data-done', '1');
    await card.getByLabel('添加待办').click();
    // The dialog has its own check boxes, so the stored tick is checked there as well as on the
    // card.
    await expect(page.locator('[class*="todoModal"] .checkBox').first()).toHaveAttribute('data-done', '1');
    // The id is generated, so only its type is checked. The status 1 in storage is what the card
    // shows as data-done 1.
    expect(await stored(page, 'module128_style2_todoList')).toEqual([{ id: expect.any(Number), name: '一二三四五六七八', status: 1 }]);
    expect(pageErrors).toEqual([]);
  });

  test('two pages writing the checklist: the dialog confirmed on one keeps the entry added and the tick made on the other', async ({
    page,
    pageErrors,
  }) => {
    await openCards(page, [{ name: 'module128', styleType: 2 }]);
    // localStorage belongs to the page's origin, so it can be seeded only after the page has
    // opened. The reload then makes the card start from the seeded entry.
    await page.evaluate(() => localStorage.setItem('module128_style2_todoList', JSON.stringify([{ id: 1, name: '喝水', status: 0 }])));
    await page.reload();
    const card = page.locator('.module128');
    await expect(card.getByText('喝水')).toBeVisible();
    // The dialog is opened and edited before the other page writes, so by the time it is confirmed
    // its copy of the list is out of date.
    await card.getByLabel('添加待办').click();
    const lines = page.locator('[class*="todoModal"] input');
    await lines.first().fill('多喝水');
    await page.getByPlaceholder('请输入').fill('读书');

    // Meanwhile, a second page of the app ticks the entry and adds one of its own.
    const other = await page.context().newPage();
    await openCards(other, [{ name: 'module128', styleType: 2 }]);
    const otherCard = other.locator('.module128');
    await otherCard.locator('.checkBox').first().click();
    await expect(otherCard.locator('.checkBox').first()).toHaveAttribute('data-done', '1');
    await otherCard.getByLabel('添加待办').click();
    await other.getByPlaceholder('请输入').fill('跑步');
    await other.getByText('确认', { exact: true }).click();
    await expect(other.getByText('更新成功')).toBeVisible();

    await page.getByText('确认', { exact: true }).click();
    await expect(page.getByText('更新成功')).toBeVisible();
    // The confirm has to merge, not overwrite. Entry 1 takes its new name from this dialog and its
    // status 1 from the other page, and 跑步, already stored, comes before 读书, added here. Writing
    // the dialog's own list would lose both the tick and 跑步.
    expect(await stored(page, 'module128_style2_todoList')).toEqual([
      { id: 1, name: '多喝水', status: 1 },
      { id: expect.any(Number), name: '跑步', status: 0 },
      { id: expect.any(Number), name: '读书', status: 0 },
    ]);
    await expect(card.locator('[class*="todoName"]')).toHaveText(['多喝水', '跑步', '读书']);
    // The second page is reloaded so that it shows the merged list from storage and not its
    // earlier state.
    await other.reload();
    await expect(otherCard.locator('[class*="todoName"]')).toHaveText(['多喝水', '跑步', '读书']);
    await expect(otherCard.locator('.checkBox').first()).toHaveAttribute('data-done', '1');
    await other.close();
    expect(pageErrors).toEqual([]);
  });

  test('a checklist with a container id moves into the page container with its order', async ({ page, pageErrors }) => {
    await openCards(page, [
      { name: 'module1', textConfig: { text: '标题一' } },
      { name: 'module128', styleType: 2, parentId: 'parentBox', order: -1 },
    ]);
    const content = page.locator('.content');
    // The child selector proves the move: the checklist must sit directly in the container, not
    // deeper inside it.
    const checklist = content.locator('> .module128');
    await expect(checklist).toHaveCSS('order', '-1');
    await expect(checklist).toBeVisible();
    // Keeps its height if the container is a flex column with too little room.
    await expect(checklist).toHaveCSS('flex-shrink', '0');
    // The page's container is no flex box; laid out as one, the order put the checklist, listed second, above the title.
    await page.addStyleTag({ content: '.content { display: flex; flex-direction: column; }' });
    const title = content.getByText('标题一');
    await expect(title).toBeVisible();
    // Boxes are read once, after both elements are known to be visible. The comparison below
    // allows 1 px for rounding.
    const [checklistBox, titleBox] = [await checklist.boundingBox(), await title.boundingBox()];
    expect(checklistBox!.y + checklistBox!.height).toBeLessThanOrEqual(titleBox!.y + 1);
    // Still usable where it stands now.
    await checklist.getByLabel('添加待办').click();
    // The cancel button belongs to the dialog, so seeing it shows that the tap still works after
    // the move.
    await expect(page.getByText('取消', { exact: true })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('medal wall', () => {
  test('medals are added with a day and a style, edited from the details page, and survive a reload', async ({ page, pageErrors }) => {
    // Fixes what the page reads as the current time while timers keep running. The instant is
    // 02:00 UTC, so the date is 7 March in any zone from UTC-2 eastward.
    await page.clock.setFixedTime(new Date('2024-03-07T10:00:00+08:00'));
    await openCards(page, [{ name: 'module85' }]);
    const card = page.locator('.module85');
    await expect(card.getByText('我的勋章')).toBeVisible();
    await expect(card.locator('.medal')).toHaveCount(0);

    await card.getByText('添加成就').click();
    const edit = page.locator('.editPage');
    await expect(edit).toBeInViewport();
    await edit.getByPlaceholder('请填写成就标题(最多5个中文字符）').fill('跑步达人');
    await edit.getByPlaceholder('请填写成就累计完成数').fill('1500');
    await edit.getByText('请填写成就完成日期').click();
    // Confirms the picker without choosing a day, so the field must take the fixed current date.
    await page.getByText('确定', { exact: true }).click();
    await expect(edit.locator('.finishTime')).toHaveText('2024-3-7');
    await edit.getByText('更换样式').click();
    await edit.locator('.typeTile[data-style="3"]').click();
    // A tile is only a choice until it is confirmed; after that the preview medal has to carry the
    // style.
    await edit.getByText('确认', { exact: true }).click();
    await expect(edit.locator('.medal').first()).toHaveAttribute('data-type', '3');
    await edit.locator('.btnMain').click();
    await expect(page.getByText('新增成功')).toBeVisible();
    await expect(page.locator('.editPage')).toHaveCount(0);
    const first = card.locator('.medal').first();
    await expect(first).toHaveAttribute('data-type', '3');
    await expect(first.locator('.day')).toHaveText('3/7');
    // The count typed was 1500, and the medal shows at most 999.
    await expect(first.locator('.count')).toHaveText('999');
    // An arc title is drawn with one element per character, so its text is checked as a list.
    await expect(first.locator('.arcChar')).toHaveText(['跑', '步', '达', '人']);

    await page.reload();
    await card.getByText('查看全部').click();
    const details = page.locator('.detailsPage');
    await expect(details).toBeInViewport();
    await expect(details.locator('.medal')).toHaveCount(1);
    await details.locator('.medal').click();
    await expect(edit).toBeInViewport();
    // The z-index sits on the layer around each page, hence the parent element. The edit page is
    // opened from the details page, so it has to lie above it, 502 over 501.
    const [detailsLayer, editLayer] = await Promise.all([
      details.evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).zIndex),
      edit.evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).zIndex),
    ]);
    expect([detailsLayer, editLayer]).toEqual(['501', '502']);
    // The type can be chosen when adding a medal but is not offered when editing one.
    await expect(edit.getByText('类型')).toHaveCount(0);
    await edit.getByPlaceholder('请填写成就标题(最多5个中文字符）').fill('马拉松');
    await edit.locator('.btnMain').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // The edited title is checked in three places: the details page still open underneath, the
    // card after going back, and the card after a reload.
    await expect(details.locator('.arcChar')).toHaveText(['马', '拉', '松']);
    await details.locator('.detailsBack').click();
    await expect(card.locator('.medal .arcChar')).toHaveText(['马', '拉', '松']);

    await page.reload();
    await expect(card.locator('.medal')).toHaveCount(1);
    await expect(card.locator('.medal .arcChar')).toHaveText(['马', '拉', '松']);
    expect(pageErrors).toEqual([]);
  });

  test('a memorial medal shows its title in lines, and only the details page shows with the banner switch', async ({
    page,
    pageErrors,
  }) => {
    await openCards(page, [{ name: 'module85', isShowBanner: true }]);
    const details = page.locator('.detailsPage');
    await expect(details).toBeVisible();
    await expect(details.locator('.detailsBack')).toHaveCount(0);
    await expect(page.getByText('查看全部')).toHaveCount(0);
    await details.getByText('添加勋章').click();
    const edit = page.locator('.editPage');
    await expect(edit).toBeInViewport();
    await edit.getByText('纪念成就').click();
    // Memorial medals have no count, so choosing that kind removes the field.
    await expect(edit.getByPlaceholder('请填写成就累计完成数')).toHaveCount(0);
    await edit.getByPlaceholder('请填写成就标题(最多5个中文字符）').fill('第一次旅行');
    await edit.locator('.btnMain').click();
    await expect(page.getByText('新增成功')).toBeVisible();
    const medal = details.locator('.medal');
    await expect(medal).toHaveAttribute('data-type', '5');
    // The five characters are split into lines of three and two.
    await expect(medal.locator('.bigTitle .titleLine')).toHaveText(['第一次', '旅行']);
    expect(pageErrors).toEqual([]);
  });

  test("with the host's storage, a refused write is shown and the edit page keeps its entries", async ({ page, pageErrors }) => {
    await openCards(page, [{ name: 'module85' }], { useClientStorage: 1 });
    await page.locator('.module85').getByText('添加成就').click();
    const edit = page.locator('.editPage');
    await edit.getByPlaceholder('请填写成就标题(最多5个中文字符）').fill('跳绳');
    // Set only now, so the one refusal falls on this save. The second tap on the same button then
    // goes through.
    await page.evaluate(() => (window as HostSimWindow).__hostSim?.failNextStorage(1));
    await edit.locator('.btnMain').click();
    await expect(page.getByText('新增失败')).toBeVisible();
    await expect(edit.getByPlaceholder('请填写成就标题(最多5个中文字符）')).toHaveValue('跳绳');
    await edit.locator('.btnMain').click();
    await expect(page.getByText('新增成功')).toBeVisible();
    await expect(page.locator('.module85 .medal .arcChar')).toHaveText(['跳', '绳']);
    const host = await page.evaluate(() => (window as HostSimWindow).__hostSim?.storage.medal_page_data);
    // Reads the simulated host, not localStorage. A list of exactly one medal also shows that the
    // refused attempt left no duplicate.
    expect(host).toEqual([expect.objectContaining({ title: '跳绳', type: 1 })]);
    expect(pageErrors).toEqual([]);
  });

  test('the count field keeps what is typed, and the count is read from it on save', async ({ page, pageErrors }) => {
    await openCards(page, [{ name: 'module85' }]);
    await page.locator('.module85').getByText('添加成就').click();
    const edit = page.locator('.editPage');
    const count = edit.getByPlaceholder('请填写成就累计完成数');
    // Typing passes through states such as "-" and "0." that are not finished numbers. A field
    // that rewrote its text from the parsed number would lose them on the way to 0.5 or -0.5.
    for (const typed of ['0.5', '-0.5', '1500']) {
      await count.clear();
      await count.pressSequentially(typed);
      await expect(count).toHaveValue(typed);
    }
    // The last value typed was 1500, so the preview shows the 999 limit while the field keeps the
    // full text.
    await expect(edit.locator('.medal .count').first()).toHaveText('999');
    await count.clear();
    await count.pressSequentially('-0.5');
    await edit.locator('.btnMain').click();
    await expect(page.getByText('新增成功')).toBeVisible();
    // The text typed is stored as a number, with its sign and fraction kept.
    expect(await stored(page, 'medal_page_data')).toEqual([expect.objectContaining({ finishNum: -0.5 })]);
    expect(pageErrors).toEqual([]);
  });

  test("with the host's storage, a save left unanswered is told as failed after 10 s and frees the button; a late answer is told and a further save changes that medal", async ({
    page,
    pageErrors,
  }) => {
    // Must come before the page loads, so that the page's timers are the ones runFor moves
    // forward.
    await page.clock.install();
    await openCards(page, [{ name: 'module85' }], { useClientStorage: 1 });
    // The answer takes 12 s, 2 s longer than the page waits. Running 10 s gives the failure
    // message, and 2 s more brings the late answer.
    await page.evaluate(() => (window as HostSimWindow).__hostSim!.setTiming({ callbackDelay: 12_000 }));
    await page.locator('.module85').getByText('添加成就').click();
    const edit = page.locator('.editPage');
    const title = edit.getByPlaceholder('请填写成就标题(最多5个中文字符）');
    await title.fill('跳绳');
    await edit.locator('.btnMain').click();
    // A second tap while the first is unanswered sends nothing more.
    await edit.locator('.btnMain').click();
    await page.clock.runFor(10_000);
    await expect(page.getByText('保存失败，请重试')).toBeVisible();
    await expect(title).toHaveValue('跳绳');
    // Two taps but one call: the button sends nothing while a save is unanswered.
    expect(await page.evaluate(() => (window as HostSimWindow).__hostSim!.callsOf('setStorage').length)).toBe(1);

    await page.clock.runFor(2_000);
    await expect(page.getByText('新增成功')).toBeVisible();
    // The late success is announced but leaves the edit page open with its text, so the user can
    // go on from there.
    await expect(title).toHaveValue('跳绳');
    // Shortens the delay so that the next 100 ms cover the whole save.
    await page.evaluate(() => (window as HostSimWindow).__hostSim!.setTiming({ callbackDelay: 30 }));
    await title.fill('跳大绳');
    await edit.locator('.btnMain').click();
    await page.clock.runFor(100);
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(edit).toHaveCount(0);
    const host = await page.evaluate(() => (window as HostSimWindow).__hostSim!.storage.medal_page_data);
    // One medal under the new title shows that the further save changed the one stored late and
    // did not add a second.
    expect(host).toEqual([expect.objectContaining({ title: '跳大绳' })]);
    expect(pageErrors).toEqual([]);
  });

  test('on a host that applies a write only when it answers: a late save is kept, a retry tapped meanwhile changes that medal, and a medal added behind a late save is stored on top of it', async ({
    page,
    pageErrors,
  }) => {
    await page.clock.install();
    await openCards(page, [{ name: 'module85' }], { useClientStorage: 1 });
    // Sets how long the host takes to apply a write. Unlike in the test before, nothing is in its
    // storage until that time has passed.
    const sim = (storageDelay: number) =>
      page.evaluate((ms) => (window as HostSimWindow).__hostSim!.setTiming({ storageDelay: ms }), storageDelay);
    // Gives undefined while the host has nothing under the key, which is how the test sees that
    // the first save has not landed.
    const hostTitles = () =>
      page.evaluate(() =>
        ((window as HostSimWindow).__hostSim!.storage.medal_page_data as { title: string }[] | undefined)?.map((m) => m.title),
      );
    const edit = page.locator('.editPage');
    const title = edit.getByPlaceholder('请填写成就标题(最多5个中文字符）');

    await sim(12_000);
    await page.locator('.module85').getByText('添加成就').click();
    await title.fill('跳绳');
    await edit.locator('.btnMain').click();
    await page.clock.runFor(10_000);
    await expect(page.getByText('保存失败，请重试')).toBeVisible();
    expect(await hostTitles()).toBeUndefined();
    // The retry, with the title changed, while the first save is still on its way.
    await title.fill('跳大绳');
    await edit.locator('.btnMain').click();
    // Shortened only after the retry was tapped, while the first save still has its 12 s. The next
    // 2 s complete that one, and the following 500 ms cover the retry at 300 ms, which has to wait
    // for the first answer to know which medal it changes.
    await sim(300);
    await page.clock.runFor(2_000);
    await page.clock.runFor(500);
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(edit).toHaveCount(0);
    expect(await hostTitles()).toEqual(['跳大绳']);

    // Second part: a save is left pending, its edit page is closed, and another medal is added
    // before the first has landed.
    await sim(12_000);
    await page.locator('.module85').getByText('查看全部').click();
    await page.getByText('添加勋章').click();
    await title.fill('游泳');
    await edit.locator('.btnMain').click();
    await page.clock.runFor(10_000);
    await expect(page.getByText('保存失败，请重试')).toBeVisible();
    await edit.getByAltText('返回').click();
    await page.getByText('添加勋章').click();
    await title.fill('跑步');
    await edit.locator('.btnMain').click();
    await sim(300);
    // Covers the 2 s left of the late save plus the 300 ms of the one behind it.
    await page.clock.runFor(2_500);
    await expect(edit).toHaveCount(0);
    // 跑步 must be added to the list that already holds 游泳. Building on the list as it was when the
    // button was tapped would drop the late medal.
    expect(await hostTitles()).toEqual(['跳大绳', '游泳', '跑步']);
    expect(pageErrors).toEqual([]);
  });

  test("with the host's storage, an answer that comes after the edit page was left does not open it again", async ({
    page,
    pageErrors,
  }) => {
    await openCards(page, [{ name: 'module85' }], { useClientStorage: 1 });
    // A delay of 600 ms leaves time to go back before the answer. This test runs on the real
    // clock, so the message below is simply waited for.
    await page.evaluate(() => (window as HostSimWindow).__hostSim?.setTiming({ callbackDelay: 600 }));
    const card = page.locator('.module85');
    await card.getByText('添加成就').click();
    const edit = page.locator('.editPage');
    await edit.getByPlaceholder('请填写成就标题(最多5个中文字符）').fill('游泳');
    await edit.locator('.btnMain').click();
    await edit.getByAltText('返回').click();
    await expect(edit).toHaveCount(0);
    await expect(page.getByText('新增成功')).toBeVisible();
    // The same check as above on purpose: the first shows that the page was left, this one that
    // the answer, now announced, did not bring it back.
    await expect(edit).toHaveCount(0);
    // Leaving the edit page does not cancel the save; the medal still reaches the card.
    await expect(card.locator('.medal .arcChar')).toHaveText(['游', '泳']);
    expect(pageErrors).toEqual([]);
  });
});
