/*
 * Describes a settings list: which rows it has by default, how they look and what the editor may
 * change. Small helpers turn a number and a label into a full row, so the defaults stay a short
 * table. The row's `tool` number links the two halves, since the defaults and the form's selection
 * both use 1 to 8.
 */
import type { TextConfig } from '@/components/common/text';
import { API_ORIGIN, CDN_ORIGIN } from '@/utils/settings';
import { ConfigType, type ModuleSchema } from '../ConfigMode';

/** One entry of the list: its icon, its label and the number of what a tap does. */
export interface ToolEntry {
  icon?: string;
  text?: TextConfig;
  /**
   * Selects the action, independently of the label: row 5 is labelled 版本 while the form calls the
   * same number 当前版本.
   */
  tool?: number | string;
  [field: string]: unknown;
}

export interface Module7Config {
  styleType?: number | string;
  toolsList?: ToolEntry[];
  [field: string]: unknown;
}

const apiImage = (path: string) => `${API_ORIGIN}/vabelimg/${path}`;

/** Arrow images of layouts 2 and 3. */
export const settingImages = {
  arrow2: apiImage('joke/to_tool_icon.png'),
  arrow3: apiImage('module/back_black.png'),
};

/**
 * Builds a new style record on each call, so rows share no text settings.
 */
const label = (text: string): TextConfig => ({ text, color: '#333', fontWeight: 400, fontSize: 16, lineHeight: 22 });
/**
 * The icon number is separate from the tool number because eight rows reuse four pictures:
 * `entry(5, '版本', 1)` gives tool 5 with `setting_icon1.png`.
 */
const entry = (tool: number, text: string, icon: number): ToolEntry => ({
  icon: apiImage(`module/setting_icon${icon}.png`),
  text: label(text),
  tool,
});

export const defaultConfig: Module7Config = {
  styleType: 1,
  toolsList: [
    entry(1, '推送', 1),
    entry(2, '隐私政策', 2),
    entry(3, '隐私安全', 3),
    entry(4, '用户协议', 4),
    entry(5, '版本', 1),
    entry(6, '用户反馈', 2),
    entry(7, '注销账号', 3),
    entry(8, '退出登陆', 4),
  ],
};

/**
 * Style 1 uses the bare card name and later styles add a suffix, so style 2 needs `module7_2`.
 */
const preview = (name: string) => `${CDN_ORIGIN}/web_static_assets/dorvane/module/${name}.png`;

export const schema: ModuleSchema = {
  name: 'module7',
  desc: '卡片/设置/列表',
  photo: preview('module7'),
  config: [
    {
      key: 'styleType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [
        { value: 1, name: '样式1', img: preview('module7') },
        { value: 2, name: '样式2', img: preview('module7_2') },
        { value: 3, name: '样式3', img: preview('module7_3') },
        { value: 4, name: '样式4', img: preview('module7_4') },
        { value: 5, name: '样式5', img: preview('module7_5') },
      ],
    },
    {
      key: 'toolsList',
      desc: '跳转列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'icon', desc: 'icon图片', type: ConfigType.Img },
        { key: 'text', desc: '文案配置', type: ConfigType.Text, isTitle: true },
        {
          key: 'tool',
          desc: '跳转模块',
          type: ConfigType.Sel,
          opt: [
            { value: 1, name: '推送' },
            { value: 2, name: '隐私政策' },
            { value: 3, name: '隐私安全' },
            { value: 4, name: '用户协议' },
            { value: 5, name: '当前版本' },
            { value: 6, name: '用户反馈' },
            { value: 7, name: '注销账号' },
            { value: 8, name: '退出登陆' },
          ],
        },
      ],
    },
  ],
};
