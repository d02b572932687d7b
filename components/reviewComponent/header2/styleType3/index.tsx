/*
 * Shows today's and the month's steps on two carousel slides, with tabs that follow the carousel
 * and steer it. On first showing it reads the goals, requests the steps and registers for resumes
 * and step tags; a resume or refresh reads only the goals again, while a step tag requests only
 * the steps. A usable answer goes to the store and to today's slide. The month slide gets the same
 * cards but takes its total from the store itself.
 */
import { useRef, useState } from 'react';
import Box from '@/components/common/box';
import Button, { type ButtonConfig } from '@/components/common/button';
import Carousel, { type CarouselHandle } from '@/components/common/carousel';
import { useFirstShow } from '@/components/common/hooks';
import PagePopup from '@/components/common/pagePopup';
import { useRefreshHandler } from '@/utils/Subscription';
import { utils } from '@/utils/utils';
import DailyGoals from '../dailyGoals';
import { boxField, labelledField } from '../fields';
import { readGoals } from '../goals';
import { addStepTagListener, requestUserStep } from '../stepSource';
import type { HeaderStyleProps } from '../types';
import Card from './Card';
import MoonBanner from './moonBanner';
import { type CardInfo, cardListFor, changeStep, type Goals, storeTodayCount, type Values } from './steps';
import styles from './style.module.css';

const TABS = ['今日', '月'];

/** Today's and this month's steps as circles against the daily goals, on two slides. */
export default function StyleType3({ config }: HeaderStyleProps) {
  const [tabIndex, setTabIndex] = useState(0);
  // Undefined until the goals are first read; the cards then have targets of 0 and their circles
  // stay empty.
  const [target, setTarget] = useState<Goals | undefined>(undefined);
  const [todayStep, setTodayStep] = useState(0);
  // Calories, steps and kilometres, matched to the cards by index, so this order and that of the
  // card list must change together.
  const [tabData, setTabData] = useState<Values>([0, 0, 0]);
  const [showPage, setShowPage] = useState(false);
  const carousel = useRef<CarouselHandle | null>(null);

  const applyGoals = () => setTarget(readGoals());

  const getUserStep = async () => {
    const steps = await requestUserStep();
    // Without a usable answer both the shown values and the store stay as they are. A count of 0
    // is a real answer and goes on to be stored.
    if (steps === undefined) return;
    // The date is taken after the answer has arrived, so a request that runs past midnight is
    // stored under the new day.
    storeTodayCount(steps, new Date());
    setTodayStep(steps);
    // For example, 6000 steps become 300 calories, 6000 steps and 3.6 kilometres.
    setTabData(changeStep(steps));
  };

  useRefreshHandler(applyGoals);
  // The handlers use nothing but state setters, so the first render's may stay for the life of the page.
  useFirstShow(() => {
    applyGoals();
    void getUserStep();
    utils.addWindowEvent('onResume', applyGoals);
    // The tag carries no count to use, so each one triggers a fresh request.
    addStepTagListener(() => void getUserStep());
  });

  const selectTab = (index: number) => {
    setTabIndex(index);
    // Tab clicks and the carousel's own selections both end up here. Scrolling only when the
    // carousel stands elsewhere keeps a swipe from being answered with another scroll; before the
    // carousel is ready just the tab changes.
    if (carousel.current && carousel.current.selected() !== index) carousel.current.scrollTo(index);
  };

  const cardList: CardInfo[] = cardListFor(target);
  const cardBg = boxField(config.cardBg);

  return (
    <div className={styles.main} data-flex="dir:top">
      <Box className={styles.header} config={boxField(config.headerBg)}>
        <div className={styles.tabs} role="tablist">
          {TABS.map((label, index) => (
            <div
              key={label}
              role="tab"
              tabIndex={0}
              aria-selected={tabIndex === index}
              className={tabIndex === index ? `${styles.tab} ${styles.active}` : styles.tab}
              onClick={() => selectTab(index)}
              onKeyDown={(event) => {
                // A div with the tab role gets no click from the keyboard by itself, so Enter is
                // handled here.
                if (event.key === 'Enter') selectTab(index);
              }}
            >
              {label}
            </div>
          ))}
        </div>
        {config.isShowBtn === true ? (
          <Button className={styles.targetBtn} config={labelledField<ButtonConfig>(config.targetBtn)} onClick={() => setShowPage(true)}>
            目标设置
          </Button>
        ) : null}
      </Box>
      <Carousel
        className={styles.carousel}
        onReady={(handle) => {
          // Kept in a ref because only the tab handler needs it, and storing it should cause no
          // render.
          carousel.current = handle;
        }}
        onSelect={selectTab}
        slides={[
          <Box key="today" className={styles.slideCard} config={cardBg}>
            <div className={styles.count}>
              <span className={styles.number}>{todayStep}</span>
              <span className={styles.countUnit}>步</span>
            </div>
            <div className={styles.cards}>
              {cardList.map((card, index) => (
                <Card key={card.unit} icon={card.icon} unit={card.unit} value={tabData[index]} targetValue={card.targetValue} />
              ))}
            </div>
          </Box>,
          <MoonBanner key="month" cardList={cardList} cardBg={cardBg} />,
        ]}
      />
      <PagePopup visible={showPage}>
        <DailyGoals config={config} visible={showPage} onClose={() => setShowPage(false)} />
      </PagePopup>
    </div>
  );
}
