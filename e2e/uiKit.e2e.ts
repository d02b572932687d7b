import { devPageUrl } from './support/devPages';
import { expect, test } from './support/test';

test('the UI kit shows its toast and confirm dialog under React 19', async ({ page, pageErrors }) => {
  await page.goto(devPageUrl('file', 'uiKit', 'hostPanel=0'));
  await page.locator('#toast').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await page.locator('#confirm').click();
  await expect(page.getByText('确定删除吗？')).toBeVisible();
  // Needs the exact match: the dialog's question also contains these two characters.
  await page.getByText('确定', { exact: true }).click();
  await expect(page.locator('#answer')).toHaveText('true');
  expect(pageErrors).toEqual([]);
});
