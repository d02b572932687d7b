import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useFirstShow } from '@/components/common/hooks';
import { CASH_PATH, cashRequest, showToast } from '@/utils/ActivityTask';
import { BuriedPoint } from '@/utils/buriedPoint';
import { ServiceFollower } from '@/utils/followService';
import { defaultConfig, type Module172Config } from '@/utils/moduleConfig/allModule/module172';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import Subscription from '@/utils/Subscription';
import { isRecord, textOf } from '@/utils/types';
import { utils } from '@/utils/utils';
import type { CardProps } from '../types';
import { isSignedToday, mergeSignInfo, readSignInfo, type SignInfo, type SignType } from './signInfo';
import { querySignInfo, takeSignInfoQuery } from './signQuery';
import Style1 from './style1';
import Style2 from './style2';

export const SIGN_IN_PATH = `${CASH_PATH}/sign/signIn`;

function track(state: string): void {
  BuriedPoint.saLog('app_activity', { activity_name: '我的页面', activity_state: state });
}

const VIEWS: Record<string, { View: typeof Style1; signType: SignType }> = {
  '1': { View: Style1, signType: 'ONE_SIGN' },
  '2': { View: Style2, signType: 'TWO_SIGN' },
};

/** Daily sign-in: the week's strip or a one-line task, signed with the cash service. */
export default function Module172({ configs }: CardProps) {
  const config = mergeConfig<Module172Config>(defaultConfig, configs);
  // Only a number or a text names a style: turning any other value into a text may throw.
  const style = textOf(config.styleType);
  const choice = Object.hasOwn(VIEWS, style) ? VIEWS[style] : undefined;
  const [signInfo, setSignInfo] = useState<SignInfo | undefined>(undefined);

  // Built once, so the debounce window outlives re-renders; it touches only the state setter.
  const [card] = useState(() => {
    /**
     * A sign-in went out and its answer never came: the service may have
     * signed the user in all the same, so the card follows its state until
     * it tells, and reads it before it signs (or plays a video) again.
     */
    let signInLost = false;
    const signedIn = (answer: unknown, apply: (current: SignInfo | undefined) => SignInfo) => {
      signInLost = false;
      setSignInfo(apply);
      track(`连续签到${textOf(isRecord(answer) ? answer.continuitySignSum : undefined)}天`);
      showToast('签到成功');
      Subscription.init().executeEvent();
    };
    /** Whether today is signed, as the service tells it now; nothing when it does not answer. */
    const follower = new ServiceFollower<boolean>({
      read: async () => {
        const outcome = await querySignInfo();
        if (outcome.kind !== 'accepted') return undefined;
        const fresh = readSignInfo(outcome.data);
        if (!isSignedToday(fresh)) return false;
        // A lost sign-in the service made is this card's success; one made elsewhere only changes the view.
        if (signInLost) signedIn(outcome.data, () => fresh);
        else setSignInfo(fresh);
        return true;
      },
      pending: () => signInLost,
    });
    const signedNow = () => follower.readNow();
    const sign = utils.debounce(
      async (signType: SignType) => {
        track('点击签到');
        if (signInLost) {
          const signed = await signedNow();
          if (signed) return;
          if (signed === undefined) {
            showToast('签到失败,请重试');
            return;
          }
        }
        const outcome = await cashRequest({ url: SIGN_IN_PATH, data: { signType } });
        if (outcome.kind === 'accepted') {
          signedIn(outcome.data, (current) => mergeSignInfo(current ?? {}, outcome.data));
          return;
        }
        if (outcome.kind === 'failed' && outcome.lost) {
          signInLost = true;
          await follower.lost();
          if (!signInLost) return;
        } else if (outcome.kind === 'refused' && (await signedNow())) {
          // Signed already, as the service now tells: the view says so, a failure would not be true.
          return;
        }
        showToast('签到失败,请重试');
      },
      1000,
      true,
    );
    /** The video of the sign-in task plays only while today is open as far as the service tells. */
    const beforeVideo = (play: () => void) => {
      if (!signInLost) {
        play();
        return;
      }
      void signedNow().then((signed) => {
        if (signed === false) play();
        else if (signed === undefined) showToast('签到失败,请重试');
      });
    };
    return { sign, beforeVideo, follower };
  });

  useEffect(() => {
    card.follower.attach();
    return () => card.follower.detach();
  }, [card]);

  useFirstShow(() => {
    const getSignInfo = async () => {
      const outcome = await takeSignInfoQuery(configs);
      // A refusal still draws the card, as one that knows nothing of the week; no answer (nor one without data) draws nothing.
      if (outcome.kind === 'failed') return;
      const answer = outcome.kind === 'accepted' ? outcome.data : outcome.answer;
      // Drawn in the task the answer came in: left to the renderer's next turn, it waits behind the layout of every card around it.
      flushSync(() => setSignInfo(readSignInfo(answer)));
    };
    void getSignInfo();
  });

  if (!signInfo || !choice) return null;
  const { View, signType } = choice;
  return <View signInfo={signInfo} onSign={() => card.sign(signType)} beforeVideo={card.beforeVideo} />;
}
