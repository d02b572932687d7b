import { type ReactNode, useEffect, useState } from 'react';
import { useHoldLayer } from '../layers';
import styles from './style.module.css';

export interface PagePopupProps {
  /** The page is open. */
  visible?: boolean;
  /** Stacking level of the page; 1000 when absent. */
  zIndex?: number;
  children?: ReactNode;
  className?: string;
}

/**
 * A full-screen page that slides in from the right while `visible` holds and
 * out again when it clears. It stays rendered either way, so its content
 * mounts with the caller; before its first opening it stands off-screen
 * without any animation.
 */
export default function PagePopup({ visible, zIndex, children, className }: PagePopupProps) {
  const [wasOpened, setWasOpened] = useState(false);
  useHoldLayer(Boolean(visible));
  useEffect(() => {
    if (visible) setWasOpened(true);
  }, [visible]);
  const phase = visible ? styles.open : wasOpened ? styles.close : '';
  return (
    <div
      className={[styles.main, phase, className].filter(Boolean).join(' ')}
      style={zIndex !== undefined && Number.isFinite(zIndex) ? { zIndex } : undefined}
      data-layer="page"
      data-open={visible ? '' : undefined}
    >
      {children}
    </div>
  );
}
