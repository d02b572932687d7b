/**
 * The step header's one way to today's steps. Steps never come over the
 * bridge: the host only announces fresh data with the tag "AppStepTag", and
 * each style then asks the step service itself.
 */
import { request } from '@/utils/request';
import { finiteNumber, isRecord } from '@/utils/types';
import { utils } from '@/utils/utils';

export const STEP_PATH = '/tool-step-service/api/index';
export const STEP_TAG = 'AppStepTag';

/**
 * A step count from an answer's `userStep`, or `undefined` when the field is
 * not a count. Refusal envelopes carry no `userStep`; treating them like no
 * answer keeps the last good number on screen instead of showing 0 or NaN.
 */
export function readUserStep(answer: unknown): number | undefined {
  if (!isRecord(answer)) return undefined;
  const n = finiteNumber(answer.userStep);
  return n !== undefined && n >= 0 ? n : undefined;
}

/** One request to the step service: today's steps, or `undefined` without a usable answer. */
export async function requestUserStep(): Promise<number | undefined> {
  try {
    const answer = await request({ url: STEP_PATH, data: {} });
    return readUserStep(answer);
  } catch (error) {
    // Only a missing identity gets here, before anything was sent; the styles
    // fire this from timers and host callbacks, where a rejection would go unhandled.
    console.log('CATCH-ERROR:', 'step request', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/**
 * Chains `handler` onto the host's `onNotifyWebMessage`. Every message is
 * logged; only the step tag runs the handler, and the message is not read.
 */
export function addStepTagListener(handler: () => void): void {
  utils.addWindowEvent('onNotifyWebMessage', (tag: unknown, message: unknown) => {
    console.log('onNotifyWebMessage', tag, message);
    if (tag === STEP_TAG) handler();
  });
}
