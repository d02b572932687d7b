/*
 * Draws a single progress circle with an icon, value and unit, taking its fill share and colour
 * from the shared arithmetic of style 3.
 */
import ProgressCircle from 'antd-mobile/es/components/progress-circle';
import type { CSSProperties } from 'react';
import { circleFill, circlePercent } from '../steps';
import styles from './style.module.css';

export interface CardProps {
  icon: string;
  value: number;
  unit: string;
  targetValue: number;
}

/** One progress circle: a value against its target, with its icon and unit. */
export default function Card({ icon, value, unit, targetValue }: CardProps) {
  // The cast is needed because CSSProperties does not know custom properties. A value of 3000
  // against 6000 fills half in the light colour; a target of 0 gives an empty circle.
  const style = { '--size': '60px', '--track-width': '9px', '--fill-color': circleFill(value, targetValue) } as CSSProperties;
  return (
    <div className={styles.main}>
      <ProgressCircle className={styles.circle} percent={circlePercent(value, targetValue)} style={style} />
      <img className={styles.icon} src={icon} alt="" />
      <div className={styles.value}>{value}</div>
      <div className={styles.unit}>{unit}</div>
    </div>
  );
}
