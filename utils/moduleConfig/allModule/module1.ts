/*
 * Supplies the starting settings of a title card in three styles and the editor's description of
 * them. `common` is the base from which `defaultConfig` and the entries of `styleDefaults` are
 * built; each style then adds the fields that `schema` offers for it alone. The style number lives
 * in `type`, so the style conditions test that key.
 */
import type { BoxConfig } from '@/components/common/box';
import type { TextConfig } from '@/components/common/text';
import { CDN_ORIGIN } from '@/utils/settings';
import type { IconConfig } from '@/utils/types';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

export interface Module1Config {
  /**
   * The keys of `styleDefaults` are texts, so 1 and "1" find the same entry there, but the
   * schema's conditions match only the number.
   */
  type: number | string;
  textConfig?: TextConfig;
  bgConfig?: BoxConfig;
  align?: number | string;
  isFloat?: boolean;
  floatTop?: number | string;
  link?: string;
  showIcon?: boolean;
  iconConfig?: IconConfig;
  themeColor?: string;
  titleImg?: string;
  w?: number | string;
  /**
   * Admits other fields, so the compiler does not report a misspelt name.
   */
  [field: string]: unknown;
}

/**
 * Spreading copies only the top level: `textConfig` and `bgConfig` are the same objects in
 * `defaultConfig` and in the three style records, and a change made in place reaches them all.
 */
const common = {
  textConfig: { text: '标题', color: '#58585a', fontWeight: 500, fontSize: 16, lineHeight: 22 },
  align: 1,
  bgConfig: {},
  link: '',
  isFloat: false,
  floatTop: 0,
};

export const defaultConfig: Module1Config = { type: 1, ...common };

/** Defaults of each style, under the entry's own fields. */
export const styleDefaults: Record<string, Partial<Module1Config>> = {
  '1': { ...common, showIcon: false, iconConfig: {} },
  '2': { ...common, themeColor: '#00FFA8' },
  '3': { ...common, titleImg: `${CDN_ORIGIN}/web_static_assets/calderwick/module/module202/title_img.png`, w: 150 },
};

/**
 * `iconConfig` needs two conditions: with `type` 1 and the default `showIcon` of false, the first
 * holds, the second fails, and the field is hidden.
 */
export const schema: ModuleSchema = {
  name: 'module1',
  desc: '基础/设计/标题',
  photo: `${CDN_ORIGIN}/web_static_assets/calderwick/module/module1/photo.png`,
  config: [
    {
      key: 'type',
      desc: '类型',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [
        { value: 1, name: '样式1', img: `${CDN_ORIGIN}/web_static_assets/calderwick/module/module1/style1.png` },
        { value: 2, name: '样式2', img: `${CDN_ORIGIN}/web_static_assets/calderwick/module/module1/style2.png` },
        { value: 3, name: '样式3（图片）', img: `${CDN_ORIGIN}/web_static_assets/calderwick/module/module1/style3.png` },
      ],
    },
    { key: 'textConfig', desc: '文案配置', type: ConfigType.Text, show: { key: 'type', value: [1, 2] } },
    { key: 'bgConfig', desc: '背景配置', type: ConfigType.Box },
    { key: 'isFloat', desc: '浮动', type: ConfigType.Switch },
    { key: 'floatTop', desc: '浮动距顶部距离', type: ConfigType.Num, show: { key: 'isFloat', value: [true] } },
    {
      key: 'align',
      desc: '排列方式',
      type: ConfigType.Sel,
      opt: [
        { value: 1, name: '居左' },
        { value: 2, name: '居中' },
        { value: 3, name: '居右' },
      ],
    },
    { key: 'showIcon', desc: 'icon', type: ConfigType.Switch, show: { key: 'type', value: [1] } },
    {
      key: 'iconConfig',
      desc: 'icon',
      type: ConfigType.Icon,
      show: [
        { key: 'type', value: [1] },
        { key: 'showIcon', value: [true] },
      ],
    },
    { key: 'link', desc: '跳转网页链接', type: ConfigType.Link },
    { key: 'themeColor', desc: '颜色', type: ConfigType.Col, show: { key: 'type', value: [2] } },
    { key: 'titleImg', desc: '标题图片', type: ConfigType.Col, show: { key: 'type', value: [3] } },
    { key: 'w', desc: '标题图片宽', type: ConfigType.Num, show: { key: 'type', value: [3] } },
  ],
};
