import type { BoxConfig } from '@/components/common/box';
import type { TextConfig } from '@/components/common/text';
import { API_ORIGIN, CDN_ORIGIN } from '@/utils/settings';
import type { IconConfig } from '@/utils/types';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

export interface Module5Config {
  bgConfig?: BoxConfig;
  title?: TextConfig;
  /** An address or a jump record text; empty for a row that opens nothing. */
  webLink?: unknown;
  showIcon?: unknown;
  showGo?: unknown;
  iconTag?: IconConfig;
  [field: string]: unknown;
}

export const defaultConfig: Module5Config = {
  bgConfig: {},
  title: { type: 1, text: '开始专注', color: '#58585A' },
  webLink: '',
  showIcon: 1,
  showGo: 1,
  iconTag: {},
};

/** The pictures a row falls back to: the icon before the title and the arrow at its end. */
export const ROW_ICON = `${API_ORIGIN}/vabelimg/modules/module31_ic.png`;
export const ROW_GO = `${API_ORIGIN}/vabelimg/modules/module31_go.png`;

export const schema: ModuleSchema = {
  name: 'module5',
  desc: '卡片/通用/跳转',
  photo: `${CDN_ORIGIN}/web_static_assets/calderwick/module/module5/photo.png`,
  config: [
    { key: 'bgConfig', desc: '背景配置', type: ConfigType.Box },
    { key: 'title', desc: '文案配置', type: ConfigType.Text },
    { key: 'webLink', desc: '网页链接', type: ConfigType.Link },
    { key: 'showIcon', desc: '左标icon', type: ConfigType.Switch },
    { key: 'showGo', desc: '右边icon', type: ConfigType.Switch },
    { key: 'iconTag', desc: '左边icon配置', type: ConfigType.Icon },
  ],
};
