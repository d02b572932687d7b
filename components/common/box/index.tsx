import type { CSSProperties, ReactNode, UIEventHandler } from 'react';
import { type BoxConfig, boxStyle } from './style';

export type { BoxConfig } from './style';

export interface BoxProps {
  className?: string;
  children?: ReactNode;
  config?: BoxConfig | null;
  style?: CSSProperties;
  id?: string;
  onClick?: React.MouseEventHandler<HTMLDivElement>;
  onTouchStart?: React.TouchEventHandler<HTMLDivElement>;
  onTouchEnd?: React.TouchEventHandler<HTMLDivElement>;
  onTouchMove?: React.TouchEventHandler<HTMLDivElement>;
  onMouseDown?: React.MouseEventHandler<HTMLDivElement>;
  onMouseUp?: React.MouseEventHandler<HTMLDivElement>;
  onMouseMove?: React.MouseEventHandler<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
}

/** A block whose background and frame come from a `BoxConfig`. */
export default function Box({ className, children, config, style, ...rest }: BoxProps) {
  return (
    <div className={className} style={boxStyle(config, style)} {...rest}>
      {children}
    </div>
  );
}
