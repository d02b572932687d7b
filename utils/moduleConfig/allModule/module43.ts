import type { BoxConfig } from '@/components/common/box';
import { CDN_ORIGIN } from '@/utils/settings';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

export interface Module43Config {
  /** The layout, 1 to 11. */
  showType?: unknown;
  /** Which card design's sunrise and sunset pictures the icons show, 1 to 11. */
  iconType?: unknown;
  /** The place whose sun the card shows: `lat` and `lng` in degrees. */
  pageConfig?: unknown;
  cardConfig?: BoxConfig;
  [field: string]: unknown;
}

export const LAYOUT_COUNT = 11;

/** Where the sun is reckoned when the entry names no place. */
export const DEFAULT_PLACE = { lat: 39.9042, lng: 116.4074 };

export const defaultConfig: Module43Config = {
  showType: 1,
  iconType: 1,
  pageConfig: {},
  cardConfig: { type: 1, bgColor: '#fff', showRadius: true, radius: 12 },
};

/** The folder of the card's pictures on the CDN. */
export const PICTURES = `${CDN_ORIGIN}/web_static_assets/calderwick/module/`;

const layouts = Array.from({ length: LAYOUT_COUNT }, (_, index) => ({
  value: index + 1,
  name: `样式${index + 1}`,
  img: `${PICTURES}module246/style${index + 1}.png`,
}));

export const schema: ModuleSchema = {
  name: 'module43',
  desc: '卡片/天气/日出日落',
  photo: `${PICTURES}module246/photo.png`,
  config: [
    { key: 'showType', desc: '样式', type: ConfigType.StyleSel, styleSelect: true, opt: layouts },
    {
      key: 'iconType',
      desc: '图标样式',
      type: ConfigType.Sel,
      opt: layouts.map(({ value, name }) => ({ value, name })),
    },
    { key: 'pageConfig', desc: '位置（lat 纬度, lng 经度）', type: ConfigType.Json },
    { key: 'cardConfig', desc: '卡片背景', type: ConfigType.Box },
  ],
};
