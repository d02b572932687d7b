/*
 * Supplies a carousel of exercise tips with its built-in content and its editor form. Two shared
 * text styles go through a small builder into the four default tips, which then sit in the
 * defaults beside the speed, background and button. The form edits the same four top-level fields,
 * and its list entries have the same two parts as a tip.
 */
import type { BoxConfig } from '@/components/common/box';
import type { ButtonConfig } from '@/components/common/button';
import type { TextConfig } from '@/components/common/text';
import { API_ORIGIN, CDN_ORIGIN } from '@/utils/settings';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

export interface Tip {
  title?: TextConfig;
  info?: TextConfig;
}

export interface Module6Config {
  /**
   * A list of `Tip` in the defaults, but typed unknown, so check its shape before reading it.
   */
  information?: unknown;
  speed?: unknown;
  cardConfig?: BoxConfig;
  btnConfig?: ButtonConfig;
  [field: string]: unknown;
}

const TITLE = { type: 1, color: '#333333', fontSize: 16, lineHeight: 22, fontWeight: 500 };
const INFO = { type: 1, color: '#666666', fontSize: 14, lineHeight: 20, fontWeight: 400 };

/**
 * Spreading gives each tip its own style records, so changing one tip's colour leaves the others
 * alone.
 */
const tip = (title: string, info: string): Tip => ({ title: { ...TITLE, text: title }, info: { ...INFO, text: info } });

/**
 * Milliseconds, the unit named in the form's label.
 */
export const DEFAULT_SPEED = 2500;

export const defaultConfig: Module6Config = {
  information: [
    tip('运动中和运动后不宜大量饮水', '剧烈运动时和刚结束时大量饮水会加重心脏和肠胃的负担，应少量多次地补充水分。'),
    tip('饭后不宜立即运动', '饭后马上运动会影响消化，最好休息一小时左右再开始锻炼。'),
    tip('选择合适的运动场地', '尽量选择空气清新、地面平整的场地，避免在车流密集的路边运动。'),
    tip('选择适当的运动量', '运动量应循序渐进，以运动后微微出汗、第二天不觉疲劳为宜。'),
  ],
  speed: DEFAULT_SPEED,
  cardConfig: { type: 3, bgImage: `${API_ORIGIN}/vabelimg/modules/module16_background.png` },
  btnConfig: { text: '知识小卡片' },
};

export const schema: ModuleSchema = {
  name: 'module6',
  desc: '卡片/通用/轮播',
  photo: `${CDN_ORIGIN}/web_static_assets/calderwick/module/module6/photo.png`,
  config: [
    { key: 'cardConfig', desc: '卡片背景颜色', type: ConfigType.Box },
    { key: 'btnConfig', desc: '按钮配置', type: ConfigType.Button },
    { key: 'speed', desc: '轮播速度（毫秒）', type: ConfigType.Num },
    {
      key: 'information',
      desc: 'banner列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'title', desc: '文案配置', type: ConfigType.Text, isTitle: true },
        { key: 'info', desc: '文案配置', type: ConfigType.Text },
      ],
    },
  ],
};
