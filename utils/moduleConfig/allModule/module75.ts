/*
 * Holds the default colour and text of an introduction bubble, the mask for its pointer, and the
 * editor form for the first two.
 */
import type { TextConfig } from '@/components/common/text';
import { CDN_ORIGIN } from '@/utils/settings';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

export interface Module75Config {
  /**
   * Typed unknown although the default is a colour text, so a reader must check it first.
   */
  bubbleColor?: unknown;
  text?: TextConfig;
  [field: string]: unknown;
}

export const defaultConfig: Module75Config = {
  bubbleColor: '#59c377',
  text: {
    text: '生活中有一点点事，一点点东西，总需要我们记住它，点击下面任一分类卡片，添加/修改你的一点点内容吧👇👇😄',
    color: '#fff',
    fontSize: 14,
    lineHeight: 20,
    fontWeight: 400,
  },
};

/** The mask that cuts the bubble's pointer out of the bubble colour. */
export const BUBBLE_ANGLE = `${CDN_ORIGIN}/web_static_assets/dorvane/module/module75/bubble_angle.png`;

/**
 * The mask address has no field here, so the editor cannot change it.
 */
export const schema: ModuleSchema = {
  name: 'module75',
  desc: '卡片/通用/介绍',
  photo: `${CDN_ORIGIN}/web_static_assets/calderwick/module/module75/photo.png`,
  config: [
    { key: 'bubbleColor', desc: '泡泡框颜色', type: ConfigType.Col },
    { key: 'text', desc: '文案', type: ConfigType.Text },
  ],
};
