import { useEffect, useState } from 'react';
import Box, { type BoxConfig } from '@/components/common/box';
import { DataStorage } from '@/utils/storage';
import Card from '../Card';
import { type CardInfo, changeStep, monthTotal } from '../steps';
import slide from '../style.module.css';

export interface MoonBannerProps {
  cardList: CardInfo[];
  cardBg: BoxConfig | undefined;
}

const MONTH_DAYS = 30;

/**
 * The month slide. Its total is added up once, when the style is first shown;
 * the answers that follow update today's slide and the store, not this total.
 */
export default function MoonBanner({ cardList, cardBg }: MoonBannerProps) {
  const [total, setTotal] = useState(0);
  useEffect(() => {
    setTotal(monthTotal(DataStorage.getWeekListStep(), new Date()));
  }, []);
  const values = changeStep(total);
  return (
    <Box className={slide.slideCard} config={cardBg}>
      <div className={slide.count}>
        <span className={slide.number}>{total}</span>
        <span className={slide.countUnit}>步</span>
      </div>
      <div className={slide.cards}>
        {cardList.map((card, index) => (
          <Card key={card.unit} icon={card.icon} unit={card.unit} value={values[index]} targetValue={card.targetValue * MONTH_DAYS} />
        ))}
      </div>
    </Box>
  );
}
