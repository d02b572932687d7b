import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import Box from '@/components/common/box';
import Button from '@/components/common/button';
import Text from '@/components/common/text';
import { defaultConfig, type Module6Config } from '@/utils/moduleConfig/allModule/module6';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import type { CardProps } from '../types';
import styles from './style.module.css';
import { tipsOf, turnDelay } from './tips';

const MODULES = [Autoplay, Pagination];
const PAGINATION = { clickable: true };

/** Tip carousel: one slide per tip, turning on its own and on a tap of its dot. */
export default function Module6({ configs }: CardProps) {
  const config = mergeConfig<Module6Config>(defaultConfig, configs);
  const tips = tipsOf(config.information);
  const delay = turnDelay(config.speed);
  if (tips.length === 0) return null;
  return (
    <Box className={styles.main} config={config.cardConfig}>
      <Swiper
        // A new delay takes a new carousel: autoplay reads its delay once.
        key={delay}
        className={styles.carousel}
        modules={MODULES}
        spaceBetween={32}
        centeredSlides
        autoplay={{ delay, disableOnInteraction: false }}
        pagination={PAGINATION}
        // One tip still shows its one dot.
        watchOverflow={false}
      >
        {tips.map((tip, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tips have no identity of their own and keep their list order
          <SwiperSlide key={index}>
            <div className={styles.cardHome}>
              <Button className={styles.button} config={config.btnConfig} />
              <div className={styles.header}>
                <Text className={styles.title} config={tip.title} />
              </div>
              <Text className={styles.info} config={tip.info} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
