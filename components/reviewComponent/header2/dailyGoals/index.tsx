import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import Box from '@/components/common/box';
import Button from '@/components/common/button';
import { useFirstShow, useLatest } from '@/components/common/hooks';
import { dsbUtils } from '@/utils/dsbUtils';
import PageHistory from '@/utils/PageHistory';
import { Subscription } from '@/utils/Subscription';
import { DAILY_GOAL_DEFAULTS, DataStorage } from '@/utils/storage';
import { finiteNumber, isRecord } from '@/utils/types';
import { utils } from '@/utils/utils';
import { boxField, labelledField } from '../fields';
import { SAVE_FAILED, showKitToast } from '../kitToast';
import type { Header2Config } from '../types';
import styles from './style.module.css';

/** A field holds a number, or the text of its input while the user types. */
type FieldValue = number | string;

type GoalField = 'steps' | 'meter' | 'kilocalorie';

const ROWS: { name: GoalField; unit: string }[] = [
  { name: 'steps', unit: '步数' },
  { name: 'meter', unit: '米' },
  { name: 'kilocalorie', unit: '千卡' },
];

/** A field's value as a number; an empty field, or anything that is no number, counts as 0. */
export function fieldNumber(value: unknown): number {
  return finiteNumber(value) ?? 0;
}

/** The stored goals for the fields: a stored value that is missing, 0 or no number gives the default. */
export function loadGoalFields(): Record<GoalField, number> {
  const stored: unknown = DataStorage.getDailyGoals();
  const record = isRecord(stored) ? stored : {};
  const pick = (name: GoalField) => {
    const n = fieldNumber(record[name]);
    return n !== 0 ? n : DAILY_GOAL_DEFAULTS[name];
  };
  return { steps: pick('steps'), meter: pick('meter'), kilocalorie: pick('kilocalorie') };
}

/** The refusal text for a set of goals, or nothing when they may be stored. */
export function goalProblem(steps: number, meter: number, kilocalorie: number): string | undefined {
  if (steps <= 0 || meter <= 0) return '步数和米不能为负数和零！';
  if (kilocalorie <= 0) return '千卡不能为负数和零！';
  if (!Number.isInteger(steps)) return '请设置步数为整数！';
  return undefined;
}

/**
 * The goals a save stores: the stored goals read afresh, with the goals changed on
 * the page since it read them (`shown`) laid over them. Another page may have set
 * a goal meanwhile; a goal left as it was shown must not undo that. A stored goal
 * that does not count (missing, 0 or no number) takes the value on the page.
 */
export function goalsToStore(typed: Record<GoalField, number>, shown: Record<GoalField, number>): Record<GoalField, number> {
  const fresh = loadGoalFields();
  const pick = (name: GoalField) => (typed[name] !== shown[name] ? typed[name] : fresh[name]);
  return { steps: pick('steps'), meter: pick('meter'), kilocalorie: pick('kilocalorie') };
}

export interface DailyGoalsProps {
  /** The carrying style's config: `pageBackground` and `savebtn` are read. */
  config: Header2Config;
  visible: boolean;
  onClose: () => void;
}

/** Full-screen page that sets the three daily goals shared by the step headers. */
export default function DailyGoals({ config, visible, onClose }: DailyGoalsProps) {
  const [fields, setFieldsState] = useState<Record<GoalField, FieldValue>>({ steps: 0, meter: 0, kilocalorie: 0 });
  // The goals as last read from storage into the fields: what a save compares the fields with.
  const shown = useRef<Record<GoalField, number>>({ steps: 0, meter: 0, kilocalorie: 0 });
  const showStored = () => {
    const stored = loadGoalFields();
    shown.current = stored;
    setFieldsState(stored);
  };
  const shownId = useRef<number | undefined>(undefined);
  const close = useLatest(onClose);

  useFirstShow(() => {
    showStored();
    dsbUtils.enableOnResumeOnPause(true);
    // Back from another view the goals may have changed there; unsaved typing gives way to them.
    utils.addWindowEvent('onResume', showStored);
  });

  useEffect(() => {
    const history = PageHistory.init();
    if (visible) {
      const id = Date.now();
      shownId.current = id;
      history.addPage({ id, back: () => close.current() });
    } else if (shownId.current !== undefined) {
      history.removePage(shownId.current);
    }
  }, [visible, close]);

  const setField = (name: GoalField, value: FieldValue) => setFieldsState((current) => ({ ...current, [name]: value }));
  const minus = (name: GoalField) => setField(name, Math.max(fieldNumber(fields[name]) - 1, 0));
  const plus = (name: GoalField) => setField(name, fieldNumber(fields[name]) + 1);
  const type = (name: GoalField) => (event: ChangeEvent<HTMLInputElement>) => setField(name, event.target.value);

  const onSave = () => {
    const steps = fieldNumber(fields.steps);
    const meter = fieldNumber(fields.meter);
    const kilocalorie = fieldNumber(fields.kilocalorie);
    const problem = goalProblem(steps, meter, kilocalorie);
    if (problem) {
      void showKitToast(problem);
      return;
    }
    // A refused write (storage full or switched off) is told as such; the page stays open with what was typed.
    const goals = goalsToStore({ steps, meter, kilocalorie }, shown.current);
    if (!DataStorage.setDailyGoals(goals)) {
      void showKitToast(SAVE_FAILED);
      return;
    }
    shown.current = goals;
    setFieldsState(goals);
    Subscription.init().executeEvent();
    void showKitToast('保存成功');
  };

  return (
    <Box className={styles.main} config={boxField(config.pageBackground)}>
      <div className={styles.topBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={onClose} />
        <div className={styles.title}>每日目标</div>
      </div>
      <div className={styles.tip}>请设置你的每日步数目标</div>
      <div className={styles.rows}>
        {ROWS.map(({ name, unit }) => (
          <div className={`${styles.row} row`} key={name}>
            <button type="button" className={styles.minus} aria-label="减少" onClick={() => minus(name)} />
            <label className={styles.field}>
              <input
                className={styles.input}
                type="number"
                inputMode="decimal"
                name={name}
                value={String(fields[name])}
                onChange={type(name)}
              />
              <span className={styles.unit}>{unit}</span>
            </label>
            <button type="button" className={styles.plus} aria-label="增加" onClick={() => plus(name)} />
          </div>
        ))}
      </div>
      <Button className={styles.save} config={labelledField(config.savebtn)} onClick={onSave}>
        保存
      </Button>
    </Box>
  );
}
