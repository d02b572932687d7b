import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useHoldLayer } from '../layers';
import styles from './style.module.css';

export interface ModalProps {
  /** The dialog is open. */
  show?: boolean;
  /** The dialog content, drawn by the caller. */
  children?: ReactNode;
  className?: string;
  /** A bottom sheet over a separate mask instead of a centred dialog. */
  sheet?: boolean;
  /** Fade the darkened layer out (for a caller that keeps the dialog up while it leaves). */
  fadeOut?: boolean;
  /** Greatest height of the layer in design pixels (tenths of a rem). */
  maxHeight?: number;
  /** A tap on the darkened area itself, not on the content. */
  onMaskClick?: () => void;
}

/**
 * A dialog layer over the whole screen, controlled by the caller's `show`.
 * It renders in place rather than at the end of the document, so a modal
 * opened inside a sliding page stacks inside that page, above its content.
 * Closed, it renders nothing: no mask catches taps and the content unmounts.
 */
export default function Modal({ show, children, className, sheet, fadeOut, maxHeight, onMaskClick }: ModalProps) {
  useHoldLayer(Boolean(show));
  if (!show) return null;
  const classes = [styles.modal, sheet ? styles.slideInUp : '', fadeOut ? styles.closeAnim1 : '', className].filter(Boolean).join(' ');
  const style = Number.isFinite(maxHeight) ? ({ '--h': maxHeight } as CSSProperties) : undefined;
  const onClick = onMaskClick
    ? (event: MouseEvent<HTMLDivElement>) => {
        if (event.target === event.currentTarget) onMaskClick();
      }
    : undefined;
  const layer = (
    <div className={classes} style={style} data-layer="modal" onClick={sheet ? undefined : onClick}>
      <div className={sheet ? `${styles.anim} ${styles.child}` : styles.anim}>{children}</div>
    </div>
  );
  if (!sheet) return layer;
  return (
    <>
      <div className={styles.mask} onClick={onMaskClick} />
      {layer}
    </>
  );
}
