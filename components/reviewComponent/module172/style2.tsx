/*
 * Draws a one-line sign-in row: the streak text, then either a signed label or a button, chosen by
 * `isSignedToday`. A click passes through `beforeVideo`, which decides whether the video may be
 * offered, and `onSign` is handed to `ActivityTask.watchAd` instead of being called here. The row
 * keeps no state, so it changes only with new props.
 */
import { ActivityTask, POSITION_40 } from '@/utils/ActivityTask';
import { images } from '@/utils/moduleConfig/allModule/module172';
import { isSignedToday, type SignViewProps } from './signInfo';
import styles from './style.module.css';

/** What the video sign-in pays, as the service grants it. */
const TASK_REWARD = 5;

/** The one-line sign-in task: the sign-in follows a rewarded video. */
export default function Style2({ signInfo, onSign, beforeVideo }: SignViewProps) {
  return (
    <div className={`${styles.task} module172 style2`}>
      <div className={styles.taskInfo}>
        <div className={styles.taskTitle}>签到任务</div>
        <div className={`${styles.taskLine} streak`}>
          已连续签到<span className={styles.red}>{signInfo.continuitySignSum ?? ''}</span>天
        </div>
      </div>
      {isSignedToday(signInfo) ? (
        <div className={`${styles.signedLabel} signedLabel`}>已签到</div>
      ) : (
        <div className={`${styles.taskBtn} signBtn`} onClick={() => beforeVideo(() => ActivityTask.watchAd(POSITION_40, onSign))}>
          签到
          <img className={styles.taskCoin} src={images.taskCoin} alt="" />
          {`+${TASK_REWARD}`}
        </div>
      )}
    </div>
  );
}
