/*
 * Shows walking distance, time and calories, all derived from a single step count. An effect asks
 * the step service at mount and then at a fixed interval; each answer becomes a new set of figures
 * in state, which `rows` turns into display texts. Nothing is stored, so a fresh mount starts from
 * zero again.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@/components/common/box';
import type { IconConfig } from '@/components/common/icon';
import Icon from '@/components/common/icon';
import { boxField, iconField, imageField, numberField } from '../fields';
import { requestUserStep } from '../stepSource';
import type { HeaderStyleProps } from '../types';
import styles from './style.module.css';
import { type WalkingData, walkingData } from './walking';

const POLL_MS = 5000;

/**
 * `key` serves both as the React key and as the `data-row` attribute, so it must be unique among
 * the rows.
 */
interface Row {
  key: string;
  icon: IconConfig | undefined;
  label: string;
  value: string;
  unit: string;
}

/**
 * `toFixed(2)` keeps two decimals on show: 6000 steps give 3.6 km, drawn as "3.60", with 60 min
 * and 240 kcal.
 */
function rows(config: HeaderStyleProps['config'], data: WalkingData): Row[] {
  return [
    { key: 'distance', icon: iconField(config.distanceIcon), label: '步行距离', value: data.curDistance.toFixed(2), unit: 'km' },
    { key: 'time', icon: iconField(config.durationIcon), label: '步行时间', value: String(data.sportTimestamp), unit: 'min' },
    { key: 'calorie', icon: iconField(config.calorieIcon), label: '消耗卡路里', value: String(data.calorie), unit: 'kcal' },
  ];
}

/** Today's walking distance, time and calories, asked of the step service every few seconds while shown. */
export default function StyleType5({ config }: HeaderStyleProps) {
  // Until the first answer the card shows the figures for 0 steps, so the rows never lack a value.
  const [data, setData] = useState<WalkingData>(() => walkingData(0));
  // Set to true inside the effect rather than here, so that an effect that is cleaned up and run
  // again works the second time too.
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    const getUserStep = async () => {
      const steps = await requestUserStep();
      // An answer that lands after the card went away changes nothing.
      if (steps === undefined || !alive.current) return;
      setData(walkingData(steps));
    };
    // `setInterval` first fires after a full period, so this call spares the card five seconds of
    // zeros.
    void getUserStep();
    const timer = setInterval(() => void getUserStep(), POLL_MS);
    // Both steps are needed: clearing the interval prevents new requests, while the flag discards
    // the answer to one already under way.
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, []);

  const headerImg = imageField(config.headerImg);
  // Takes 30 or "30"; a text such as "30px" is not a number and falls back to 0.
  const headerTop = numberField(config.headerImgTop, 0);

  return (
    <Box className={styles.main} config={boxField(config.bg)}>
      {headerImg ? <img className={styles.headerImg} src={headerImg} alt="" style={{ top: `${headerTop}px` }} /> : null}
      <div className={styles.card}>
        <div className={styles.title}>今日数据</div>
        {rows(config, data).map((row) => (
          <div key={row.key} className={styles.row} data-row={row.key}>
            <Icon className={styles.icon} config={row.icon} />
            <span className={styles.label}>{row.label}</span>
            <span className={styles.value}>{row.value}</span>
            <span className={styles.unit}>{row.unit}</span>
          </div>
        ))}
      </div>
    </Box>
  );
}
