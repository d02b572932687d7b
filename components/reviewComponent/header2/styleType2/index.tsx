/*
 * Shows today's steps inside a gradient ring on a light track, with the date, a goal button and
 * the distance and calories worked out from the count. The ring hook supplies count and target and
 * is handed the drawing callback; a short timer after mounting also calls it with zero steps, so
 * that an empty track is visible before an answer arrives. Both ways share one holder of running
 * drawings, and the timer's call gives way when a drawing is already under way. Unmounting clears
 * the timer and stops the animation.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@/components/common/box';
import { useLatest } from '@/components/common/hooks';
import PagePopup from '@/components/common/pagePopup';
import Text, { type TextConfig } from '@/components/common/text';
import { CDN_ORIGIN } from '@/utils/settings';
import DailyGoals from '../dailyGoals';
import { boxField, labelledField, lineWidth } from '../fields';
import { readGoals } from '../goals';
import { useRingSteps } from '../hooks';
import { CANVAS_HEIGHT, CANVAS_WIDTH, drawTrack, endAngle, RingRuns, ringGradient } from '../ring';
import type { HeaderStyleProps } from '../types';
import styles from './style.module.css';

const POLL_MS = 30000;
/**
 * Shorter than the 300 ms a ring waits before its first frame. A drawing started by an early
 * answer therefore still counts as running when this timer fires; a much longer delay could let
 * the empty ring replace a finished one.
 */
const TRACK_DELAY_MS = 100;
const CLOCK_IMAGE = `${CDN_ORIGIN}/web_static_assets/reviewComponent/header29/time.png`;
const SETTING_IMAGE = `${CDN_ORIGIN}/web_static_assets/reviewComponent/header29/setting.png`;

/** Walking distance in kilometres for a step count, two decimals. */
export function distanceText(step: number): string {
  // Reckons 0.6 km per 1000 steps, so 6000 steps give "3.60"; the result is text and keeps its
  // trailing zeros.
  return ((step / 1000) * 0.6).toFixed(2);
}

/** Calories for a step count, two decimals. */
export function calorieText(step: number): string {
  return (step / 1000 / 20).toFixed(2);
}

/** The device's date without leading zeros, e.g. 2025年3月5日. */
export function dateText(now: Date): string {
  // Months count from 0 in a Date, hence the added 1.
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`;
}

function colourText(value: unknown, fallback: string): string {
  // Blank text and values that are not text take the fallback. Text that is no valid colour passes
  // through here and is caught when the gradient is built.
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Gradient ring of today's steps on a light track, with the date, distance and calories. */
export default function StyleType2({ config }: HeaderStyleProps) {
  const [showPage, setShowPage] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  const runs = useRef(new RingRuns());
  const latestConfig = useLatest(config);

  // Only the mount timer passes the second argument; calls with a value alone skip the immediate
  // track and always start a new drawing.
  const drawing = (value: number, withTrack = false) => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    const current = latestConfig.current;
    const width = lineWidth(current.barLineWidth);
    // A stroke is centred on its radius, so adding half the width keeps the inner edge at 90
    // whatever the width. A width of 10 gives radius 95 and an outer edge of 100; up to a width of
    // 20 the ring fits the canvas height.
    const radius = 90 + width / 2;
    if (withTrack) {
      // Painted straight away because the ring's own first frame, which paints the track again,
      // comes only after its start delay.
      drawTrack(ctx, radius, width);
      // The first answer may already be drawing: the empty ring must not replace it.
      if (runs.current.running) return;
    }
    // The gradient is built once per drawing and reused by its frames. As an example, 1500 steps
    // against 6000 end at 1.5 + 2 * 0.25 = 2, the right-hand side.
    runs.current.start(ctx, endAngle(value, readGoals().steps), {
      radius,
      lineWidth: width,
      stroke: ringGradient(ctx, radius, colourText(current.barStartColor, '#FD634A'), colourText(current.barEndColor, '#FF8673')),
      // Every frame starts from a clean track: an arc drawn before a raised goal or a new day must not stay under the new one.
      clear: true,
      track: true,
    });
  };

  const toPath = () => setShowPage(true);
  // The timer is set once, so it goes through this ref to reach the current callback instead of
  // the first render's.
  const draw = useLatest(drawing);

  const { step, target } = useRingSteps(drawing, POLL_MS);
  useEffect(() => {
    const timer = window.setTimeout(() => draw.current(0, true), TRACK_DELAY_MS);
    const own = runs.current;
    return () => {
      // Both steps are needed: stopping the drawings alone would leave a pending timer that could
      // still fire after the unmount.
      window.clearTimeout(timer);
      own.stopAll();
    };
  }, [draw]);

  return (
    <Box className={`${styles.main} header2-style2`} config={boxField(config.bgConfig)}>
      <div className={styles.top}>
        <div className={styles.date}>
          <img className={styles.topIcon} src={CLOCK_IMAGE} alt="" />
          <span>{dateText(new Date())}</span>
        </div>
        <button type="button" className={styles.goalLink} onClick={toPath}>
          <img className={styles.topIcon} src={SETTING_IMAGE} alt="" />
          <span>目标设置</span>
        </button>
      </div>
      <div className={styles.ringArea}>
        <canvas id="canvas_2" ref={canvas} className={styles.canvas} width={CANVAS_WIDTH} height={CANVAS_HEIGHT} />
        <div className={styles.centre}>
          <Text className={styles.title} config={labelledField<TextConfig>(config.headerTite)} />
          <div className={`${styles.number} number`}>{step}</div>
          <div className={`${styles.target} target`}>目标{target}</div>
        </div>
      </div>
      <div className={styles.values}>
        <div className={styles.value}>
          <div className={styles.amount}>{distanceText(step)}</div>
          <div className={styles.label}>距离(km)</div>
        </div>
        <div className={styles.value}>
          <div className={styles.amount}>{calorieText(step)}</div>
          <div className={styles.label}>卡路里(kcal)</div>
        </div>
      </div>
      <PagePopup visible={showPage}>
        <DailyGoals config={config} visible={showPage} onClose={() => setShowPage(false)} />
      </PagePopup>
    </Box>
  );
}
