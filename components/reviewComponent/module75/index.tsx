import type { CSSProperties } from 'react';
import Text from '@/components/common/text';
import { cssText, cssUrl } from '@/utils/cssValue';
import { BUBBLE_ANGLE, defaultConfig, type Module75Config } from '@/utils/moduleConfig/allModule/module75';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import type { CardProps } from '../types';
import styles from './style.module.css';

const DEFAULT_COLOR = defaultConfig.bubbleColor as string;

/** Intro bubble: a coloured speech bubble whose pointer points at the cards below it. */
export default function Module75({ configs }: CardProps) {
  const config = mergeConfig<Module75Config>(defaultConfig, configs);
  // A colour that is no single CSS value would end the declaration; the default colour stands in.
  const style = {
    '--theme-color': cssText(config.bubbleColor) ?? DEFAULT_COLOR,
    '--bubble-angle': cssUrl(BUBBLE_ANGLE),
  } as CSSProperties;
  return (
    <div className={styles.main} style={style}>
      <div className={styles.bubble}>
        <Text className={styles.text} config={config.text} />
      </div>
    </div>
  );
}
