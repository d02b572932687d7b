import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFirstShow, useLatest } from '@/components/common/hooks';
import { useRefreshHandler } from '@/utils/Subscription';
import { DAILY_GOAL_DEFAULTS } from '@/utils/storage';
import { utils } from '@/utils/utils';
import { readGoals } from './goals';
import { addStepTagListener, requestUserStep } from './stepSource';

/**
 * True while the component is mounted. Handlers chained onto host callbacks
 * outlive the component; they check this and stop sending requests for a
 * card that is gone.
 */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(false);
  // Set as the component enters the page, before the first showing's setup runs (see useFirstShow).
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Calls `tick` every `ms` milliseconds while the component is mounted. */
export function useInterval(tick: () => void, ms: number): void {
  const latest = useLatest(tick);
  useEffect(() => {
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [ms, latest]);
}

/**
 * The ring styles' triggers for asking the step service again: the first
 * showing, the host's new step data, resume, refresh, and a poll every
 * `pollMs`. The host handlers stay for the life of the page, so they always
 * call the latest `fetchSteps`.
 */
export function useStepTriggers(fetchSteps: () => Promise<void>, pollMs: number): void {
  const latest = useLatest(fetchSteps);
  useFirstShow(() => {
    void latest.current();
    addStepTagListener(() => void latest.current());
    utils.addWindowEvent('onResume', () => void latest.current());
    utils.addWindowEvent('onRefresh', () => void latest.current());
  });
  useInterval(() => void latest.current(), pollMs);
}

/**
 * The step count and goal of the ring styles. Each answer of the step service
 * sets the count, re-reads the goal and is handed to `draw`; a refresh of the
 * page re-reads the goal alone. Answers that come after the card is gone are
 * dropped.
 */
export function useRingSteps(draw: (step: number) => void, pollMs: number): { step: number; target: number } {
  const [step, setStep] = useState(0);
  const [target, setTarget] = useState(DAILY_GOAL_DEFAULTS.steps);
  const alive = useAlive();

  const getUserStep = async () => {
    if (!alive.current) return;
    const userStep = await requestUserStep();
    if (userStep === undefined || !alive.current) return;
    setStep(userStep);
    setTarget(readGoals().steps);
    draw(userStep);
  };

  useRefreshHandler(() => setTarget(readGoals().steps));
  useStepTriggers(getUserStep, pollMs);
  return { step, target };
}
