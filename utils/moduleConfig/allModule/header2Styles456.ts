import type { Header2Config } from '@/components/reviewComponent/header2/types';
import { CDN_ORIGIN } from '@/utils/settings';

const cdn = (path: string) => `${CDN_ORIGIN}/web_static_assets/${path}`;

/** Style 4: today's steps, the last three days against their own goals, and a goal editor on the back of the card. */
export const defaultConfig4: Header2Config = {
  bgImg: { type: 3, bgImage: cdn('calderwick/module/header22_bg.png') },
  cardBg: { type: 1, bgColor: '#FFFFFF', showRadius: true, radius: 16 },
  saveBtn: { type: 1, bgColor: '#FFEBA5', text: '保存', color: '#333333' },
  updateBtn: { type: 1, bgColor: '#FFEBA5', text: '制定目标', color: '#333333' },
  progressBarColor: '#ff6d62',
};

/** Style 5: today's walking distance, time and calories. */
export const defaultConfig5: Header2Config = {
  bg: { type: 2, gradient1Color: '#2093DC', gradient2Color: '#F7F7F7', angle: 180 },
  headerImg: cdn('calderwick/module/module208_top_bg.png'),
  headerImgTop: 60,
  distanceIcon: { type: 1, iconSrc: cdn('calderwick/module/module208_icon_distance.png') },
  durationIcon: { type: 1, iconSrc: cdn('calderwick/module/module208_icon_duration.png') },
  calorieIcon: { type: 1, iconSrc: cdn('calderwick/module/module208_icon_calorie.png') },
};

/** Style 6: the green-living counter; `type` picks one of its six kinds. */
export const defaultConfig6: Header2Config = {
  type: 1,
  bgConfig: {
    type: 4,
    bgImage: cdn('calderwick/module/module190/green_bg_qx_hasmask.png'),
    gradient1Color: '#D2FFE9',
    gradient2Color: '#F9FCFD',
    angle: 180,
  },
  themCol: '#41bf88',
};
