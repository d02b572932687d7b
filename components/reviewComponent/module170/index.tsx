import { Suspense, useEffect, useRef, useState } from 'react';
import { BUSY_TEXT, CASH_PATH, cashRequest, coinToastText, POSITION_40, runRewardedVideo, sameId, showToast } from '@/utils/ActivityTask';
import { BuriedPoint } from '@/utils/buriedPoint';
import { cssUrl } from '@/utils/cssValue';
import { ServiceFollower } from '@/utils/followService';
import { images } from '@/utils/moduleConfig/allModule/module170';
import { MethodType } from '@/utils/request';
import Subscription from '@/utils/Subscription';
import { finiteNumber, isRecord, textOf } from '@/utils/types';
import { utils } from '@/utils/utils';
import { onDemandComponent } from '../onDemand';
import type { CardProps } from '../types';
import styles from './style.module.css';

// Only a tap on a reached target opens the dialog: its code waits for that tap.
const ClaimModal = onDemandComponent(() => import('./claimModal'), { closeWith: 'onClose' });

export const TARGETS_PATH = `${CASH_PATH}/pointsExchange/getList`;
export const STEPS_PATH = `${CASH_PATH}/pointsAccumulate/getPointsList`;
export const EXCHANGE_PATH = `${CASH_PATH}/pointsExchange/exchangePointsToCoins`;

/** Today's steps are read again this often, for as long as the card stands. */
export const STEP_POLL_MS = 10000;

/** One step target of the service. */
export interface StepTarget {
  positionDesc?: unknown;
  addCoinsValue?: unknown;
  requireValue?: unknown;
  positionId?: unknown;
  hasReceiveToday?: unknown;
}

export type TileState = 'below' | 'reached' | 'claimed';

const LABELS: Record<TileState, string> = { below: '未达成', reached: '领取', claimed: '已领取' };

const NO_STEPS_TEXT = '请先运动获取步数';

/**
 * The target whose dialog was opened last, for the whole page: the exchange
 * after the video names it, whichever card's video pays.
 */
let CURRENT_TASK_ID: unknown;

/** A claimed target stays claimed whatever the steps; without a step count nothing is reached. */
export function tileState(target: StepTarget, step: number | undefined): TileState {
  if (target.hasReceiveToday === true) return 'claimed';
  const need = finiteNumber(target.requireValue);
  return step !== undefined && need !== undefined && need <= step ? 'reached' : 'below';
}

function track(state: string): void {
  BuriedPoint.saLog('app_activity', { activity_name: '首页', activity_state: state });
}

/** Walk-to-earn card: step targets that turn into coins after a rewarded video. */
export default function Module170(_props: CardProps) {
  const [taskList, setTaskList] = useState<StepTarget[]>([]);
  const [step, setStep] = useState<number | undefined>(0);
  const [modalVisible, setModalVisible] = useState(false);
  const [coin, setCoin] = useState<unknown>(0);

  // The tap handler reads the step count after awaiting a read of the targets: the latest one, not the tap's render.
  const latestStep = useRef(step);
  latestStep.current = step;

  // Built once: the debounce windows must outlive re-renders, and they use only state setters and refs.
  const [actions] = useState(() => {
    /**
     * Targets whose exchange went out and whose answer never came: the service
     * may have paid for them all the same, so the card follows its state until
     * it tells, and reads it before it offers another video for one of them.
     */
    const lostClaims: unknown[] = [];
    const isLost = (positionId: unknown) => lostClaims.some((id) => sameId(id, positionId));
    const forget = (positionId: unknown) => {
      for (let i = lostClaims.length - 1; i >= 0; i--) if (sameId(lostClaims[i], positionId)) lostClaims.splice(i, 1);
    };

    /** Reads the targets; the list the service answered, or nothing when it answered none. */
    const getPointsList = async (): Promise<StepTarget[] | undefined> => {
      const outcome = await cashRequest({ url: TARGETS_PATH, data: { positionType: 1 } });
      if (outcome.kind !== 'accepted' || !Array.isArray(outcome.data)) return undefined;
      // Entries that are no record keep their place as empty tiles, so the service's order holds.
      const list = outcome.data.map((target: unknown) => (isRecord(target) ? (target as StepTarget) : {}));
      setTaskList(list);
      settleLostClaims(list);
      return list;
    };
    /** A lost claim the targets now show claimed was paid: the page's other cards hear of it once. */
    const settleLostClaims = (list: StepTarget[]) => {
      if (lostClaims.length === 0) return;
      let paid = false;
      for (const positionId of [...lostClaims]) {
        const target = list.find((item) => sameId(item.positionId, positionId));
        if (target && target.hasReceiveToday !== true) continue;
        forget(positionId);
        if (target) paid = true;
      }
      if (paid) Subscription.init().executeEvent();
    };
    const follower = new ServiceFollower<StepTarget[]>({ read: getPointsList, pending: () => lostClaims.length > 0 });
    /** The targets as the service tells them now; nothing when it does not answer. */
    const freshTargets = () => follower.readNow();
    const getTodayStep = async () => {
      const outcome = await cashRequest({ url: STEPS_PATH, method: MethodType.GET });
      if (outcome.kind === 'failed') return;
      // A refusal carries no step count: nothing counts as reached until a later read.
      const data = outcome.kind === 'accepted' ? outcome.data : outcome.answer;
      setStep(isRecord(data) ? finiteNumber(data.accumulateNum) : undefined);
    };
    const stepChangeCoin = utils.debounce(
      async () => {
        const positionId = CURRENT_TASK_ID;
        const outcome = await cashRequest({ url: EXCHANGE_PATH, data: { positionId, positionType: 1 } });
        setModalVisible(false);
        if (outcome.kind === 'failed') {
          if (outcome.lost) {
            if (!isLost(positionId)) lostClaims.push(positionId);
            await follower.lost();
          }
          return;
        }
        if (outcome.kind === 'refused') {
          // The card's view of the targets may be behind the service's: a target paid meanwhile says so itself.
          const list = await freshTargets();
          const target = list?.find((item) => sameId(item.positionId, positionId));
          if (target?.hasReceiveToday !== true) showToast(BUSY_TEXT);
          return;
        }
        forget(positionId);
        showToast(coinToastText(outcome.data));
        void getPointsList();
        Subscription.init().executeEvent();
      },
      2000,
      true,
    );
    const watchAd = utils.debounce(
      () => {
        track('领取弹窗点击领取');
        setModalVisible(false);
        runRewardedVideo(POSITION_40, () => stepChangeCoin());
      },
      1000,
      true,
    );
    const openClaim = (target: StepTarget) => {
      CURRENT_TASK_ID = target.positionId;
      setCoin(target.addCoinsValue);
      track('领取弹窗展示');
      setModalVisible(true);
    };
    /**
     * A tap on a target whose last claim was lost: the video is offered only
     * once the service says the target is still open, so a target it paid
     * meanwhile costs no second video.
     */
    const tapLostClaim = async (positionId: unknown) => {
      const list = await freshTargets();
      const target = list?.find((item) => sameId(item.positionId, positionId));
      if (!list) showToast(BUSY_TEXT);
      else if (target && tileState(target, latestStep.current) === 'reached') openClaim(target);
      else showToast(NO_STEPS_TEXT);
      track('走路赚金币点击');
    };
    return { getPointsList, getTodayStep, watchAd, openClaim, tapLostClaim, isLost, follower };
  });

  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void actions.getPointsList();
      void actions.getTodayStep();
    }
    actions.follower.attach();
    const poll = setInterval(() => void actions.getTodayStep(), STEP_POLL_MS);
    return () => {
      clearInterval(poll);
      actions.follower.detach();
    };
  }, [actions]);

  const handleBtn = (target: StepTarget) => {
    const state = tileState(target, step);
    if (state === 'reached' && actions.isLost(target.positionId)) {
      void actions.tapLostClaim(target.positionId);
      return;
    }
    if (state === 'reached') actions.openClaim(target);
    else showToast(NO_STEPS_TEXT);
    track('走路赚金币点击');
  };

  const closeModal = () => {
    setModalVisible(false);
    track('领取弹窗点击关闭');
  };

  return (
    <div className={`${styles.main} module170`} style={{ backgroundImage: cssUrl(images.cardBg) }}>
      <div className={styles.title}>健行金匣</div>
      <div className={styles.tiles}>
        {taskList.map((target, index) => {
          const state = tileState(target, step);
          const claimed = state === 'claimed';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's order is the tiles' identity; ids may repeat or be missing
            <div key={index} className={`${styles.tile} tile ${claimed ? `${styles.claimed} claimed` : ''}`}>
              <div className={`${styles.desc} desc`}>{textOf(target.positionDesc)}</div>
              <div className={styles.coinBox}>
                <img className={styles.coin} src={images.tileCoin} alt="" />
                {claimed ? (
                  <img className={`${styles.tick} tick`} src={images.claimedTick} alt="" />
                ) : (
                  <span className={`${styles.badge} badge`}>{textOf(target.addCoinsValue)}</span>
                )}
              </div>
              <div className={`${styles.btn} ${styles[state]} btn ${state}`} onClick={() => handleBtn(target)}>
                {LABELS[state]}
              </div>
            </div>
          );
        })}
      </div>
      {modalVisible && (
        <Suspense fallback={null}>
          <ClaimModal coin={coin} onClaim={() => actions.watchAd()} onClose={closeModal} />
        </Suspense>
      )}
    </div>
  );
}
