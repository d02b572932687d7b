import type { CSSProperties } from 'react';
import { cssUrl, designRem, type GradientFields, isSet, linearGradient } from '@/utils/cssValue';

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
  type?: number | string;
  bgColor?: string;
  bgImage?: string;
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
    if (width) style.border = `${width} solid ${config.borderColor ?? ''}`.trim();
  }
  if (config.showShadowBlur === true && isSet(config.shadowBlur)) {
    style.boxShadow = `0px 2px ${config.shadowBlur}px 0px ${config.shadowColor ?? ''}`.trim();
  }
  return style;
}

/** The inline style a `BoxConfig` gives, over the caller's style. */
export function boxStyle(config: BoxConfig | undefined | null, style?: CSSProperties): CSSProperties {
  const result: CSSProperties = { ...style };
  if (!config || typeof config !== 'object') return result;
  Object.assign(result, sizeStyle(config));
  const type = Number(config.type);
  if (type === 1) {
    if (isSet(config.bgColor)) result.backgroundColor = config.bgColor;
    result.backgroundImage = 'none';
  } else if (type === 2) {
    result.backgroundImage = linearGradient(config);
  } else if (type === 3) {
    if (isSet(config.bgImage)) result.backgroundImage = cssUrl(String(config.bgImage));
  } else if (type === 4) {
    result.backgroundImage = isSet(config.bgImage)
      ? `${cssUrl(String(config.bgImage))}, ${linearGradient(config)}`
      : linearGradient(config);
  }
  Object.assign(result, frameStyle(config));
  const bgType = Number(config.bgType);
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
