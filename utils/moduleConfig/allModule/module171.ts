import { CDN_ORIGIN } from '@/utils/settings';

/** The sport-task card takes nothing from its entry: its title, texts and artwork are fixed. */
const folder = `${CDN_ORIGIN}/web_static_assets/dorvane/module/module171`;

export const images = {
  titleIcon: `${folder}/titleIcon.png`,
  headerBg: `${folder}/module171_header.png`,
  coins: `${folder}/coins.png`,
};

/** Minutes of each task, by its place in the service's list. */
export const TASK_MINUTES = [3, 10, 5, 6, 10];

/** Nothing of the entry is read; the empty defaults keep the card's module like every other. */
export const defaultConfig: Record<string, never> = {};
