import type { BoxConfig } from '@/components/common/box';
import { CDN_ORIGIN } from '@/utils/settings';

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

// The editor offers this card without a settings form, so it has no schema beside its defaults.
export const defaultConfig: Module43Config = {
  showType: 1,
  iconType: 1,
  pageConfig: {},
  cardConfig: { type: 1, bgColor: '#fff', showRadius: true, radius: 12 },
};

/** The folder of the card's pictures on the CDN. */
export const PICTURES = `${CDN_ORIGIN}/web_static_assets/calderwick/module/`;
