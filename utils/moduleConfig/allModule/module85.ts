import type { BoxConfig } from '@/components/common/box';
import type { ButtonConfig } from '@/components/common/button';
import type { TextConfig } from '@/components/common/text';
import { API_ORIGIN, CDN_ORIGIN } from '@/utils/settings';
import type { IconConfig } from '@/utils/types';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

export interface Module85Config {
  /** True: no card, only the details page in its place. */
  isShowBanner: boolean;
  /** Theme colour of bars, buttons, headers and marks. */
  theme: string;
  bannerBox?: BoxConfig;
  editBox?: BoxConfig;
  detailHeaderBox?: BoxConfig;
  dialogBackIcon?: IconConfig;
  addButton?: ButtonConfig;
  detailHeaderText?: TextConfig;
  /** When given, the header picture of the details and edit pages. */
  headerImg?: string;
  [field: string]: unknown;
}

/** Artwork of the medal wall on the CDN host. */
export const medalAsset = (file: string) => `${CDN_ORIGIN}/web_static_assets/reviewComponent/module106/${file}`;

export const DEFAULT_THEME = '#FFC31D';

export const defaultConfig: Module85Config = {
  isShowBanner: false,
  theme: DEFAULT_THEME,
  bannerBox: { type: 1, angle: 180, bgColor: '#FFFFFF', showWH: true, width: 328, height: 174, showRadius: true, radius: 12 },
  editBox: { type: 1, bgColor: '#FFFFFF' },
  detailHeaderBox: { type: 3, bgImage: medalAsset('index_icon.png'), bgType: 3 },
  dialogBackIcon: { type: 1, iconSrc: medalAsset('back.png'), width: 24, height: 24 },
  addButton: { type: 1, text: '添加成就', bgColor: DEFAULT_THEME, color: '#FFFFFF', showRadius: true, radius: 22 },
  detailHeaderText: { text: '我的勋章', fontSize: 24, lineHeight: 34, color: '#333333', fontWeight: 600 },
};

/** Close mark of the style picker, on the API host. */
export const PICKER_CLOSE_ICON = `${API_ORIGIN}/vabelimg/drasselby/withdrawType_closeIcon.png`;

const banner = { key: 'isShowBanner', value: [false] };

export const schema: ModuleSchema = {
  name: 'module85',
  desc: '卡片/记录/成就/勋章墙',
  photo: medalAsset('photo.png'),
  config: [
    { key: 'isShowBanner', desc: '仅展示二级页', type: ConfigType.Switch },
    { key: 'theme', desc: '主题颜色', type: ConfigType.Col },
    { key: 'bannerBox', desc: '卡片背景', type: ConfigType.Box, show: banner },
    { key: 'editBox', desc: '编辑框样式', type: ConfigType.Box, grade: 2 },
    { key: 'detailHeaderBox', desc: '详情页头部样式', type: ConfigType.Box, grade: 2 },
    { key: 'dialogBackIcon', desc: '详情页关闭按钮', type: ConfigType.Icon, grade: 2 },
    { key: 'addButton', desc: '添加按钮', type: ConfigType.Button, grade: 2 },
  ],
};
