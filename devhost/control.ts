/**
 * The control endpoint: tests and developers switch faults on and off and set
 * a device's state without going through the signed API.
 */
import { API_ENDPOINT_PATHS } from './api/endpoints';
import { ANY_PATH, FAULT_NAMES, type FaultSwitches, isFaultName } from './api/faults';
import { DEBUG_IDENTITY, debugDeviceId, type IdentityBook, signedDeviceId } from './api/signature';
import { advanceDay, type DevHostStore } from './api/state';

/**
 * Only the error message for an unknown action reads this list. `run` switches on an unchecked
 * value, so the compiler does not tie the two together: a new action needs both an entry here and
 * a case there.
 */
export const CONTROL_ACTIONS = [
  'fault',
  'clearFaults',
  'reset',
  'identity',
  'setSteps',
  'advanceDay',
  'setSign',
  'setTask',
  'setCoinLimit',
] as const;

/**
 * Marks a mistake in the request. `control` turns it into a 400 with its message, while any other
 * error is passed on as a failure of the dev host itself.
 */
class ControlError extends Error {}

type Fields = Record<string, unknown>;

/**
 * Both bounds are inclusive. A missing required field fails the type check, and null is refused
 * even where the field is optional. The message names an upper bound only if the caller set one:
 * `times` 0 gives "from 1", `isSign` 2 gives "from 0 to 1".
 */
function wholeNumber(fields: Fields, name: string, { optional = false, min = 0, max = Number.MAX_SAFE_INTEGER } = {}): number | undefined {
  const value = fields[name];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`${name} must be a whole number from ${min}${max === Number.MAX_SAFE_INTEGER ? '' : ` to ${max}`}`);
  }
  return value;
}

/**
 * An empty text is refused even for an optional field, so `deviceId: ''` is an error and does not
 * quietly mean the debug device.
 */
function text(fields: Fields, name: string, optional = false): string | undefined {
  const value = fields[name];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value === '') throw new ControlError(`${name} must be a non-empty text`);
  return value;
}

/**
 * Refuses a path that no endpoint has, since a switch on a mistyped path would never match a call
 * and the test using it would pass or fail for the wrong reason.
 */
function faultPath(fields: Fields, optional = false): string | undefined {
  const value = text(fields, 'path', optional);
  if (value !== undefined && value !== ANY_PATH && !API_ENDPOINT_PATHS.includes(value)) {
    throw new ControlError(`path must be "*" or an API endpoint path, not ${JSON.stringify(value)}`);
  }
  return value;
}

export interface ControlContext {
  store: DevHostStore;
  faults: FaultSwitches;
  identities: IdentityBook;
}

export type ControlAnswer = { status: 200; body: unknown } | { status: 400; body: { error: string } };

/**
 * Arrays and null also have the type "object", so both are ruled out by name. The record's own
 * fields are not checked.
 */
function record(fields: Fields, name: string): Record<string, unknown> | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ControlError(`${name} must be a JSON record`);
  return value as Record<string, unknown>;
}

function run(fields: Fields, { store, faults, identities }: ControlContext): unknown {
  // A function and not a value, so that a case can check its other fields before it touches the
  // store.
  const device = () => store.device(text(fields, 'deviceId', true) ?? debugDeviceId());
  switch (fields.action) {
    case 'fault': {
      const path = faultPath(fields)!;
      if (!isFaultName(fields.fault)) throw new ControlError(`fault must be one of ${FAULT_NAMES.join(', ')}`);
      // The whole argument is built before `set` is called, so a bad `times` or `delayMs` throws
      // while the switches are still as they were. The delay may be at most 600000 ms, ten
      // minutes.
      faults.set({
        path,
        fault: fields.fault,
        deviceId: text(fields, 'deviceId', true),
        times: wholeNumber(fields, 'times', { optional: true, min: 1 }),
        delayMs: wholeNumber(fields, 'delayMs', { optional: true, max: 600000 }),
        msg: text(fields, 'msg', true),
      });
      return { faults: faults.list() };
    }
    case 'clearFaults':
      // Both filters may be undefined; the call is then the same as the bare `clear()` that
      // `reset` makes.
      faults.clear(faultPath(fields, true), text(fields, 'deviceId', true));
      return { faults: faults.list() };
    case 'reset':
      store.reset();
      faults.clear();
      identities.reset();
      return { ok: true };
    case 'identity': {
      // The records a simulated host hands its page (a record left out is the debug one).
      const identity = {
        phead: record(fields, 'phead') ?? DEBUG_IDENTITY.phead,
        adHead: record(fields, 'adHead') ?? DEBUG_IDENTITY.adHead,
      };
      // The records are added even when they yield no device id. The answer then carries null,
      // because JSON would drop an undefined field altogether.
      identities.add(identity);
      return { deviceId: signedDeviceId(identity) ?? null };
    }
    case 'setSteps': {
      const steps = wholeNumber(fields, 'steps')!;
      const target = device();
      target.steps = steps;
      return target;
    }
    case 'advanceDay': {
      const target = device();
      advanceDay(target);
      return target;
    }
    case 'setSign': {
      // All three numbers are checked before the first one is written, so a request with one bad
      // field changes nothing. Fields left out keep their value.
      const signNum = wholeNumber(fields, 'signNum', { optional: true, max: 7 });
      const continuitySignSum = wholeNumber(fields, 'continuitySignSum', { optional: true });
      // The cast holds because the check lets through only whole numbers from 0 to 1.
      const isSign = wholeNumber(fields, 'isSign', { optional: true, max: 1 }) as 0 | 1 | undefined;
      const target = device();
      if (signNum !== undefined) target.sign.signNum = signNum;
      if (continuitySignSum !== undefined) target.sign.continuitySignSum = continuitySignSum;
      if (isSign !== undefined) target.sign.isSign = isSign;
      return target;
    }
    case 'setTask': {
      const taskId = wholeNumber(fields, 'taskId')!;
      const finishNumToday = wholeNumber(fields, 'finishNumToday', { optional: true });
      const taskTimesLimit = wholeNumber(fields, 'taskTimesLimit', { optional: true, min: 1 });
      const target = device();
      const task = target.tasks.find((item) => item.taskId === taskId);
      // Thrown before either field is written. Only ids already in the device's list can be
      // changed; this action adds no task.
      if (!task) throw new ControlError(`no task ${taskId}`);
      if (finishNumToday !== undefined) task.finishNumToday = finishNumToday;
      if (taskTimesLimit !== undefined) task.taskTimesLimit = taskTimesLimit;
      return target;
    }
    case 'setCoinLimit': {
      const limit = wholeNumber(fields, 'limit')!;
      const target = device();
      target.dailyCoinLimit = limit;
      return target;
    }
    default:
      throw new ControlError(`action must be one of ${CONTROL_ACTIONS.join(', ')}`);
  }
}

/** Runs one control request given as its body text. */
export function control(bodyText: string, context: ControlContext): ControlAnswer {
  let fields: unknown;
  // Parsing has its own `try`, so that a syntax error in the body gets a 400, while a
  // `SyntaxError` from inside `run` would not be mistaken for one.
  try {
    fields = JSON.parse(bodyText);
  } catch {
    return { status: 400, body: { error: 'the body is not JSON' } };
  }
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    return { status: 400, body: { error: 'the body must be a JSON record' } };
  }
  try {
    return { status: 200, body: run(fields as Fields, context) };
  } catch (error) {
    if (error instanceof ControlError) return { status: 400, body: { error: error.message } };
    // Goes on to the app's error handler, which logs it and answers 500.
    throw error;
  }
}
