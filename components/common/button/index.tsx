import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { imageAddress } from '@/utils/cssValue';
import { type ButtonConfig, buttonStyle, buttonType, labelStyle } from './style';
import styles from './style.module.css';

export type { ButtonConfig } from './style';

export interface IconSize {
  width?: number;
  height?: number;
}

export interface ButtonProps {
  children?: ReactNode;
  className?: string;
  config?: ButtonConfig | null;
  onClick?: MouseEventHandler<HTMLDivElement>;
  /** Address of an image shown before the label. */
  icon?: string;
  style?: CSSProperties;
  /** Size of the icon in plain px; 14 by 14 when absent. */
  iconSize?: IconSize;
}

const DEFAULT_ICON_SIZE = 14;

/** A button drawn from a `ButtonConfig`; its label is the record's text, else the children. */
export default function Button({ children, className, config, onClick, icon, style, iconSize }: ButtonProps) {
  const classes = [className, buttonType(config) === 3 ? `${styles.main3} main3` : '', `${styles.btnMain} btnMain`]
    .filter(Boolean)
    .join(' ');
  const iconSrc = imageAddress(icon);
  // Only a text or a number is a label: a configured record or list would break the render.
  const text = typeof config?.text === 'string' || typeof config?.text === 'number' ? config.text : undefined;
  return (
    <div className={classes} style={buttonStyle(config, style)} onClick={onClick}>
      {iconSrc ? (
        <img
          className={`${styles.icon} icon`}
          src={iconSrc}
          alt=""
          style={{ width: `${iconSize?.width ?? DEFAULT_ICON_SIZE}px`, height: `${iconSize?.height ?? DEFAULT_ICON_SIZE}px` }}
        />
      ) : null}
      <div style={labelStyle(config)}>{text !== undefined && text !== null && text !== '' ? text : children}</div>
    </div>
  );
}
