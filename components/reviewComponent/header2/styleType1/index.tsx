/*
 * Shows today's step count inside an animated ring and, when the entry allows it, a footer that
 * opens the daily goals. useRingSteps asks for the steps and passes each usable answer to
 * `drawing`, which starts a new run on the canvas, while the count and the missing steps come from
 * the hook's state through normal rendering. The ring is thus painted outside React, and its runs
 * have to be stopped by hand when the card goes away.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@/components/common/box';
import { useLatest } from '@/components/common/hooks';
import PagePopup from '@/components/common/pagePopup';
import Text, { type TextConfig } from '@/components/common/text';
import { utils } from '@/utils/utils';
import DailyGoals from '../dailyGoals';
import { boxField, colourField, imageField, labelledField, lineWidth } from '../fields';
import { readGoals } from '../goals';
import { useRingSteps } from '../hooks';
import { CANVAS_HEIGHT, CANVAS_WIDTH, endAngle, RingRuns } from '../ring';
import type { HeaderStyleProps } from '../types';
import styles from './style.module.css';

/**
 * Equal to ICON_ORBIT in ring.ts, so the person's centre stays on the middle of the line; change
 * both together.
 */
const RADIUS = 80;
const POLL_MS = 30000;

/**
 * Font size of the step count in rem. The count sits in the middle of the
 * ring, where neither the ring nor the person riding it can reach; a longer
 * number is set smaller so that it stays in there (up to three characters at
 * the full size).
 */
export function countFontSize(shown: string): number {
  // Three characters would give 3.2 and are capped at 3; four give 2.4 and five 1.92. The inner
  // maximum keeps an empty text from dividing by zero.
  return Math.min(3, 9.6 / Math.max(shown.length, 1));
}

/** Steps still missing to the goal, never below 0. */
export function missingSteps(target: number, step: number): number {
  return Math.max(target - step, 0);
}

/** Ring of today's steps with a person riding it, and the way to the daily goals. */
export default function StyleType1({ config }: HeaderStyleProps) {
  const [showPage, setShowPage] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The same RingRuns is kept across renders, so a new answer can stop a drawing that an earlier
  // render started.
  const runs = useRef(new RingRuns());
  // An answer may arrive after a later render, and `drawing` then still belongs to the older one;
  // the ref gives it the current config.
  const latestConfig = useLatest(config);

  const drawing = (value: number) => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    const current = latestConfig.current;
    const src = imageField(current.personIcon);
    let icon: HTMLImageElement | undefined;
    if (src) {
      // Loading is not awaited. The frame loop checks the image every time, so the person joins
      // the ring at the first frame after it has loaded.
      icon = new Image();
      icon.src = src;
    }
    // The goal is read from storage because `target` in this closure is still the value of an
    // earlier render. 4500 steps of 6000 end at 1.5 + 2 * 0.75 = 3.
    runs.current.start(ctx, endAngle(value, readGoals().steps), {
      radius: RADIUS,
      lineWidth: lineWidth(current.barLineWidth),
      stroke: typeof current.barColor === 'string' ? current.barColor : '#FFFFFF',
      clear: true,
      icon,
    });
  };

  const toPath = () => setShowPage(true);

  const { step, target } = useRingSteps(drawing, POLL_MS);
  // The hook drops late answers but does not end a drawing already under way; this cancels its
  // pending timer or frame on unmount.
  useEffect(() => {
    const own = runs.current;
    return () => own.stopAll();
  }, []);

  const textColor = colourField(config.textColor);
  const barColor = colourField(config.barColor);
  // Without a usable bar colour no inline border colour is set, and the stylesheet's applies.
  const ringBorder = barColor ? utils.getRgbaColor(barColor, 0.3) : undefined;

  // The canvas size must stay that of ring.ts, whose centre (220, 110) is half of it. The footer
  // needs `isJump` to be exactly true; a text "true" or a 1 leaves it out.
  return (
    <Box className={`${styles.main} header2-style1`} config={boxField(config.headerBackground)}>
      <div className={styles.ringArea} style={ringBorder ? { borderColor: ringBorder } : undefined}>
        <Text className={styles.title} config={labelledField<TextConfig>(config.headerTite)} />
        <div className={`${styles.count} count`} style={{ color: textColor }}>
          <span className={`${styles.number} number`} style={{ fontSize: `${countFontSize(String(step))}rem` }}>
            {step}
          </span>
          <span className={styles.unit}>步</span>
        </div>
        <canvas id="canvas_1" ref={canvas} className={styles.canvas} width={CANVAS_WIDTH} height={CANVAS_HEIGHT} />
      </div>
      {config.isJump === true ? (
        <div className={`${styles.footer} footer`} onClick={toPath}>
          <Text className={styles.footerTitle} config={labelledField<TextConfig>(config.footerTitle)} />
          <span className={`${styles.missing} missing`} style={{ color: textColor }}>
            {missingSteps(target, step)}
          </span>
          <span className={styles.footerUnit} style={{ color: textColor }}>
            步
          </span>
          <svg className={styles.arrow} viewBox="0 0 8 12" aria-hidden="true">
            <path d="M1.4 0 8 6l-6.6 6L0 10.6 5.2 6 0 1.4z" fill={textColor ?? '#FFFFFF'} />
          </svg>
        </div>
      ) : null}
      <PagePopup visible={showPage}>
        <DailyGoals config={config} visible={showPage} onClose={() => setShowPage(false)} />
      </PagePopup>
    </Box>
  );
}
