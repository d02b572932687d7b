import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  BUSY_TEXT,
  cashRequest,
  coinToastText,
  END_OF_TODAY,
  sameId,
  showToast,
  TASK_FINISH_PATH,
  TASK_INIT_KEY,
  TASK_INIT_PATH,
  TASK_LIST_PATH,
} from '@/utils/ActivityTask';
import { BuriedPoint } from '@/utils/buriedPoint';
import { cssUrl } from '@/utils/cssValue';
import { ServiceFollower } from '@/utils/followService';
import { images, TASK_MINUTES } from '@/utils/moduleConfig/allModule/module171';
import Subscription from '@/utils/Subscription';
import { Storage } from '@/utils/storage';
import { finiteNumber, isRecord, textOf } from '@/utils/types';
import type { CardProps } from '../types';
import styles from './style.module.css';

/** One daily sport task of the service, with the minutes the card gives it. */
export interface SportTask {
  taskId?: unknown;
  taskTitle?: unknown;
  taskDesc?: unknown;
  addCoinsValue?: unknown;
  finishNumToday?: unknown;
  taskTimesLimit?: unknown;
  time: number;
}

/** A bar of more segments than this would be unreadable, and a bad count must not draw millions. */
const MAX_SEGMENTS = 30;

/** No task is counting down. */
const IDLE = Symbol('idle');
type RunningId = unknown;

/** The page's running task (at most one) and the record it was started with. */
let curSportId: RunningId = IDLE;
let curSportInfo: SportTask | undefined;

/** A count of the service; a missing or broken one counts as 0. */
function count(value: unknown): number {
  return finiteNumber(value) ?? 0;
}

/** 0 to n − 1: the places of a bar's segments. */
function segmentNumbers(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** Minutes by place in the list; past the known places the table starts over. */
export function minutesAt(index: number): number {
  return TASK_MINUTES[index % TASK_MINUTES.length];
}

/** "mm:ss" of a number of seconds; nothing below "00:00". */
export function clockText(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(t / 60))}:${pad(t % 60)}`;
}

/** The service's list with each task's minutes; anything but a list is no list. */
export function withDurations(answer: unknown): SportTask[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.map((task, index) => ({ ...(isRecord(task) ? task : {}), time: minutesAt(index) }));
}

function isUsedUp(task: SportTask): boolean {
  return count(task.finishNumToday) >= count(task.taskTimesLimit);
}

function track(state: string, task: SportTask): void {
  BuriedPoint.saLog('app_activity', { activity_name: '运动页', activity_state: state, object_string: task.taskTitle });
}

/** Daily sport tasks: start one, let its minutes count down, and the service pays for the finish. */
export default function Module171(_props: CardProps) {
  const [taskList, setTaskList] = useState<SportTask[]>([]);
  const [sportId, setSportId] = useState<RunningId>(IDLE);
  const [nowTime, setNowTime] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ownsRun = useRef(false);

  const [actions] = useState(() => {
    const setRunning = (id: RunningId) => {
      curSportId = id;
      setSportId(id);
    };

    /**
     * Runs whose completion went out and whose answer never came, by task,
     * with the record each was started with: the service may have counted
     * them all the same, so the card follows its state until it tells, and
     * reads it before it starts that task again.
     */
    const lostRuns: { taskId: unknown; started: SportTask | undefined }[] = [];
    const forget = (taskId: unknown) => {
      for (let i = lostRuns.length - 1; i >= 0; i--) if (sameId(lostRuns[i].taskId, taskId)) lostRuns.splice(i, 1);
    };
    const isLost = (taskId: unknown) => lostRuns.some((run) => sameId(run.taskId, taskId));

    /** What follows a completion the service counted. */
    const counted = (started: SportTask | undefined) => {
      Subscription.init().executeEvent();
      if (started && count(started.finishNumToday) + 1 === count(started.taskTimesLimit)) track('明日再来按钮展示', started);
    };

    /** A lost run whose task now shows more completions than at its start was counted. */
    const settleLostRuns = (list: SportTask[]) => {
      for (const run of [...lostRuns]) {
        const task = list.find((item) => sameId(item.taskId, run.taskId));
        if (task && run.started && count(task.finishNumToday) <= count(run.started.finishNumToday)) continue;
        forget(run.taskId);
        if (task) counted(run.started);
      }
    };

    /** Reads the tasks; the list the service answered, or nothing when it answered none. */
    const getTaskList = async (): Promise<SportTask[] | undefined> => {
      const outcome = await cashRequest({ url: TASK_LIST_PATH, data: {} });
      const list = outcome.kind === 'accepted' ? withDurations(outcome.data) : undefined;
      if (list) {
        setTaskList(list);
        settleLostRuns(list);
      }
      return list;
    };

    const follower = new ServiceFollower<SportTask[]>({ read: getTaskList, pending: () => lostRuns.length > 0 });
    /** The tasks as the service tells them now; nothing when it does not answer. */
    const freshTasks = () => follower.readNow();

    const initRecord = async () => {
      await cashRequest({ url: TASK_INIT_PATH });
      await getTaskList();
    };

    const finishTask = async (taskId: unknown) => {
      const started = curSportInfo;
      const outcome = await cashRequest({ url: TASK_FINISH_PATH, data: { taskId } });
      if (outcome.kind === 'failed') {
        if (outcome.lost) {
          forget(taskId);
          lostRuns.push({ taskId, started });
          await follower.lost();
        }
        return;
      }
      if (outcome.kind === 'refused') {
        showToast(BUSY_TEXT);
        // The card's counts may be behind the service's: the row shows what it counted.
        await follower.readNow();
        return;
      }
      forget(taskId);
      showToast(coinToastText(outcome.data));
      void getTaskList();
      counted(started);
    };

    const countDown = (seconds: number, taskId: unknown) => {
      setNowTime(clockText(seconds));
      if (seconds <= 0) {
        timer.current = undefined;
        ownsRun.current = false;
        // Cleared before the request goes out, so one run can never be paid twice.
        setRunning(IDLE);
        void finishTask(taskId);
        return;
      }
      timer.current = setTimeout(() => countDown(seconds - 1, taskId), 1000);
    };

    const run = (task: SportTask) => {
      if (isUsedUp(task)) {
        showToast('该任务今日次数已达上限，请明天再来');
        return;
      }
      if (curSportId !== IDLE) {
        showToast('请先完成正在运动的项目');
        return;
      }
      setRunning(task.taskId);
      ownsRun.current = true;
      curSportInfo = task;
      countDown(task.time * 60, task.taskId);
      track('倒计时展示', task);
      track('点击去完成', task);
    };

    /**
     * A task whose last completion was lost starts only once the service says
     * it is still open: minutes spent on a run the service then refuses are
     * the user's loss.
     */
    const startSport = (task: SportTask) => {
      if (!isLost(task.taskId) || isUsedUp(task) || curSportId !== IDLE) {
        run(task);
        return;
      }
      void freshTasks().then((list) => {
        const fresh = list?.find((item) => sameId(item.taskId, task.taskId));
        if (fresh) run(fresh);
        else showToast(BUSY_TEXT);
      });
    };

    const firstLoad = () => {
      if (Storage.get(TASK_INIT_KEY) != null) {
        void getTaskList();
        return;
      }
      // Written before the request: whatever its outcome, the day's initialisation has been tried.
      Storage.set(TASK_INIT_KEY, 1, { expires: END_OF_TODAY });
      void initRecord();
    };

    return { startSport, firstLoad, follower };
  });

  const loaded = useRef(false);
  useEffect(() => {
    if (!loaded.current) {
      loaded.current = true;
      actions.firstLoad();
    }
    actions.follower.attach();
    return () => {
      actions.follower.detach();
      // A card taken off the page loses its run, and must not block the page's other sport cards.
      if (ownsRun.current) {
        clearTimeout(timer.current);
        timer.current = undefined;
        ownsRun.current = false;
        curSportId = IDLE;
        setSportId(IDLE);
      }
    };
  }, [actions]);

  return (
    <div className={`${styles.main} module171`}>
      <div className={styles.header} style={{ backgroundImage: cssUrl(images.headerBg) }}>
        <img className={styles.titleIcon} src={images.titleIcon} alt="" />
        <span className={styles.title}>每日运动</span>
      </div>
      {taskList.map((task, index) => {
        const done = count(task.finishNumToday);
        const limit = count(task.taskTimesLimit);
        const segments = Math.max(0, Math.min(MAX_SEGMENTS, Math.floor(limit)));
        const running = sportId !== IDLE && task.taskId === sportId;
        let control: ReactNode;
        if (isUsedUp(task)) {
          control = (
            <div className={`${styles.btn} ${styles.btnDone} btnDone`} onClick={() => actions.startSport(task)}>
              明天再来
            </div>
          );
        } else if (!running) {
          control = (
            <div className={`${styles.btn} ${styles.btnStart} btnStart`} onClick={() => actions.startSport(task)}>
              开始运动
            </div>
          );
        } else {
          control = (
            <div className={`${styles.btn} ${styles.btnRunning} btnRunning`}>
              运动中
              <span className={`${styles.timeBadge} timeBadge`}>{nowTime}</span>
            </div>
          );
        }
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's order is the rows' identity; ids may repeat or be missing
          <div key={index} className={`${styles.row} taskRow`}>
            <div className={styles.info}>
              <div className={styles.line}>
                <span className={`${styles.taskTitle} taskTitle`}>{textOf(task.taskTitle)}</span>
                <span className={`${styles.duration} duration`}>{`${task.time}分钟`}</span>
                <span className={`${styles.reward} reward`}>
                  <img className={styles.rewardCoin} src={images.coins} alt="" />
                  {`+${textOf(task.addCoinsValue)}`}
                </span>
              </div>
              <div className={`${styles.desc} taskDesc`}>{textOf(task.taskDesc)}</div>
              <div className={styles.progress}>
                <div className={`${styles.bar} bar`}>
                  {segmentNumbers(segments).map((n) => (
                    <span
                      key={n}
                      className={n < done ? `${styles.segment} ${styles.filled} segment filled` : `${styles.segment} segment`}
                    />
                  ))}
                </div>
                <span className={`${styles.count} count`}>{`${textOf(task.finishNumToday)}/${textOf(task.taskTimesLimit)}`}</span>
              </div>
            </div>
            {control}
          </div>
        );
      })}
    </div>
  );
}
