import Box from '@/components/common/box';
import Button from '@/components/common/button';
import Carousel from '@/components/common/carousel';
import Text from '@/components/common/text';
import { defaultConfig, type Module6Config } from '@/utils/moduleConfig/allModule/module6';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import type { CardProps } from '../types';
import styles from './style.module.css';
import { tipsOf, turnDelay } from './tips';

/** Tip carousel: one slide per tip, turning on its own and on a tap of its dot. */
export default function Module6({ configs }: CardProps) {
  const config = mergeConfig<Module6Config>(defaultConfig, configs);
  const tips = tipsOf(config.information);
  const delay = turnDelay(config.speed);
  if (tips.length === 0) return null;
  return (
    <Box className={styles.main} config={config.cardConfig}>
      <Carousel
        // A new delay takes a new carousel, as a new carousel reads its delay once.
        key={delay}
        className={styles.carousel}
        gap={32}
        centered
        autoplayMs={delay}
        dots
        slides={tips.map((tip, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tips have no identity of their own and keep their list order
          <div key={index} className={styles.cardHome}>
            <Button className={styles.button} config={config.btnConfig} />
            <div className={styles.header}>
              <Text className={styles.title} config={tip.title} />
            </div>
            <Text className={styles.info} config={tip.info} />
          </div>
        ))}
      />
    </Box>
  );
}
