/*
 * Checks which saved paths call for a new export, and that requests made while a build runs merge
 * into one, using builds that end only when the test releases them.
 */
import { describe, expect, it } from 'vitest';
import { buildQueue, changesExport } from './watch';

describe('changesExport', () => {
  it.each([
    ['components/reviewComponent/module1/index.tsx', true],
    ['utils/pageScripts/rem.ts', true],
    ['fixtures/pages/2fca6038c4f82af90a9c7cf613e1d895.json', true],
    ['public/page-scripts/vconsole.min.js', false],
    ['public/page-scripts/rem.js', false],
    ['components/reviewComponent/module1/module1.test.tsx', false],
    ['utils/.request.ts.swp', false],
    ['utils/request.ts~', false],
  ])('%s → %s', (file, expected) => {
    expect(changesExport(file)).toBe(expected);
  });
});

describe('buildQueue', () => {
  it('turns changes saved during a build into one more build, and reports each', async () => {
    const finish: (() => void)[] = [];
    let builds = 0;
    const reported: boolean[] = [];
    const queue = buildQueue(
      () =>
        new Promise<boolean>((resolve) => {
          builds += 1;
          // Parks the resolver, so a build stays running until the test shifts its entry out and
          // calls it.
          finish.push(() => resolve(true));
        }),
      (ok) => reported.push(ok),
    );
    const first = queue.request();
    // Both calls find a build running and set the same flag, so two requests lead to one further
    // build.
    expect(queue.request()).toBeUndefined();
    expect(queue.request()).toBeUndefined();
    expect(builds).toBe(1);
    finish.shift()!();
    await expect.poll(() => builds).toBe(2);
    finish.shift()!();
    // This promise covers the follow-up build too, because the first run awaits the second before
    // it settles.
    await first;
    expect(builds).toBe(2);
    expect(reported).toEqual([true, true]);
  });
});
