import type { BoxConfig } from '@/components/common/box';
import { CDN_ORIGIN } from '@/utils/settings';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

export interface Module172Config {
  /** 1 the seven-day strip, 2 the one-line sign-in task; any other style draws nothing. */
  styleType: number | string;
  bgConfig?: BoxConfig;
  [field: string]: unknown;
}

/**
 * The defaults the sign-in card shares with the WiFi-list card it grew out
 * of; the sign-in card itself reads only `styleType`.
 */
export const defaultConfig: Module172Config = { styleType: 1, bgConfig: {} };

export interface RewardDay {
  id: number;
  day: number;
  reward: number;
}

/** Coins of each day of the week's strip; day 7 shows a gift instead of its number. */
export const rewardList: RewardDay[] = [8, 88, 188, 288, 300, 300, 888].map((reward, index) => ({
  id: index + 1,
  day: index + 1,
  reward,
}));

export const images = {
  signedTick: `${CDN_ORIGIN}/web_static_assets/dorvane/module/module170/finishTip.png`,
  gift: `${CDN_ORIGIN}/web_static_assets/dorvane/module/module172/giftIcon.png`,
  dayCoin: `${CDN_ORIGIN}/web_static_assets/dorvane/module/module170/finishIcon.png`,
  taskCoin: `${CDN_ORIGIN}/web_static_assets/dorvane/module/module172/v2/coin.webp`,
};

/** Editor form of the WiFi-list card whose defaults these are; no page offers that card. */
export const module175Schema: ModuleSchema = {
  name: 'module175',
  desc: '卡片/流量/wifi列表/客户端',
  photo: `${CDN_ORIGIN}/web_static_assets/dorvane/module/module175/photo.png`,
  config: [
    {
      key: 'styleType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [{ value: 1, name: '样式1', img: `${CDN_ORIGIN}/web_static_assets/dorvane/module/module175/style1.png` }],
    },
    { key: 'bgConfig', desc: '背景配置', type: ConfigType.Box },
  ],
};
