import type { CSSProperties } from 'react';
import { cssImage, cssText, type GradientFields, linearGradient } from '@/utils/cssValue';
import { finiteNumber, toNumber } from '@/utils/types';

export interface TextConfig extends GradientFields {
  /** 1 plain, 2 gradient-filled glyphs, 3 image-filled glyphs. */
  type?: number | string;
  text?: string | number;
  color?: string;
  opacity?: number | string;
  fontWeight?: number | string;
  /** Plain pixels. */
  fontSize?: number | string;
  /** Plain pixels. */
  lineHeight?: number | string;
  textAlign?: string;
  /** Greatest number of lines; longer text ends with an ellipsis. */
  lineNum?: number | string;
  textImage?: string;
}

export type TextType = 1 | 2 | 3;

/** The type of a record (1 to 3), or undefined for any other value. */
export function textType(config: TextConfig | undefined | null): TextType | undefined {
  if (!config || typeof config !== 'object') return undefined;
  // Number() throws on a record whose toString is no function: read numbers and number texts only.
  const type = toNumber(config.type);
  return type === 1 || type === 2 || type === 3 ? type : undefined;
}

/** The greatest number of lines a record allows, when it sets one. */
export function lineCount(config: TextConfig | undefined | null): number | undefined {
  return config && typeof config === 'object' ? finiteNumber(config.lineNum) : undefined;
}

/** The inline style a `TextConfig` gives, over the caller's style. */
export function textStyle(config: TextConfig | undefined | null, style?: CSSProperties): CSSProperties {
  const result: CSSProperties & Record<`--${string}`, string | number> = { ...style };
  if (!config || typeof config !== 'object') return result;
  const opacity = finiteNumber(config.opacity);
  if (opacity !== undefined) result.opacity = opacity;
  const fontSize = finiteNumber(config.fontSize);
  if (fontSize !== undefined) result.fontSize = `calc(${fontSize} * 1px)`;
  const lineHeight = finiteNumber(config.lineHeight);
  if (lineHeight !== undefined) result.lineHeight = `calc(${lineHeight} * 1px)`;
  const textAlign = cssText(config.textAlign);
  if (textAlign) result.textAlign = textAlign as CSSProperties['textAlign'];
  const fontWeight = cssText(config.fontWeight);
  if (fontWeight) result.fontWeight = fontWeight as CSSProperties['fontWeight'];
  const color = cssText(config.color);
  if (color) result.color = color;
  const type = textType(config);
  const background = type === 3 ? cssImage(config.textImage) : type === 2 ? linearGradient(config) : undefined;
  if (background) result.backgroundImage = background;
  const lineNum = lineCount(config);
  if (lineNum !== undefined) result['--text-font-line'] = lineNum;
  return result;
}
