import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { lineCount, type TextConfig, textStyle, textType } from './style';
import styles from './style.module.css';

export type { TextConfig } from './style';

export interface TextProps {
  className?: string;
  config?: TextConfig | null;
  children?: ReactNode;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLDivElement>;
  id?: string;
}

const TYPE_CLASS = { 1: 'main1', 2: 'main2', 3: 'main3' } as const;

/** The text of a record, else a text child; any other child is never shown. */
function content(config: TextConfig | null | undefined, children: ReactNode): string | number | null {
  const text: unknown = config?.text;
  // A configuration may hold anything here; only a text or a number is something to show.
  if ((typeof text === 'string' && text !== '') || (typeof text === 'number' && Number.isFinite(text))) return text;
  if (typeof children === 'string' || typeof children === 'number') return children;
  return null;
}

/**
 * A text drawn from a `TextConfig`. The type classes carry their plain names
 * too, so cards can address them from their own stylesheets.
 */
export default function Text({ className, config, children, style, onClick, id }: TextProps) {
  const type = textType(config);
  const typeClass = type ? `${styles[TYPE_CLASS[type]]} ${TYPE_CLASS[type]}` : '';
  const clampClass = type && lineCount(config) !== undefined ? styles.clamp : '';
  const classes = [className, typeClass, clampClass].filter(Boolean).join(' ') || undefined;
  return (
    <div className={classes} style={textStyle(config, style)} onClick={onClick} id={id}>
      {content(config, children)}
    </div>
  );
}
