/*
 * Shows the day's step count over a card with two faces: three earlier days against their goals,
 * and a slider for the day's goal. An answer from the step service is written to storage first,
 * then the goal and the earlier days are read back from there, so storage is what both faces draw
 * from. Just one face is mounted at a time; a flip rotates the mounted one and swaps the state 400
 * ms later. The slider only changes state, and the goal reaches storage when it is saved.
 */
import ProgressCircle from 'antd-mobile/es/components/progress-circle';
import { type CSSProperties, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@/components/common/box';
import Button from '@/components/common/button';
import { useFirstShow } from '@/components/common/hooks';
import { useRefreshHandler } from '@/utils/Subscription';
import { onDemandComponent } from '../../onDemand';
import { boxField, colourField, labelledField } from '../fields';
import { SAVE_FAILED, showKitToast } from '../kitToast';
import { writePlain } from '../plainStore';
import { addStepTagListener, requestUserStep } from '../stepSource';
import type { HeaderStyleProps } from '../types';
import { getStorageData, goalKey, headingDate, progressPercent, rowLabel, stepKey } from './days';
import styles from './style.module.css';

// The slider sits on the back face only, so it arrives once the card starts to turn.
const loadSlider = () => import('antd-mobile/es/components/slider');
/**
 * Uses the same loader as makeTarget, and a module imported twice is loaded once, so the early
 * fetch there also serves this component.
 */
const Slider = onDemandComponent(loadSlider);

/**
 * The swap comes 400 ms into the 1 s rotation set in turn, so the old face leaves while it is
 * still moving.
 */
const FLIP_MS = 400;
/**
 * Has to equal the last mark of SCALE, whose even steps of 3000 label the slider's track.
 */
const SLIDER_MAX = 12000;
const SCALE = ['0', '3000', '6000', '9000', '12000'];
/**
 * Days back from the load day. getPreData pairs these with the rows by index, so the order here is
 * the order on the card.
 */
const DAYS_SHOWN = [1, 2, 3];

/**
 * The label is set once at mount and doubles as the React key; steps and goal are replaced at
 * every reload.
 */
interface DayRow {
  label: string;
  steps: number;
  goal: number;
}

/**
 * Styles the node directly. The faces have no style prop, so a re-render leaves the rotation
 * alone, and it goes away with the node when the face is unmounted.
 */
function turn(element: HTMLElement | null, degrees: string): void {
  if (!element) return;
  element.style.transition = 'transform 1s';
  element.style.transform = `rotateY(${degrees})`;
}

/** Step header with a flip card: the last three days against their own goals, and today's goal on the back. */
export default function StyleType4({ config }: HeaderStyleProps) {
  // Taken from the service's answer, not from storage, so it stays 0 until one comes.
  const [todayStep, setTodayStep] = useState(0);
  // The goal being edited: the slider moves it, and a reload puts the stored goal back.
  const [todayCurStep, setTodayCurStep] = useState(0);
  const [showCard1, setShowCard1] = useState(true);
  const [stepList, setStepList] = useState<DayRow[]>(() =>
    DAYS_SHOWN.map((daysBack) => ({ label: rowLabel(daysBack), steps: 0, goal: 0 })),
  );
  // Bumped at every reload, so the slider starts again from the stored goal.
  const [reloads, setReloads] = useState(0);
  // Each ref is null while the other face is showing, which is why turn accepts null.
  const card1 = useRef<HTMLDivElement>(null);
  const card2 = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Needs no dependencies, as it uses only module constants and state setters. A day stored with
  // 8000 steps and a goal of 10000 becomes a row drawn at 80 percent.
  const getPreData = useCallback(() => {
    setTodayCurStep(getStorageData(0).goal);
    setStepList((rows) => rows.map((row, index) => ({ ...row, ...getStorageData(DAYS_SHOWN[index]) })));
    setReloads((n) => n + 1);
  }, []);

  // Without an answer it returns before touching storage or state, so the last figures stay. The
  // record written under today's key is the one a page loaded tomorrow reads as its first row.
  const getUserStep = useCallback(async () => {
    const steps = await requestUserStep();
    if (steps === undefined) return;
    writePlain(stepKey(0), String(steps));
    getPreData();
    setTodayStep(steps);
  }, [getPreData]);

  // The first request, the tag listener and the refresh handler all go through getUserStep, so
  // every answer is stored and re-read the same way.
  useFirstShow(() => {
    void getUserStep();
    addStepTagListener(() => void getUserStep());
  });

  useRefreshHandler(() => void getUserStep());

  // A flip still waiting when the card is removed is cancelled, so no state is set on a card that
  // is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // A timer takes itself out of the set before acting, so the set holds only flips still to come.
  const later = (action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, FLIP_MS);
    timers.current.add(timer);
  };

  // Turning back this way stores nothing. A second tap within the 400 ms still sees the old
  // showCard1 and just repeats the same turn.
  const makeTarget = () => {
    if (showCard1) {
      // Fetched while the card turns over; the slider itself tells the user when its code cannot come.
      loadSlider().catch(() => undefined);
      turn(card1.current, '180deg');
      later(() => setShowCard1(false));
    } else {
      turn(card2.current, '-180deg');
      later(() => setShowCard1(true));
    }
  };

  // Writes under the load day's key, the same one getPreData reads the goal from.
  const saveTarget = () => {
    // A refused write (storage full or switched off) must not read as saved: the editor stays open.
    if (!writePlain(goalKey(0), String(todayCurStep))) {
      void showKitToast(SAVE_FAILED);
      return;
    }
    void showKitToast('保存成功');
    turn(card2.current, '-180deg');
    later(() => setShowCard1(true));
  };

  const color = colourField(config.progressBarColor);
  const cardBg = boxField(config.cardBg);

  // The distinct keys make React build a new node for each face, so the old rotation is not
  // carried over. The slider reads defaultValue only when it mounts, hence its reloads key.
  return (
    <Box className={styles.main} config={boxField(config.bgImg)}>
      <div className={styles.date}>{headingDate(new Date())}</div>
      <div className={styles.header}>
        <div className={styles.today}>
          <span className={styles.todayStep}>{todayStep}</span>
          <span className={styles.unit}>步数</span>
        </div>
        <Button className={styles.flipBtn} config={labelledField(config.updateBtn)} onClick={makeTarget}>
          制定目标
        </Button>
      </div>
      <div className={styles.stage}>
        {showCard1 ? (
          <div key="card1" id="card1" ref={card1} className={styles.face}>
            <Box className={styles.faceBox} config={cardBg}>
              {stepList.map((row) => (
                <div key={row.label} className={`${styles.row} row`}>
                  <span className={styles.label}>{row.label}</span>
                  <span className={styles.steps}>
                    {row.steps}
                    <span className={styles.unit}>步数</span>
                  </span>
                  <ProgressCircle
                    className={styles.circle}
                    percent={progressPercent(row.steps, row.goal)}
                    style={{ '--size': '20px', '--track-width': '3px', '--fill-color': color } as CSSProperties}
                  />
                </div>
              ))}
            </Box>
          </div>
        ) : (
          <div key="card2" id="card2" ref={card2} className={styles.face}>
            <Box className={styles.faceBox} config={cardBg}>
              <div className={styles.editorHead}>
                <span className={styles.editorTitle}>制定目标</span>
                <Button className={styles.saveBtn} config={labelledField(config.saveBtn)} onClick={saveTarget}>
                  保存
                </Button>
              </div>
              <div className={`${styles.goal} goal`}>{todayCurStep}</div>
              <div className={styles.sliderArea} style={{ '--bgColor': color } as CSSProperties}>
                <div className={styles.scale}>
                  {SCALE.map((mark) => (
                    <span key={mark}>{mark}</span>
                  ))}
                </div>
                <Suspense fallback={null}>
                  <Slider
                    key={reloads}
                    className={styles.slider}
                    min={0}
                    max={SLIDER_MAX}
                    defaultValue={todayCurStep}
                    onAfterChange={(value) => setTodayCurStep(typeof value === 'number' ? value : value[0])}
                  />
                </Suspense>
              </div>
            </Box>
          </div>
        )}
      </div>
    </Box>
  );
}
