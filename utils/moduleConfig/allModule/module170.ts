import { CDN_ORIGIN } from '@/utils/settings';

/** The walk-to-earn card takes nothing from its entry: its title, texts and artwork are fixed. */
const folder = `${CDN_ORIGIN}/web_static_assets/dorvane/module/module170`;

export const images = {
  tileCoin: `${folder}/finishIcon.png`,
  claimedTick: `${folder}/finishTip.png`,
  cardBg: `${folder}/module170_bg.png`,
  modalBg: `${folder}/modalMainBg.png`,
  modalCoin: `${folder}/modalCoin.png`,
  videoIcon: `${folder}/videoIcon.png`,
  closeIcon: `${folder}/closeIcon.png`,
};

/** Nothing of the entry is read; the empty defaults keep the card's module like every other. */
export const defaultConfig: Record<string, never> = {};
