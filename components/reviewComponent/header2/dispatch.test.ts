/*
 * Checks that `pickStyle` turns whatever a page entry holds into a style number and a config built
 * on that style's defaults, covering fallback, choice of style and depth of the merge.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig } from '@/utils/moduleConfig/allModule/header2';
import { pickStyle } from './dispatch';
import { styleOf } from './styles';

describe('step header dispatch', () => {
  // The last three rows are not records at all; they must still give a full default config instead
  // of throwing.
  it.each([
    ['no styleType', { name: 'header2' }],
    ['styleType 7', { name: 'header2', styleType: 7 }],
    ['styleType 0', { name: 'header2', styleType: 0 }],
    ['the text "5"', { name: 'header2', styleType: '5' }],
    ['styleType 1.5', { name: 'header2', styleType: 1.5 }],
    ['an entry that is no record', 'header2'],
    ['a list', [1, 2]],
    ['null', null],
  ])('%s renders style 1 over style 1 defaults', (_case, entry) => {
    const { style, config } = pickStyle(entry);
    expect(style).toBe(1);
    expect(config.headerTite).toEqual(defaultConfig[1].headerTite);
    expect(config.isJump).toBe(true);
  });

  it('falls back to the style the defaults name, which the page also fetches early', () => {
    // Ties the fallback to `defaultConfig.styleType`: changing only one of the two fails here.
    expect(styleOf({ name: 'header2' })).toBe(defaultConfig.styleType);
  });

  it('takes the chosen style defaults and none of another style', () => {
    const { style, config } = pickStyle({ name: 'header2', styleType: 2 });
    expect(style).toBe(2);
    expect(config.barStartColor).toBe('#FD634A');
    expect(config.footerTitle).toBeUndefined();
  });

  it('lets a page record replace the default record whole', () => {
    const { config } = pickStyle({ name: 'header2', styleType: 1, headerTite: { text: '走路' } });
    // The merge is one level deep, so a record with only `text` keeps no other field of the
    // default `headerTite`.
    expect(config.headerTite).toEqual({ text: '走路' });
    expect(config.footerTitle).toEqual(defaultConfig[1].footerTitle);
  });
});
