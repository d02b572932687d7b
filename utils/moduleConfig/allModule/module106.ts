/*
 * Supplies the starting settings of a bookkeeping card and the editor's description of them. There
 * is a single style, so the schema has no conditions and the editor offers all its fields at once.
 * `Module106Config`, `defaultConfig` and `schema` share key names that nothing here ties together,
 * so a new setting has to be added to all three.
 */
import type { BoxConfig } from '@/components/common/box';
import type { ButtonConfig } from '@/components/common/button';
import { CDN_ORIGIN } from '@/utils/settings';
import type { IconConfig } from '@/utils/types';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

export interface Module106Config {
  /** Colour of the label "余额", the type label and "添加记录". */
  themeFontCol?: string;
  moduleBgBox?: BoxConfig;
  /**
   * The same colour as `moduleBgBox` by default, yet a separate setting: changing one leaves the
   * other as it was.
   */
  chartBgCol?: string;
  walletIcon?: IconConfig;
  paymentIcon?: IconConfig;
  expandIcon?: IconConfig;
  addIcon?: IconConfig;
  /** Colour of income amounts in the list. */
  addMoney?: string;
  /** Colour of expense amounts in the list. */
  outMoney?: string;
  confirmBtn?: ButtonConfig;
  deleteBtn?: ButtonConfig;
  /**
   * Lets fields outside this list through as `unknown`, so they need a type check before use.
   */
  [field: string]: unknown;
}

/**
 * Already includes `reviewComponent/`, so `asset('module300/add.png')` ends in
 * `/web_static_assets/reviewComponent/module300/add.png`.
 */
const asset = (path: string) => `${CDN_ORIGIN}/web_static_assets/reviewComponent/${path}`;

/** Images the card draws itself (not configurable). */
export const bookImages = {
  close: asset('module300/close.png'),
  chevron: asset('module300/outLine.png'),
};

export const defaultConfig: Module106Config = {
  themeFontCol: '#222222',
  moduleBgBox: { type: 1, bgColor: '#F4F4F4' },
  chartBgCol: '#F4F4F4',
  walletIcon: { type: 1, iconSrc: asset('module301/wallet.png'), width: 16, height: 16 },
  paymentIcon: { type: 1, iconSrc: asset('module301/payment.png'), width: 16, height: 16 },
  expandIcon: { type: 1, iconSrc: asset('module301/expand.png'), width: 8, height: 7 },
  addIcon: { type: 1, iconSrc: asset('module300/add.png'), width: 14, height: 14 },
  addMoney: '#32CC34',
  outMoney: '#000000',
  confirmBtn: { type: 1, bgColor: '#02D8C7', color: '#333333', text: '确认' },
  deleteBtn: { type: 1, bgColor: '#F4F4F4', color: '#333333', text: '删除' },
};

/**
 * Without `show`, `showConditions` returns an empty list and `every` on it is true, so
 * `isFieldShown` accepts each field.
 */
export const schema: ModuleSchema = {
  name: 'module106',
  desc: '卡片/工具/记账统计',
  photo: asset('module106/photo.png'),
  config: [
    { key: 'themeFontCol', desc: '主题色', type: ConfigType.Col },
    { key: 'moduleBgBox', desc: '模块背景', type: ConfigType.Box },
    { key: 'chartBgCol', desc: '图表背景色', type: ConfigType.Col },
    { key: 'walletIcon', desc: '钱包Icon', type: ConfigType.Icon },
    { key: 'paymentIcon', desc: '支付Icon', type: ConfigType.Icon },
    { key: 'expandIcon', desc: '展开Icon', type: ConfigType.Icon },
    { key: 'addIcon', desc: '添加Icon', type: ConfigType.Icon },
    { key: 'addMoney', desc: '收入数额颜色', type: ConfigType.Col },
    { key: 'outMoney', desc: '支出数额颜色', type: ConfigType.Col },
    { key: 'confirmBtn', desc: '确认按钮', type: ConfigType.Button },
    { key: 'deleteBtn', desc: '删除按钮', type: ConfigType.Button },
  ],
};
