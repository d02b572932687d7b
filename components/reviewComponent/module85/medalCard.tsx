/*
 * Draws one badge as a div whose background picture and inner layout both follow from the medal's
 * normalised type. Types up to 4 show the finish count and an arc title; any other type, including
 * one that normalises to undefined, shows the title as large lines. Nothing is kept between
 * renders: each one works the picture, day and title out again from the props.
 */
import type { CSSProperties, MouseEventHandler } from 'react';
import { cssUrl } from '@/utils/cssValue';
import { textOf } from '@/utils/types';
import { arcLayout, badgeImage, dateLine, type MedalFace, medalType, titleLines } from './medal';
import styles from './medalCard.module.css';

export interface MedalCardProps {
  data: MedalFace;
  className?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

function ArcTitle({ title }: { title: unknown }) {
  const { chars, start, step } = arcLayout(title);
  if (chars.length === 0) return null;
  // The whole line turns by start and each character by (i + 1) * step within it, so a step of 10
  // puts three characters at 10, 20 and 30 degrees. An undefined angle leaves the transform out,
  // as `rotate(undefineddeg)` is not valid CSS.
  const lineStyle: CSSProperties | undefined = start === undefined ? undefined : { transform: `rotate(${start}deg)` };
  return (
    <div className={`${styles.arc} arc`} style={lineStyle} data-start={start}>
      {chars.map((char, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a title's characters have only their place as identity
          key={i}
          className={`${styles.arcChar} arcChar`}
          style={step === undefined ? undefined : { transform: `rotate(${(i + 1) * step}deg)` }}
        >
          {char}
        </span>
      ))}
    </div>
  );
}

/** One badge: its style's picture with the day, and the count and arc title or the large title. */
export default function MedalCard({ data, className, onClick }: MedalCardProps) {
  const type = medalType(data.type);
  // Type 4 still gets the count and arc title, while 5 and undefined get the large title.
  const counted = type !== undefined && type <= 4;
  const day = dateLine(data.finishTime);
  return (
    <div
      className={[styles.medal, counted ? styles.counted : styles.memorial, 'medal', className].filter(Boolean).join(' ')}
      style={{ backgroundImage: cssUrl(badgeImage(type)) }}
      data-type={type ?? ''}
      onClick={onClick}
    >
      <div className={`${styles.day} day`}>{day}</div>
      {counted ? (
        <>
          <div className={`${styles.count} count`}>{textOf(data.finishNum)}</div>
          <ArcTitle title={data.title} />
        </>
      ) : (
        <div className={`${styles.bigTitle} bigTitle ${titleLines(data.title).length > 1 ? styles.twoLines : ''}`}>
          {titleLines(data.title).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two lines of one title may read the same
            <div key={i} className={`${styles.titleLine} titleLine`}>
              {line}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
