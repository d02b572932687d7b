import { defaultConfig, type Header2Style } from '@/utils/moduleConfig/allModule/header2';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import { isRecord } from '@/utils/types';
import type { Header2Config } from './types';

const STYLES: readonly unknown[] = [1, 2, 3, 4, 5, 6];

function isStyle(value: unknown): value is Header2Style {
  return STYLES.includes(value);
}

/**
 * The style an entry asks for and its config: that style's defaults with the
 * whole entry laid over them. Only the numbers 1 to 6 pick a style; a text
 * such as "5" or any other value falls back to style 1 and its defaults.
 */
export function pickStyle(entry: unknown): { style: Header2Style; config: Header2Config } {
  const asked = isRecord<Header2Config>(entry) ? entry.styleType : undefined;
  const style = isStyle(asked) ? asked : defaultConfig.styleType;
  return { style, config: mergeConfig(defaultConfig[style], entry) };
}
