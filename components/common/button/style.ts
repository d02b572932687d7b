import type { CSSProperties } from 'react';
import { type FrameFields, frameStyle, sizeStyle } from '@/components/common/box/style';
import { cssImage, cssText, type GradientFields, linearGradient } from '@/utils/cssValue';
import { finiteNumber, isRecord, toNumber } from '@/utils/types';

export interface ButtonConfig extends GradientFields, FrameFields {
  text?: string | number;
  /** 1 flat colour, 2 gradient (the default), 3 image. */
  type?: number | string;
  bgColor?: string;
  bgImage?: string;
  /** Label colour. */
  color?: string;
  /** Opacity of the label only. */
  opacity?: number | string;
  /** Opacity of the whole button, label included. */
  bgOpacity?: number | string;
}

/** The type of a record; an absent type is a gradient. */
export function buttonType(config: ButtonConfig | undefined | null): number {
  const type = isRecord(config) ? config.type : undefined;
  return type === undefined || type === null || type === '' ? 2 : toNumber(type);
}

/** The inline style a `ButtonConfig` gives the button, over the caller's style. */
export function buttonStyle(config: ButtonConfig | undefined | null, style?: CSSProperties): CSSProperties {
  const result: CSSProperties = { ...style };
  const record: ButtonConfig = isRecord(config) ? config : {};
  Object.assign(result, sizeStyle(record), frameStyle(record));
  const type = buttonType(record);
  if (type === 1) {
    const color = cssText(record.bgColor);
    if (color) {
      result.backgroundColor = color;
      result.backgroundImage = 'none';
    }
  } else if (type === 3) {
    const image = cssImage(record.bgImage);
    if (image) result.backgroundImage = image;
  } else if (type === 2) {
    const gradient = linearGradient(record);
    if (gradient) result.backgroundImage = gradient;
  }
  const color = cssText(record.color);
  if (color) result.color = color;
  const opacity = finiteNumber(record.bgOpacity);
  if (opacity !== undefined) result.opacity = opacity;
  return result;
}

/** The style of the label block: only the label's own opacity. */
export function labelStyle(config: ButtonConfig | undefined | null): CSSProperties | undefined {
  const opacity = finiteNumber(isRecord(config) ? config.opacity : undefined);
  return opacity === undefined ? undefined : { opacity };
}
