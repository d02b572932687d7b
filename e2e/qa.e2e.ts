/*
 * Opens the dev page with chosen cards at phone size and checks what the browser laid out, using
 * element boxes and computed styles in place of screenshots. Each test follows one path: build
 * card entries, open them through the shared helper, wait with a retrying assertion until the
 * cards show, then measure once. The waiting has to come first, because the measurements are
 * single reads that do not retry. One group generates its tests from tables, crossing card names,
 * their fields and style values with several kinds of bad input.
 */
import type { Page } from '@playwright/test';
import { openDevCards } from './support/devPages';
import { expect, test } from './support/test';

/** The phone width the pages are laid out for. */
const PHONE = { width: 360, height: 780 };

// Applies to each test in this file. The width checks compare against the same constant, so
// changing the phone size here moves both together.
test.use({ viewport: PHONE });

const openCards = (page: Page, configs: Record<string, unknown>[]) => openDevCards(page, configs, { infoId: 'dev' });

/**
 * The box is null when the element is not visible. Throwing here names the selector and index,
 * where a null would only fail later on a property read. Coordinates are CSS pixels relative to
 * the viewport.
 */
const boxOf = async (page: Page, selector: string, index: number) => {
  const box = await page.locator(selector).nth(index).boundingBox();
  if (!box) throw new Error(`${selector} #${index} has no box`);
  return box;
};

test.describe('settings list as seen on a phone', () => {
  test('layout 5 fills its last row from the left, in the columns of the rows above', async ({ page, pageErrors }) => {
    // The eight default entries leave two in the last row of three.
    await openCards(page, [{ name: 'module7', styleType: 5 }]);
    const tiles = page.locator('.toolEntry');
    // Waits for the whole list before measuring. With eight tiles in rows of three, indexes 0 to 2
    // are the first row, 3 to 5 the second, and 6 and 7 the last.
    await expect(tiles).toHaveCount(8);
    const columns = await Promise.all([0, 1, 2].map((i) => boxOf(page, '.toolEntry', i)));
    const lastRow = await Promise.all([6, 7].map((i) => boxOf(page, '.toolEntry', i)));
    expect(lastRow[0].y).toBeGreaterThan(columns[0].y);
    // A precision of 0 digits accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(lastRow[1].y).toBeCloseTo(lastRow[0].y, 0);
    // Comparing left edges catches a last row that is centred or spread out. With three columns of
    // 120 px, two centred tiles would start 60 px to the right of the first column.
    expect(lastRow[0].x).toBeCloseTo(columns[0].x, 0);
    expect(lastRow[1].x).toBeCloseTo(columns[1].x, 0);
    // Three still fit in a row, inside the screen.
    expect(columns[2].x + columns[2].width).toBeLessThanOrEqual(PHONE.width);
    // Confirms that tiles 0 and 1 share a row. If they were stacked, their left edges would say
    // nothing about columns.
    expect(columns[1].y).toBeCloseTo(columns[0].y, 0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('title card as seen on a phone', () => {
  const LONG = '一个非常非常非常非常非常非常非常非常非常非常长的标题文字';

  // Only the long title changes type. The card after it stays at type 1, so both runs measure
  // against the same neighbour.
  for (const type of [1, 2]) {
    test(`a title of type ${type} too long for one line stays above the card that follows`, async ({ page, pageErrors }) => {
      await openCards(page, [
        { name: 'module1', type, textConfig: { text: LONG } },
        { name: 'module1', type: 1, textConfig: { text: '下一张' } },
      ]);
      // Takes direct children only, so index 0 is the first configured card and index 1 the one
      // after it, whatever is nested inside them.
      const cards = page.locator('#__next .content > *');
      await expect(cards.nth(1)).toHaveText('下一张');
      // Measures the element holding the text, not the card. Text that overflows a card of fixed
      // height leaves the card's own box unchanged, so the card's bottom edge would hide the
      // overlap.
      const textBottom = await cards
        .nth(0)
        .getByText(LONG)
        .evaluate((el) => el.getBoundingClientRect().bottom);
      const nextTop = await cards.nth(1).evaluate((el) => el.getBoundingClientRect().top);
      // The half pixel absorbs rounding of fractional positions.
      expect(textBottom).toBeLessThanOrEqual(nextTop + 0.5);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a one-line title keeps the card at one line high', async ({ page }) => {
    await openCards(page, [{ name: 'module1', type: 1, textConfig: { text: '标题' } }]);
    const card = page.locator('#__next .content > *').first();
    await expect(card).toHaveText('标题');
    // The expected height is in rem, so the root font size is read from the page instead of
    // assumed. With a root of 10 px, 4.4 rem would be 44 px.
    const fontSize = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
    const height = await card.evaluate((el) => el.getBoundingClientRect().height);
    // 3.2 rem of row under 1.2 rem of spacing.
    expect(height).toBeCloseTo(4.4 * fontSize, 0);
  });
});

test.describe('link row as seen on a phone', () => {
  test('a title that wraps stays inside its row and above the card that follows', async ({ page, pageErrors }) => {
    const long = '运动中和运动后不宜大量饮水，剧烈运动时和刚结束时大量饮水会加重心脏和肠胃的负担。';
    await openCards(page, [
      { name: 'module5', title: { type: 1, text: long } },
      { name: 'module1', textConfig: { text: '下一张' } },
    ]);
    const cards = page.locator('#__next .content > *');
    await expect(cards.nth(1)).toHaveText('下一张');
    // A DOMRect does not cross from the page to the test as a plain object, so toJSON copies its
    // edges and sizes first.
    const row = await cards.nth(0).evaluate((el) => el.getBoundingClientRect().toJSON());
    const text = await cards
      .nth(0)
      .getByText(long)
      .evaluate((el) => el.getBoundingClientRect().toJSON());
    const nextTop = await cards.nth(1).evaluate((el) => el.getBoundingClientRect().top);
    // Makes sure the title really wrapped. With a single line, the containment checks below would
    // pass without testing anything.
    expect(text.height).toBeGreaterThan(30);
    expect(text.top).toBeGreaterThanOrEqual(row.top);
    expect(text.bottom).toBeLessThanOrEqual(row.bottom);
    expect(row.bottom).toBeLessThanOrEqual(nextTop);
    expect(pageErrors).toEqual([]);
  });

  test('a one-line title keeps the row 4.4 rem high', async ({ page }) => {
    await openCards(page, [{ name: 'module5', title: { type: 1, text: '开启计步权限' } }]);
    const row = page.locator('#__next .content > *').first();
    await expect(row).toHaveText('开启计步权限');
    const fontSize = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
    const height = await row.evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeCloseTo(4.4 * fontSize, 0);
  });
});

test.describe('a page whose configuration is hostile', () => {
  /** Fields each card reads from its entry, so every one of them gets the hostile value. */
  const FIELDS: Record<string, string> = {
    header2:
      'barColor barEndColor barLineWidth barStartColor bg bgConfig bgImg calorieIcon cardBg distanceIcon durationIcon footerTitle headerBackground headerBg headerImg headerImgTop headerTite isJump isShowBtn pageBackground personIcon progressBarColor saveBtn savebtn targetBtn textColor themCol type updateBtn',
    module1: 'align bgConfig floatTop iconConfig isFloat link showIcon textConfig themeColor titleImg w',
    module2: 'bgConfig',
    module5: 'bgConfig iconTag showGo showIcon title webLink',
    module6: 'btnConfig cardConfig info information speed title',
    module7: 'toolsList',
    module19: 'bgImg imgType isDrag isRadius link originPis positionType x y',
    module43: 'cardConfig iconType pageConfig',
    module75: 'bubbleColor text',
    module85: 'addButton bannerBox detailHeaderBox dialogBackIcon editBox isShowBanner theme',
    module106: 'addIcon addMoney chartBgCol confirmBtn deleteBtn expandIcon moduleBgBox outMoney paymentIcon themeFontCol walletIcon',
    module128: 'addBtn cardBox cardTitle delBtn editIcon itemBox modelBox noDataImg noDataTips order parentId saveBtn title',
    module170: '',
    module171: '',
    module172: 'bgConfig',
  };
  // For the cards listed here, the field that picks a variant and the values to try in it,
  // including numbers outside the usual run and wrong types. Such a field must not also appear in
  // FIELDS: the hostile fields are spread last and would overwrite the chosen value.
  const STYLES: Record<string, [string, unknown[]]> = {
    header2: ['styleType', [1, 2, 3, 4, 5, 6, 0, '9', null]],
    module1: ['type', [1, 2, 3, 'x']],
    module7: ['styleType', [1, 2, 3, 4, 5, -1]],
    module43: ['showType', [1, 2, 4, 6, 8, 11, 99]],
    module128: ['styleType', [1, 2, []]],
    module172: ['styleType', [1, 2, {}]],
  };
  // Each script payload in these tables writes its own number to window.__ran, so a failure shows
  // which one ran. The image is there because script tags inserted through innerHTML do not run,
  // while an onerror handler does.
  const MARKUP = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';
  // Some values are shaped for the place they may land in. The gradient colour closes a
  // parenthesis early, and the bgImage text closes its url and rule, then hides everything, which
  // would make the visibility check on the last card fail.
  const HOSTILE_RECORD = {
    type: MARKUP,
    text: MARKUP,
    title: MARKUP,
    info: MARKUP,
    color: 'red;background:url(javascript:window.__ran=3)',
    bgColor: MARKUP,
    gradient1Color: 'red) , url(javascript:window.__ran=4',
    bgImage: 'x"); } * { display: none } .a { b: url("',
    iconSrc: 'javascript:window.__ran=5',
    icon: 'javascript:window.__ran=6',
    link: 'javascript:window.__ran=7',
    fontSize: 'huge',
    radius: null,
    showRadius: 'yes',
    tool: MARKUP,
  };
  // The keys become part of the test titles. The huge text is one unbroken word of 20,000 letters,
  // so it can widen the page if a card lets it overflow.
  const VALUES: Record<string, unknown> = {
    'markup and script addresses': MARKUP,
    'records of hostile fields': HOSTILE_RECORD,
    'lists of hostile records': [HOSTILE_RECORD, null, 7, MARKUP],
    'wrong types': 7,
    nulls: null,
    'a huge text': 'W'.repeat(20000),
    'a JSON text with a script address': JSON.stringify({ type: 'launchWebview', param: { htmlUrl: 'javascript:window.__ran=8' } }),
  };

  // Builds one entry per card name, or one per style value where STYLES lists the name. That gives
  // 9 plain entries and 9 + 4 + 6 + 7 + 3 + 3 = 32 styled ones, 41 in all, on a single page.
  function entries(value: unknown): Record<string, unknown>[] {
    return Object.entries(FIELDS).flatMap(([name, fields]) => {
      // Gives each listed field the same value. The filter drops empty pieces left by the split,
      // so no field with an empty name is made.
      const hostile = Object.fromEntries(
        fields
          .split(' ')
          .filter(Boolean)
          .map((field) => [field, value]),
      );
      const style = STYLES[name];
      return style ? style[1].map((chosen) => ({ name, [style[0]]: chosen, ...hostile })) : [{ name, ...hostile }];
    });
  }

  for (const [kind, value] of Object.entries(VALUES)) {
    test(`every card given ${kind} renders without throwing, running injected code or widening the page`, async ({ page, pageErrors }) => {
      // Both listeners are attached before the page opens, since messages from the first render
      // would be missed otherwise. Texts are cut to 300 characters to keep the huge value out of
      // the failure report.
      const caught: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('CATCH-ERROR')) caught.push(message.text().slice(0, 300));
      });
      // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
      // open one would block the page.
      page.on('dialog', (dialog) => {
        caught.push(`dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      await openCards(page, [...entries(value), { name: 'module1', textConfig: { text: '最后一张' } }]);
      // The last card arrives with the others: once it shows, every card has had its turn.
      await expect(page.getByText('最后一张', { exact: true })).toBeVisible();
      // Nothing visible marks the absence of a script run, so this gives failed images and timers
      // time to act before the state is read.
      await page.waitForTimeout(1500);
      // An untouched __ran is read as null to match the expected object. The search for injected
      // elements stays inside #__next, so script tags elsewhere in the document do not count.
      const state = await page.evaluate(() => ({
        ran: (window as unknown as { __ran?: number }).__ran ?? null,
        width: document.documentElement.scrollWidth,
        injected: document.querySelectorAll('#__next script, #__next [onerror], #__next iframe').length,
      }));
      expect(state).toEqual({ ran: null, width: PHONE.width, injected: 0 });
      expect(caught).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('medal edit page as seen on a phone', () => {
  test('empty typed fields hint like the date row and line up with it', async ({ page, pageErrors }) => {
    await openCards(page, [{ name: 'module85' }]);
    await page.locator('.module85').getByText('添加成就').click();
    await expect(page.locator('.finishTime')).toHaveText('请填写成就完成日期');
    const placeholders = ['请填写成就标题(最多5个中文字符）', '请填写成就累计完成数'];
    // An empty value means the placeholder is what the user sees, so its colour and position are
    // the ones to compare.
    for (const placeholder of placeholders) await expect(page.getByPlaceholder(placeholder)).toHaveValue('');
    // Read in one go: the page may still be sliding in, which moves every row alike.
    const shown = await page.evaluate((given) => {
      const date = document.querySelector('.finishTime') as HTMLElement;
      const dateLeft = date.getBoundingClientRect().left;
      return {
        dateColor: getComputedStyle(date).color,
        fields: given.map((placeholder) => {
          const field = document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
          const style = getComputedStyle(field);
          // An input's box starts at its border, so the text begins after border and padding. A
          // field at 100 px with a 1 px border and 8 px padding starts its text at 109 px.
          const textLeft =
            field.getBoundingClientRect().left + Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.borderLeftWidth);
          return { color: getComputedStyle(field, '::placeholder').color, offset: Math.round(textLeft - dateLeft) };
        }),
      };
    }, placeholders);
    // The expected colour comes from the date row as rendered, so a change of theme colour needs
    // no change here as long as the rows still agree.
    expect(shown.fields).toEqual(placeholders.map(() => ({ color: shown.dateColor, offset: 0 })));
    expect(pageErrors).toEqual([]);
  });
});
