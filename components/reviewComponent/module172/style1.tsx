/*
 * Draws the sign-in week as a row of day tiles, with the sign-in button or the current streak
 * below. It holds no state: the parent passes the sign-in state in and gets taps back through
 * onSign, so the strip changes only when new props arrive. Each tile's look comes from comparing
 * its day with the signed count.
 */
import { images, rewardList } from '@/utils/moduleConfig/allModule/module172';
import { type DayLook, dayLook, isSignedToday, type SignViewProps } from './signInfo';
import styles from './style.module.css';

/**
 * The last reward is drawn apart, as the pinned gift, so the list must not be empty.
 */
const WEEK_END = rewardList[rewardList.length - 1];

/**
 * A look other than plain adds two classes, the module's scoped one and the bare name.
 */
function DayTile({ day, look, children }: { day: number; look: DayLook; children: React.ReactNode }) {
  return (
    <div className={`${styles.day} day ${look === 'plain' ? '' : `${styles[look]} ${look}`}`} data-day={day}>
      <div className={`${styles.dayBox} dayBox`}>{children}</div>
      <div className={`${styles.dayLabel} dayLabel`}>{`第${day}天`}</div>
    </div>
  );
}

/** The week's reward strip with its sign-in button. */
export default function Style1({ signInfo, onSign }: SignViewProps) {
  const signedToday = isSignedToday(signInfo);
  return (
    <div className={`${styles.strip} module172 style1`}>
      <div className={styles.stripTitle}>每日签到</div>
      <div className={styles.days}>
        <div className={styles.scroller}>
          {rewardList.slice(0, -1).map(({ id, day, reward }) => {
            // With signNum 3 and today open, day 3 is signed, day 4 next and day 5 plain; once
            // today is signed, day 4 is plain too.
            const look = dayLook(day, signInfo.signNum, signedToday);
            return (
              <DayTile key={id} day={day} look={look}>
                <div className={styles.coinWrap}>
                  <img className={styles.dayCoin} src={images.dayCoin} alt="" />
                  {look === 'signed' ? (
                    <img className={`${styles.tick} tick`} src={images.signedTick} alt="" />
                  ) : (
                    <span className={`${styles.badge} badge`}>{reward}</span>
                  )}
                </div>
              </DayTile>
            );
          })}
        </div>
        <div className={styles.pinned}>
          <DayTile day={WEEK_END.day} look={dayLook(WEEK_END.day, signInfo.signNum, signedToday)}>
            <img className={`${styles.gift} gift`} src={images.gift} alt="" />
          </DayTile>
        </div>
      </div>
      {signedToday ? (
        <div className={`${styles.streak} streak`}>{`已连续签到${signInfo.continuitySignSum ?? ''}天`}</div>
      ) : (
        <div className={`${styles.signBtn} signBtn`} onClick={onSign}>
          签到
        </div>
      )}
    </div>
  );
}
