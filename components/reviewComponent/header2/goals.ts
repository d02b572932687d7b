import { DAILY_GOAL_DEFAULTS, type DailyGoals, DataStorage } from '@/utils/storage';
import { isRecord } from '@/utils/types';
import { numberField } from './fields';

export type Goals = Pick<DailyGoals, 'steps' | 'meter' | 'kilocalorie'>;

/**
 * The stored daily goals. A value that is missing, no number or not above 0
 * takes its default, so that no share of a goal divides by zero.
 */
export function readGoals(): Goals {
  const stored: unknown = DataStorage.getDailyGoals();
  const record = isRecord(stored) ? stored : {};
  const pick = (name: keyof Goals) => {
    const n = numberField(record[name], 0);
    return n > 0 ? n : DAILY_GOAL_DEFAULTS[name];
  };
  return { steps: pick('steps'), meter: pick('meter'), kilocalorie: pick('kilocalorie') };
}
