import type { CSSProperties } from 'react';
import { cssImage, cssText, designRem, type GradientFields, linearGradient } from '@/utils/cssValue';
import { finiteNumber, toNumber } from '@/utils/types';

/** The switch-gated groups shared by boxes and buttons: each applies only while its switch is true. */
export interface FrameFields {
  showWH?: boolean;
  width?: number | string;
  height?: number | string;
  showRadius?: boolean;
  radius?: number | string;
  showBorderWidth?: boolean;
  borderWidth?: number | string;
  borderColor?: string;
  showShadowBlur?: boolean;
  shadowBlur?: number | string;
  shadowColor?: string;
}

export interface BoxConfig extends GradientFields, FrameFields {
  /** 1 flat colour, 2 gradient, 3 image, 4 image over gradient. */
  type?: number | string;
  bgColor?: string;
  bgImage?: string;
  /** 1 stretched, 2 covering from the top centre, 3 full width at natural height. */
  bgType?: number | string;
}

/** Size group of the switch-gated fields. */
export function sizeStyle(config: FrameFields): CSSProperties {
  if (config.showWH !== true) return {};
  const style: CSSProperties = {};
  const width = designRem(config.width);
  const height = designRem(config.height);
  if (width) style.width = width;
  if (height) style.height = height;
  return style;
}

/** Radius, border and shadow groups of the switch-gated fields. */
export function frameStyle(config: FrameFields): CSSProperties {
  const style: CSSProperties = {};
  if (config.showRadius === true) {
    const radius = designRem(config.radius);
    if (radius) style.borderRadius = radius;
  }
  if (config.showBorderWidth === true) {
    const width = designRem(config.borderWidth);
    const color = cssText(config.borderColor);
    if (width) style.border = color ? `${width} solid ${color}` : `${width} solid`;
  }
  if (config.showShadowBlur === true) {
    const blur = finiteNumber(config.shadowBlur);
    const color = cssText(config.shadowColor);
    if (blur !== undefined) style.boxShadow = color ? `0px 2px ${blur}px 0px ${color}` : `0px 2px ${blur}px 0px`;
  }
  return style;
}

/** The inline style a `BoxConfig` gives, over the caller's style. */
export function boxStyle(config: BoxConfig | undefined | null, style?: CSSProperties): CSSProperties {
  const result: CSSProperties = { ...style };
  if (!config || typeof config !== 'object') return result;
  Object.assign(result, sizeStyle(config));
  // Number() throws on a record whose toString is no function: read numbers and number texts only.
  const type = toNumber(config.type);
  const image = cssImage(config.bgImage);
  if (type === 1) {
    const color = cssText(config.bgColor);
    if (color) result.backgroundColor = color;
    result.backgroundImage = 'none';
  } else if (type === 2) {
    const gradient = linearGradient(config);
    if (gradient) result.backgroundImage = gradient;
  } else if (type === 3) {
    if (image) result.backgroundImage = image;
  } else if (type === 4) {
    const layers = [image, linearGradient(config)].filter(Boolean);
    if (layers.length > 0) result.backgroundImage = layers.join(', ');
  }
  Object.assign(result, frameStyle(config));
  const bgType = toNumber(config.bgType);
  if (bgType === 1) {
    result.backgroundSize = '100% 100%';
  } else if (bgType === 2) {
    result.backgroundSize = 'cover';
    result.backgroundPosition = 'top center';
  } else if (bgType === 3) {
    result.backgroundSize = '100% auto';
    result.backgroundRepeat = 'no-repeat';
  }
  return result;
}
