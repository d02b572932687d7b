/**
 * The coin cards' common ground with the cash service: how an answer is read
 * (accepted, refused, or never came; from `cashRequest`, offered here too),
 * the rewarded video that stands before a payout, the coin toast, and a
 * callback-style client of the sport tasks.
 *
 * Loads in Node: nothing here touches `window` before a function is called.
 */
import { type AdPosition, AdUtils } from '@/utils/adUtil';
import { CASH_PATH, cashRequest } from '@/utils/cashRequest';
import { Loading } from '@/utils/loading';
import Subscription from '@/utils/Subscription';
import { Storage } from '@/utils/storage';
import { Toast } from '@/utils/toast';
import { isRecord } from '@/utils/types';
import { utils } from '@/utils/utils';

export { CASH_PATH, type CashOutcome, cashRequest, isRefusal } from '@/utils/cashRequest';

/** Ad position of every rewarded video of the coin cards. */
export const POSITION_40 = '40';

export const TASK_LIST_PATH = `${CASH_PATH}/task/getTaskList`;
export const TASK_INIT_PATH = `${CASH_PATH}/task/initRecord`;
export const TASK_FINISH_PATH = `${CASH_PATH}/task/finishTask`;

/** Once-a-day flag of the task record initialisation, shared with the sport-task card. */
export const TASK_INIT_KEY = 'module171_has_init';
/** Until 23:59:59 of the day it was written. */
export const END_OF_TODAY = '0n';

export const VIDEO_LOADING_TEXT = '视频加载中...';
/** A video load can take long; the overlay must still never lock the page for good. */
export const VIDEO_LOADING_DURATION = 15000;

export const BUSY_TEXT = '系统繁忙，请稍后重试';
export const LIMIT_TEXT = '今日奖励已达上限';

/** Ids of the service's records, which may come as numbers or texts: 7 and "7" name one record. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (value: unknown) =>
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : undefined;
  const left = text(a);
  return left !== undefined && left === text(b);
}

/** The coins of an accepted payout: 0 when the answer names none. */
function grantedCoins(data: unknown): { limitReached: boolean; coins: string } {
  const value = isRecord(data) ? data.addCoinNums : undefined;
  if (value === 0 || value === '0') return { limitReached: true, coins: '0' };
  if (typeof value === 'number' && Number.isFinite(value)) return { limitReached: false, coins: String(value) };
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)) return { limitReached: false, coins: value };
  return { limitReached: false, coins: '0' };
}

/** The toast of an accepted payout: the day's limit, or the coins granted. */
export function coinToastText(data: unknown): string {
  const { limitReached, coins } = grantedCoins(data);
  return limitReached ? LIMIT_TEXT : `恭喜获得${coins}金币`;
}

export function showToast(msg: string): void {
  Toast.showToast({ msg });
}

/**
 * The rewarded-video run: the overlay covers the page while the host loads,
 * the video shows once loaded, and `pay` runs when the reward is earned or
 * when the last load attempt failed (a video that cannot load must not hold
 * the payout back). A video closed early, a failed show or a click pays
 * nothing.
 */
export function runRewardedVideo(position: AdPosition, pay: () => void): void {
  Loading.showLoading({ text: VIDEO_LOADING_TEXT, duration: VIDEO_LOADING_DURATION });
  const ads = AdUtils.getIns();
  ads.loadAd({
    position,
    successLoadBackCall: () => {
      ads.showAd(position);
      Loading.hideLoading();
    },
    failLoadBackCall: () => {
      Loading.hideLoading();
      pay();
    },
    successAwardCall: () => pay(),
  });
}

export type TaskListCallback = (list: unknown) => void;

function getTaskList(callback: TaskListCallback): void {
  void cashRequest({ url: TASK_LIST_PATH, data: {} }).then((outcome) => {
    callback(outcome.kind === 'accepted' ? outcome.data : []);
  });
}

function initRecord(callback: TaskListCallback): void {
  void cashRequest({ url: TASK_INIT_PATH }).then(() => getTaskList(callback));
}

function getPageTask(callback: TaskListCallback): void {
  if (Storage.get(TASK_INIT_KEY) != null) {
    getTaskList(callback);
    return;
  }
  Storage.set(TASK_INIT_KEY, 1, { expires: END_OF_TODAY });
  initRecord(callback);
}

function finishTask(taskId: unknown, callback: (data: unknown) => void): void {
  Loading.showLoading({ text: '', duration: VIDEO_LOADING_DURATION });
  void cashRequest({ url: TASK_FINISH_PATH, data: { taskId } }).then((outcome) => {
    // A lost answer must not leave the page covered until the auto-hide.
    Loading.hideLoading();
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'refused') {
      showToast(BUSY_TEXT);
      return;
    }
    showToast(coinToastText(outcome.data));
    callback(outcome.data);
    Subscription.init().executeEvent();
  });
}

/** One window for the whole page: two cards with a video button share it. */
const watchAd = utils.debounce((position: AdPosition, callback: () => void) => runRewardedVideo(position, callback), 1000, true);

/** The task client of the cash service and the page's rewarded video before a sign-in. */
export const ActivityTask = {
  watchAd: watchAd as (position: AdPosition, callback: () => void) => void,
  getTaskList,
  initRecord,
  getPageTask,
  finishTask,
};

export default ActivityTask;
