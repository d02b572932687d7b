/*
 * Renders a plain div whose inline style is computed from a configuration record laid over the
 * caller's style, and passes the remaining props on to that div.
 */
import type { CSSProperties, MouseEventHandler, ReactNode, TouchEventHandler, UIEventHandler } from 'react';
import { type BoxConfig, boxStyle } from './style';

export type { BoxConfig, FrameFields } from './style';

export interface BoxProps {
  className?: string;
  children?: ReactNode;
  config?: BoxConfig | null;
  style?: CSSProperties;
  id?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onTouchStart?: TouchEventHandler<HTMLDivElement>;
  onTouchEnd?: TouchEventHandler<HTMLDivElement>;
  onTouchMove?: TouchEventHandler<HTMLDivElement>;
  onMouseDown?: MouseEventHandler<HTMLDivElement>;
  onMouseUp?: MouseEventHandler<HTMLDivElement>;
  onMouseMove?: MouseEventHandler<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
}

/** A block whose background and frame come from a `BoxConfig`; it adds no class of its own. */
export default function Box({ className, children, config, style, ...rest }: BoxProps) {
  // `config` and `style` are taken out of the props first, so the spread holds neither: the record
  // never reaches the DOM and the computed style is not overwritten.
  return (
    <div className={className} style={boxStyle(config, style)} {...rest}>
      {children}
    </div>
  );
}
