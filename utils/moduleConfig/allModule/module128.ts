/*
 * Supplies the starting settings of a card with two unlike styles, a goal list and a daily
 * checklist, and the editor's description of them. Settings that both styles use stand in
 * `defaultConfig`; those of one style stand in `styleDefaults` under its number as text. `schema`
 * follows the same split through the shared conditions `style1` and `style2`, and fields without a
 * condition appear in both styles. A field moved from one style to the other has to move in both
 * places.
 */
import type { BoxConfig } from '@/components/common/box';
import type { ButtonConfig } from '@/components/common/button';
import type { TextConfig } from '@/components/common/text';
import { CDN_ORIGIN } from '@/utils/settings';
import type { IconConfig } from '@/utils/types';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

/** Title records carry `fontHeight`, which `Text` ignores: the card's own classes give the weight. */
type TitleConfig = TextConfig & { fontHeight?: number | string };

/**
 * Only the style and the two spacings are required; the rest is optional because each style fills
 * in its own part.
 */
export interface Module128Config {
  /** 1 goals, 2 the daily checklist. */
  styleType: number | string;
  /** Inner left spacing in plain px. */
  leftPadding: number | string;
  /** Inner right spacing in plain px. */
  rightPadding: number | string;
  /** Style 2: id of the flex container to move into ("" for none). */
  parentId?: string | number;
  /** Style 2: flex order inside that container. */
  order?: number | string;
  /**
   * From here to `delBtn` the fields belong to style 1.
   */
  cardBox?: BoxConfig;
  decIcon?: IconConfig;
  cardTitle?: TitleConfig;
  addBtn?: ButtonConfig;
  itemBox?: BoxConfig;
  editIcon?: IconConfig;
  noDataImg?: string;
  noDataTips?: TextConfig;
  /**
   * This box, `title`, `saveBtn` and `delBtn` style the goal dialog, hence their `grade` of 2 in
   * the schema.
   */
  modelBox?: BoxConfig;
  title?: TitleConfig;
  saveBtn?: ButtonConfig;
  delBtn?: ButtonConfig;
  [field: string]: unknown;
}

const asset = (path: string) => `${CDN_ORIGIN}/web_static_assets/${path}`;

/**
 * Spread into `cardBox`, `itemBox` and `modelBox`, so each has its own object and can change
 * without touching the others. The copy is shallow, which suffices while the record holds only
 * plain values.
 */
const frame: BoxConfig = { type: 1, bgColor: '#ffffff', showRadius: true, radius: 12 };
/**
 * Has no `text`: each user spreads it and adds its own, 添加 for `addBtn` and 保存 for `saveBtn`. A
 * `text` placed here would be overridden, since the label comes after the spread.
 */
const gradientButton: ButtonConfig = {
  type: 2,
  gradient1Color: '#58ddff',
  gradient2Color: '#27d1ff',
  angle: 270,
  rate1: 0.02,
  rate2: 0.98,
  color: '#ffffff',
  showRadius: true,
  radius: 26,
};

export const defaultConfig: Module128Config = { styleType: 1, leftPadding: 16, rightPadding: 16 };

/** Defaults of each style, under the entry's own fields. */
export const styleDefaults: Record<string, Partial<Module128Config>> = {
  '1': {
    cardBox: { ...frame },
    decIcon: { type: 1, iconSrc: asset('reviewComponent/module317/target.png'), width: 18, height: 18 },
    cardTitle: { text: '今日目标', fontSize: 16, color: '#333333', lineHeight: 20, fontHeight: 600 },
    addBtn: { ...gradientButton, text: '添加' },
    itemBox: { ...frame },
    editIcon: { type: 1, iconSrc: asset('reviewComponent/module317/Icon_edit.png') },
    noDataImg: asset('calderwick/module/module297/nodata.png'),
    noDataTips: { text: '暂无数据~', color: '#666666', fontSize: 16, lineHeight: 20, fontWeight: 400 },
    modelBox: { ...frame },
    title: { text: '目标', fontSize: 16, color: '#333333', lineHeight: 20, fontHeight: 600 },
    saveBtn: { ...gradientButton, text: '保存' },
    delBtn: { type: 1, bgColor: '#f4f4f4', showRadius: true, radius: 26, text: '删除', color: '#333333' },
  },
  '2': { parentId: '', order: 0 },
};

/** Fixed artwork of the checklist and of the goal dialog. */
export const ARTWORK = {
  titleImg: asset('dorvane/module/module128/titleImg.png'),
  emptyImg: asset('dorvane/module/module128/emptyImg.png'),
  checkBox: asset('dorvane/module/module128/checkBox.png'),
  checkBoxActived: asset('dorvane/module/module128/checkBox_actived.png'),
  close: asset('reviewComponent/module282/close.png'),
};

/**
 * One object serves all fields of the style, so altering its `value` in place would change them
 * all at once.
 */
const style1 = { key: 'styleType', value: [1] };
const style2 = { key: 'styleType', value: [2] };

/**
 * `styleType` 2 leaves five fields on offer: the picker itself, `parentId`, `order` and the two
 * paddings.
 */
export const schema: ModuleSchema = {
  name: 'module128',
  desc: '卡片/记录/待办/今日目标',
  photo: asset('dorvane/module/module128/photo.png'),
  config: [
    {
      key: 'styleType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [
        { value: 1, name: '样式1', img: asset('dorvane/module/module128/style1.png') },
        { value: 2, name: '样式2', img: asset('dorvane/module/module128/style2.png') },
      ],
    },
    { key: 'parentId', desc: '指定父容器id', type: ConfigType.Str, show: style2 },
    { key: 'order', desc: 'flex排序', type: ConfigType.Num, show: style2 },
    { key: 'leftPadding', desc: '左边距(默认16)', type: ConfigType.Num },
    { key: 'rightPadding', desc: '右边距(默认16)', type: ConfigType.Num },
    { key: 'cardBox', desc: '卡片背景', type: ConfigType.Box, show: style1 },
    { key: 'decIcon', desc: '装饰icon', type: ConfigType.Icon, show: style1 },
    { key: 'cardTitle', desc: '卡片标题', type: ConfigType.Text, show: style1 },
    { key: 'addBtn', desc: '添加按钮', type: ConfigType.Button, show: style1 },
    { key: 'itemBox', desc: '内容背景', type: ConfigType.Box, show: style1 },
    { key: 'noDataImg', desc: '缺省图', type: ConfigType.Img, show: style1 },
    { key: 'noDataTips', desc: '缺省提示', type: ConfigType.Text, show: style1 },
    { key: 'editIcon', desc: '编辑icon', type: ConfigType.Icon, show: style1 },
    { key: 'modelBox', desc: '弹窗背景', type: ConfigType.Box, show: style1, grade: 2 },
    { key: 'title', desc: '标题', type: ConfigType.Text, show: style1, grade: 2 },
    { key: 'saveBtn', desc: '保存按钮', type: ConfigType.Button, show: style1, grade: 2 },
    { key: 'delBtn', desc: '删除按钮', type: ConfigType.Button, show: style1, grade: 2 },
  ],
};
