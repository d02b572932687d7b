/*
 * Draws today's amount for one kind of record and a star count worked out from that kind's whole
 * list. The kind decides where amounts come from: the step service for kind 2, otherwise a
 * check-in tap or the entry dialog, as its action says. Records are kept in storage, and the list
 * in state is a copy that getData renews after each change. Total and stars are derived from that
 * copy at every render, so they cannot drift apart.
 */
import { Suspense, useRef, useState } from 'react';
import Box from '@/components/common/box';
import { useFirstShow, useLatest } from '@/components/common/hooks';
import { CDN_ORIGIN } from '@/utils/settings';
import { onDemandComponent } from '../../onDemand';
import { boxField } from '../fields';
import { SAVE_FAILED, showKitToast } from '../kitToast';
import { addStepTagListener, requestUserStep } from '../stepSource';
import type { HeaderStyleProps } from '../types';
import {
  appendRecord,
  greenScore,
  hasToday,
  hoursAndMinutes,
  KINDS,
  kindOf,
  readRecords,
  startOfDay,
  todayTotal,
  withTodaySteps,
  writeRecords,
} from './records';
import styles from './style.module.css';

// The entry dialog and its input arrive with the first tap that opens it.
const EditModal = onDemandComponent(() => import('./editModal'), { openWhen: 'show', closeWith: 'closeModal' });

/**
 * Takes the bare file name with its extension, such as green_star.png.
 */
const asset = (name: string) => `${CDN_ORIGIN}/web_static_assets/calderwick/module/module190/${name}`;

/** The green-living counter: today's amount of one kind and a star score of everything recorded. */
export default function StyleType6({ config }: HeaderStyleProps) {
  const kind = kindOf(config.type);
  const info = KINDS[kind];
  // Entries are typed unknown because they come out of storage; the record helpers take them in
  // that form.
  const [list, setList] = useState<unknown[]>([]);
  // Only picks the label of the check-in button; the guard against a second check-in is the ref
  // below.
  const [isClock, setIsClock] = useState(false);
  const [showEdit, setShowEdit] = useState(false);
  // Set at the first tap and not cleared, so the dialog stays mounted after closing and its own
  // effect can empty the input and drop the pending close.
  const [editOpened, setEditOpened] = useState(false);
  // Taps can come faster than renders; the check-in reads this, not the state.
  const clocked = useRef(false);

  // Kind 2 fetches, merges and writes back; the other kinds only read what is stored.
  const getData = async () => {
    if (kind === 2) {
      const steps = await requestUserStep();
      // No answer: the stored list and what the card shows stay as they were.
      if (steps === undefined) return;
      const stored = readRecords(kind);
      // With nothing stored, an answer of 4321 starts the list as one entry of value 4321 dated to
      // the start of today; otherwise it is worked into the existing entries.
      const next = stored.empty ? [{ date: startOfDay(Date.now()), value: steps }] : withTodaySteps(stored.entries, steps, Date.now());
      writeRecords(kind, next);
      setList(next);
      return;
    }
    const { entries } = readRecords(kind);
    // A check-in stored earlier today marks the card as done before any tap.
    if ((kind === 5 || kind === 6) && hasToday(entries, Date.now())) {
      clocked.current = true;
      setIsClock(true);
    }
    setList(entries);
  };
  // The listener is registered once, so it goes through this ref to reach the getData of the
  // current render, with its kind and config.
  const latestGetData = useLatest(getData);

  useFirstShow(() => {
    void latestGetData.current();
    addStepTagListener(() => void latestGetData.current());
  });

  // The stored list is checked before appending, so one day gets one check-in even with several
  // cards of the kind on the page.
  const clock = () => {
    // Another card of the same kind may have checked in since this one last read the list.
    if (clocked.current || hasToday(readRecords(kind).entries, Date.now())) {
      clocked.current = true;
      setIsClock(true);
      void showKitToast('今日已打卡！');
      return;
    }
    if (!appendRecord(kind, { date: Date.now(), value: 1 })) {
      void showKitToast(SAVE_FAILED);
      return;
    }
    // Set only once the write has succeeded, so after a refused one the user can tap again.
    clocked.current = true;
    setIsClock(true);
    void showKitToast('打卡成功！');
    void getData();
  };

  // An action of 'none' draws no button, so only the two cases here arise.
  const onAction = () => {
    if (info.action === 'checkIn') clock();
    else if (info.action === 'record') {
      setEditOpened(true);
      setShowEdit(true);
    }
  };

  const now = Date.now();
  const total = todayTotal(list, now);
  // Unlike the total, which counts today alone, the score takes in the entire list.
  const { stars } = greenScore(list, kind);
  const split = hoursAndMinutes(total);
  // Only kind 3 draws these two parts, the text before and after the slash; the other kinds show
  // the unit whole.
  const [hourUnit, minuteUnit] = info.unit.split('/');

  // The dialog calls refresh as soon as its write succeeds and closes 600 ms later, so the amount
  // behind it is renewed while it is still open.
  return (
    <Box className={styles.main} config={boxField(config.bgConfig)}>
      {info.action !== 'none' ? (
        <div className={styles.header}>
          <div className={styles.action} onClick={onAction}>
            <img
              className={styles.actionIcon}
              src={asset(info.action === 'checkIn' ? 'green_clock_icon.png' : 'green_add_icon.png')}
              alt=""
            />
            <span>{info.action === 'checkIn' ? (isClock ? '已打卡' : '去打卡') : '去记录'}</span>
          </div>
        </div>
      ) : null}
      <div className={styles.amount}>
        <div className={styles.title}>{info.title}</div>
        {kind === 3 ? (
          <div className={styles.total}>
            <span className={styles.number}>{split.hours}</span>
            <span className={styles.unit}>{hourUnit}</span>
            <span className={`${styles.number} ${styles.minutes}`}>{split.minutes}</span>
            <span className={styles.unit}>{minuteUnit}</span>
          </div>
        ) : (
          <div className={styles.total}>
            <span className={styles.number}>{total}</span>
            <span className={styles.unit}>{info.unit}</span>
          </div>
        )}
      </div>
      <div className={styles.score}>
        <div className={styles.scoreTitle}>绿色得分</div>
        <div className={styles.stars}>
          <img className={styles.star} src={asset('green_star.png')} alt="星星" />
          <span className={styles.starCount}>X{stars}</span>
        </div>
      </div>
      {editOpened ? (
        <Suspense fallback={null}>
          <EditModal show={showEdit} closeModal={() => setShowEdit(false)} type={kind} refresh={() => void getData()} configs={config} />
        </Suspense>
      ) : null}
    </Box>
  );
}
