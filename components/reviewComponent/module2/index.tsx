import Box from '@/components/common/box';
import { defaultConfig, type Module2Config } from '@/utils/moduleConfig/allModule/module2';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import { finiteNumber, toNumber } from '@/utils/types';
import type { CardProps } from '../types';
import styles from './style.module.css';

/** Spacing card: adds `distance` px of space, or (any other type) pulls the following cards up by it. */
export default function Module2({ configs }: CardProps) {
  const config = mergeConfig<Module2Config>(defaultConfig, configs);
  const distance = finiteNumber(config.distance) ?? 0;
  const adds = toNumber(config.type) === 1;
  return (
    <Box
      className={adds ? styles.main : `${styles.main} ${styles.pull}`}
      config={config.bgConfig}
      style={adds ? { height: `${distance}px` } : { height: 0, marginTop: `${-distance}px` }}
    />
  );
}
