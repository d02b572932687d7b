import { finiteNumber, isRecord, textOf } from '@/utils/types';

export type SignType = 'ONE_SIGN' | 'TWO_SIGN';

/** The sign-in state as the service tells it; a field it did not send stays absent. */
export interface SignInfo {
  /** Days signed in the current week. */
  signNum?: number;
  continuitySignSum?: string;
  /** 1 once today is signed. */
  isSign?: number;
}

export interface SignViewProps {
  signInfo: SignInfo;
  onSign: () => void;
  /** Runs `play` when a video may be offered for the sign-in: not for a day the service may have signed already. */
  beforeVideo: (play: () => void) => void;
}

/** The three fields of an answer, each checked; an answer that is no record tells nothing. */
export function readSignInfo(answer: unknown): SignInfo {
  const info: SignInfo = {};
  if (!isRecord(answer)) return info;
  const signNum = finiteNumber(answer.signNum);
  if (signNum !== undefined) info.signNum = signNum;
  const streak = textOf(answer.continuitySignSum);
  if (streak !== '') info.continuitySignSum = streak;
  const isSign = finiteNumber(answer.isSign);
  if (isSign !== undefined) info.isSign = isSign;
  return info;
}

/** A sign-in's answer over the state: the fields it carries win, the others stay. */
export function mergeSignInfo(current: SignInfo, answer: unknown): SignInfo {
  return { ...current, ...readSignInfo(answer) };
}

export function isSignedToday(info: SignInfo): boolean {
  return info.isSign === 1;
}

export type DayLook = 'signed' | 'next' | 'plain';

/** A day is signed up to the week's count; the next one is marked only while today is open. */
export function dayLook(day: number, signNum: number | undefined, signedToday: boolean): DayLook {
  if (signNum === undefined) return 'plain';
  if (signNum >= day) return 'signed';
  return !signedToday && signNum + 1 === day ? 'next' : 'plain';
}
