/*
 * Gives a spacing card its defaults and its editor form; the keys of the form's fields match those
 * of the defaults.
 */
import type { BoxConfig } from '@/components/common/box';
import { CDN_ORIGIN } from '@/utils/settings';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

export interface Module2Config {
  type: number | string;
  /**
   * Pixels, as the form's label says; it may be text as well as a number, so convert it before
   * doing arithmetic.
   */
  distance: number | string;
  bgConfig?: BoxConfig;
  [field: string]: unknown;
}

export const defaultConfig: Module2Config = { type: 1, distance: 12, bgConfig: {} };

export const schema: ModuleSchema = {
  name: 'module2',
  desc: '基础/通用/间距',
  photo: `${CDN_ORIGIN}/web_static_assets/calderwick/module/module2/photo.png`,
  config: [
    {
      key: 'type',
      desc: '调整方式',
      type: ConfigType.Sel,
      opt: [
        { value: 1, name: '增加间距' },
        { value: 2, name: '减少间距' },
      ],
    },
    { key: 'distance', desc: '间距大小（px）', type: ConfigType.Num },
    { key: 'bgConfig', desc: '填充', type: ConfigType.Box },
  ],
};
