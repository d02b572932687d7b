import { defaultConfig, type Header2Style } from '@/utils/moduleConfig/allModule/header2';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import { styleOf } from './styles';
import type { Header2Config } from './types';

/**
 * The style an entry asks for and its config: that style's defaults with the
 * whole entry laid over them. Only the numbers 1 to 6 pick a style; a text
 * such as "5" or any other value falls back to style 1 and its defaults.
 */
export function pickStyle(entry: unknown): { style: Header2Style; config: Header2Config } {
  const style = styleOf(entry);
  return { style, config: mergeConfig(defaultConfig[style], entry) };
}
