/*
 * Ties the editor's `show` conditions to the per-style defaults, so a field added to only one side
 * fails a test.
 */
import { describe, expect, it } from 'vitest';
import { isFieldShown } from '../ConfigMode';
import { defaultConfig, type Header2Style, schema } from './header2';

const STYLES: Header2Style[] = [1, 2, 3, 4, 5, 6];

describe('step header editor schema', () => {
  it.each(STYLES)('style %i offers exactly the fields its defaults hold', (style) => {
    const values = { ...defaultConfig[style], styleType: style };
    // `styleType` is left out because it sits beside the per-style records in `defaultConfig`, not
    // inside them.
    const offered = schema.config.filter((field) => field.key !== 'styleType' && isFieldShown(field, values)).map((field) => field.key);
    // Sets, because the schema and the defaults list their fields in different orders.
    expect(new Set(offered)).toEqual(new Set(Object.keys(defaultConfig[style])));
  });

  it.each([
    ['style 1 without the goal page', { styleType: 1, isJump: false }, ['savebtn', 'pageBackground']],
    ['style 3 without the goal button', { styleType: 3, isShowBtn: false }, ['targetBtn', 'savebtn', 'pageBackground']],
  ])('%s hides what only the goal page uses', (_case, values, hidden) => {
    // The case's values are spread last, so its `false` beats the default `true`.
    const offered = schema.config.filter((field) => isFieldShown(field, { ...defaultConfig[values.styleType as Header2Style], ...values }));
    for (const key of hidden) expect(offered.map((field) => field.key)).not.toContain(key);
  });
});
