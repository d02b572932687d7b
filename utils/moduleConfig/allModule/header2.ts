/*
 * Holds the starting settings of six step-header styles and describes to the page editor which of
 * them can be edited. `defaultConfig` gathers one record per style under its number, and `schema`
 * puts conditions on `styleType`, so that the editor offers the style picker and the chosen
 * style's fields. The two are linked by key names alone, which the compiler does not compare; the
 * neighbouring test does. A new style needs a number in `Header2Style`, a record in
 * `Header2Defaults` and `defaultConfig`, a name in `STYLE_PREVIEWS` and its own schema fields.
 */
import type { Header2Config } from '@/components/reviewComponent/header2/types';
import { CDN_ORIGIN } from '@/utils/settings';
import { ConfigType, type ModuleSchema } from '../ConfigMode';
import { defaultConfig4, defaultConfig5, defaultConfig6 } from './header2Styles456';

export type { Header2Config } from '@/components/reviewComponent/header2/types';

/**
 * Takes a path without a leading slash, since the template adds one. `header2Styles456` declares
 * the same helper for itself: importing this one would make a cycle in which its records call
 * `cdn` before it is initialised.
 */
const cdn = (path: string) => `${CDN_ORIGIN}/web_static_assets/${path}`;

// ---- styles 1 to 3: the ring headers and the today/month circles, all carrying the daily-goal page ----

export const defaultConfig1: Header2Config = {
  headerTite: { type: 1, text: '今日步数', fontSize: 16, lineHeight: 22, color: '#FFFFFF', fontWeight: 400 },
  footerTitle: { type: 1, text: '距离目标', fontSize: 16, lineHeight: 22, color: '#FFFFFF', fontWeight: 400 },
  personIcon: cdn('reviewComponent/header15/person.png'),
  barColor: '#FFFFFF',
  barLineWidth: 20,
  headerBackground: { type: 3, bgImage: cdn('reviewComponent/header15/index_bg.png') },
  textColor: '#FFFFFF',
  isJump: true,
  pageBackground: { type: 3, bgImage: cdn('reviewComponent/header15/index_bg.png') },
  savebtn: { type: 1, text: '保存', color: '#FFFFFF', bgColor: '#F3A70A', showRadius: true, radius: 24 },
};

/**
 * Style 2 has no switch for the goal page, unlike styles 1 and 3, so the editor offers `savebtn`
 * and `pageBackground` whenever `styleType` is 2.
 */
export const defaultConfig2: Header2Config = {
  bgConfig: { type: 2, gradient1Color: '#FFCEC0', gradient2Color: '#FF997E', angle: 180 },
  headerTite: { type: 1, text: '步数', fontSize: 14, lineHeight: 16, color: '#333333', fontWeight: 400 },
  barLineWidth: 20,
  barStartColor: '#FD634A',
  barEndColor: '#FF8673',
  pageBackground: { type: 3, bgImage: cdn('reviewComponent/header29/bg.png') },
  savebtn: { type: 1, text: '保存', color: '#FFFFFF', bgColor: '#FF997E', showRadius: true, radius: 24 },
};

/**
 * `isShowBtn` governs three other fields: with it off the editor hides `targetBtn`, `savebtn` and
 * `pageBackground`, while `headerBg` and `cardBg` stay.
 */
export const defaultConfig3: Header2Config = {
  headerBg: { type: 2, gradient1Color: '#F9F0FF', gradient2Color: '#DCD1FF', angle: 180 },
  isShowBtn: true,
  targetBtn: { type: 1, bgColor: '#FFFFFF', text: '目标设置', color: '#8A78F9', showRadius: true, radius: 14 },
  cardBg: { type: 1, bgColor: '#FFFFFF', showRadius: true, radius: 12 },
  pageBackground: { type: 2, gradient1Color: '#F9F0FF', gradient2Color: '#DCD1FF' },
  savebtn: {
    type: 2,
    gradient1Color: '#F9F0FF',
    gradient2Color: '#DCD1FF',
    text: '保存',
    showRadius: true,
    radius: 24,
    color: '#FFFFFF',
  },
};

// Styles 4 to 6 keep their defaults beside their own code.
export { defaultConfig4, defaultConfig5, defaultConfig6 };

// ---- the card ----

/** The style numbers the dispatcher renders; anything else shows style 1. */
export type Header2Style = 1 | 2 | 3 | 4 | 5 | 6;

/**
 * Numeric keys let a `Header2Style` value index the record directly, and a name used by several
 * styles keeps a value for each: `barLineWidth` exists under both 1 and 2 and can differ.
 */
export interface Header2Defaults {
  /**
   * Has to be a number: the schema's conditions compare with `includes`, which converts nothing,
   * so the text "1" would match no style.
   */
  styleType: Header2Style;
  1: Header2Config;
  2: Header2Config;
  3: Header2Config;
  4: Header2Config;
  5: Header2Config;
  6: Header2Config;
}

/**
 * Holds references to the exported records, not copies: `defaultConfig[1]` and `defaultConfig1`
 * are one object, so a change made in place shows through both.
 */
export const defaultConfig: Header2Defaults = {
  styleType: 1,
  1: defaultConfig1,
  2: defaultConfig2,
  3: defaultConfig3,
  4: defaultConfig4,
  5: defaultConfig5,
  6: defaultConfig6,
};

// ---- the page editor's description (never imported by the card) ----

const STYLE_PREVIEWS = ['header15', 'header29', 'module166', 'header22', 'module208', 'module190'];

/**
 * Builds the condition that `styleType` is one of the given numbers: `forStyle(3)` gives `{ key:
 * 'styleType', value: [3] }`, which holds for 3 and fails for 2.
 */
const forStyle = (...styles: number[]) => ({ key: 'styleType', value: styles });

/**
 * A key may be listed several times, as `savebtn` is for styles 1, 2 and 3, but the conditions
 * must leave at most one entry shown per style. Conditions in an array must all hold: with
 * `styleType` 3 and `isShowBtn` false, `forStyle(3)` passes, `[true].includes(false)` fails, and
 * `targetBtn` is hidden. Option values come from positions in `STYLE_PREVIEWS`, so index 0,
 * `header15`, becomes value 1; reordering that list would put the wrong picture on a style.
 */
export const schema: ModuleSchema = {
  name: 'header2',
  desc: '头部/步数/步数头',
  photo: cdn('reviewComponent/pageIntoImg/header15.png'),
  config: [
    {
      key: 'styleType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: STYLE_PREVIEWS.map((name, i) => ({ value: i + 1, name: `样式${i + 1}`, img: cdn(`reviewComponent/pageIntoImg/${name}.png`) })),
    },
    { key: 'headerTite', desc: '标题', type: ConfigType.Text, show: forStyle(1) },
    { key: 'footerTitle', desc: '底部标题', type: ConfigType.Text, show: forStyle(1) },
    { key: 'textColor', desc: '其他文案颜色', type: ConfigType.Col, show: forStyle(1) },
    { key: 'personIcon', desc: '进度条Icon', type: ConfigType.Img, show: forStyle(1) },
    { key: 'barLineWidth', desc: '进度条粗细', type: ConfigType.Num, show: forStyle(1) },
    { key: 'barColor', desc: '进度条颜色', type: ConfigType.Col, show: forStyle(1) },
    { key: 'headerBackground', desc: '头部背景', type: ConfigType.Box, show: forStyle(1) },
    { key: 'isJump', desc: '跳转制定目标页', type: ConfigType.Switch, show: forStyle(1) },
    { key: 'savebtn', desc: '保存按钮', type: ConfigType.Button, show: [forStyle(1), { key: 'isJump', value: [true] }], grade: 2 },
    { key: 'pageBackground', desc: '背景', type: ConfigType.Box, show: [forStyle(1), { key: 'isJump', value: [true] }], grade: 2 },
    { key: 'headerTite', desc: '标题', type: ConfigType.Text, show: forStyle(2) },
    { key: 'barLineWidth', desc: '进度条粗细', type: ConfigType.Num, show: forStyle(2) },
    { key: 'barStartColor', desc: '进度条渐变色', type: ConfigType.Col, show: forStyle(2) },
    { key: 'barEndColor', desc: '进度条渐变色', type: ConfigType.Col, show: forStyle(2) },
    { key: 'bgConfig', desc: '背景', type: ConfigType.Box, show: forStyle(2) },
    { key: 'savebtn', desc: '保存按钮', type: ConfigType.Button, show: forStyle(2), grade: 2 },
    { key: 'pageBackground', desc: '背景', type: ConfigType.Box, show: forStyle(2), grade: 2 },
    { key: 'headerBg', desc: '头部背景', type: ConfigType.Box, show: forStyle(3) },
    { key: 'isShowBtn', desc: '是否显示设置按钮', type: ConfigType.Switch, show: forStyle(3) },
    { key: 'targetBtn', desc: '目标设置按钮', type: ConfigType.Button, show: [forStyle(3), { key: 'isShowBtn', value: [true] }] },
    { key: 'cardBg', desc: '卡片背景', type: ConfigType.Box, show: forStyle(3) },
    { key: 'savebtn', desc: '保存按钮', type: ConfigType.Button, show: [forStyle(3), { key: 'isShowBtn', value: [true] }], grade: 2 },
    { key: 'pageBackground', desc: '背景', type: ConfigType.Box, show: [forStyle(3), { key: 'isShowBtn', value: [true] }], grade: 2 },
    { key: 'bgImg', desc: '背景', type: ConfigType.Box, show: forStyle(4) },
    { key: 'updateBtn', desc: '制定目标按钮', type: ConfigType.Button, show: forStyle(4) },
    { key: 'cardBg', desc: '卡片背景', type: ConfigType.Box, show: forStyle(4) },
    { key: 'saveBtn', desc: '保存按钮', type: ConfigType.Button, show: forStyle(4), grade: 2 },
    { key: 'progressBarColor', desc: '进度条颜色', type: ConfigType.Col, show: forStyle(4), grade: 2 },
    { key: 'bg', desc: '背景', type: ConfigType.Box, show: forStyle(5) },
    { key: 'headerImg', desc: '背景图片', type: ConfigType.Img, show: forStyle(5) },
    { key: 'headerImgTop', desc: '背景距离顶部距离', type: ConfigType.Num, show: forStyle(5) },
    { key: 'distanceIcon', desc: '步行距离icon', type: ConfigType.Icon, show: forStyle(5) },
    { key: 'durationIcon', desc: '步行时间icon', type: ConfigType.Icon, show: forStyle(5) },
    { key: 'calorieIcon', desc: '卡路里icon', type: ConfigType.Icon, show: forStyle(5) },
    {
      key: 'type',
      desc: '功能类型',
      type: ConfigType.Sel,
      show: forStyle(6),
      opt: [
        { value: 1, name: '骑行' },
        { value: 2, name: '步数' },
        { value: 3, name: '骑行（自行车）' },
        { value: 4, name: '公交' },
        { value: 5, name: '光盘' },
        { value: 6, name: '堆肥' },
      ],
    },
    { key: 'themCol', desc: '主题色', type: ConfigType.Col, show: forStyle(6) },
    { key: 'bgConfig', desc: '背景', type: ConfigType.Box, show: forStyle(6) },
  ],
};
