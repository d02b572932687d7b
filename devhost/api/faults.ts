/**
 * Fault switches: make an endpoint (or every endpoint, path "*") answer the
 * ways a real service fails, for all calls or for the next few, for every
 * device or for one device only (so parallel browser tests keep apart).
 */

export const FAULT_NAMES = [
  'refuse',
  'refuseResult',
  'http500',
  'notJson',
  'noData',
  'timeout',
  'actThenTimeout',
  'actThenNotJson',
] as const;
export type FaultName = (typeof FAULT_NAMES)[number];

/**
 * Faults under which the call still reaches the service: `timeout` is a slow
 * service, which acts and answers once `delayMs` has passed; `actThenTimeout`
 * acts at once and holds its answer back for `delayMs`, and `actThenNotJson`
 * acts at once and answers a body that is not JSON: the caller loses the
 * answer of something that was done. The other faults answer in place of the
 * service, which never learns of the call.
 */
export const ACTING_FAULTS: ReadonlySet<FaultName> = new Set(['timeout', 'actThenTimeout', 'actThenNotJson']);

export const ANY_PATH = '*';
/** Past the front-end's 10000 ms request time-out. */
export const DEFAULT_TIMEOUT_DELAY_MS = 12000;
const DEFAULT_REFUSAL_MSG = '服务繁忙';

export interface FaultRule {
  fault: FaultName;
  /** Calls left before the switch turns itself off; absent means for ever. */
  times?: number;
  delayMs: number;
  msg: string;
}

export interface FaultSetting {
  path: string;
  fault: FaultName;
  /** Only calls signed by this device; absent means every caller. */
  deviceId?: string;
  times?: number;
  delayMs?: number;
  msg?: string;
}

export function isFaultName(value: unknown): value is FaultName {
  return typeof value === 'string' && (FAULT_NAMES as readonly string[]).includes(value);
}

interface StoredRule extends FaultRule {
  path: string;
  deviceId?: string;
}

const keyOf = (path: string, deviceId: string | undefined) => JSON.stringify([deviceId ?? null, path]);

export class FaultSwitches {
  private readonly rules = new Map<string, StoredRule>();

  set({ path, fault, deviceId, times, delayMs, msg }: FaultSetting): void {
    const rule: StoredRule = { path, fault, times, delayMs: delayMs ?? DEFAULT_TIMEOUT_DELAY_MS, msg: msg ?? DEFAULT_REFUSAL_MSG };
    if (deviceId !== undefined) rule.deviceId = deviceId;
    this.rules.set(keyOf(path, deviceId), rule);
  }

  /** Switches off every rule of the path and of the device given; with neither, all of them. */
  clear(path?: string, deviceId?: string): void {
    for (const [key, rule] of this.rules) {
      if ((path === undefined || rule.path === path) && (deviceId === undefined || rule.deviceId === deviceId)) this.rules.delete(key);
    }
  }

  /**
   * The fault for this call, if any: the caller's own switch on the path, then
   * its "*", then the path's switch for everyone, then "*" for everyone. Uses
   * up one of its `times`.
   */
  take(path: string, deviceId?: string): FaultRule | undefined {
    const candidates = [keyOf(path, undefined), keyOf(ANY_PATH, undefined)];
    if (deviceId !== undefined) candidates.unshift(keyOf(path, deviceId), keyOf(ANY_PATH, deviceId));
    const key = candidates.find((candidate) => this.rules.has(candidate));
    if (key === undefined) return undefined;
    const rule = this.rules.get(key)!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(key);
    }
    const { path: _path, deviceId: _deviceId, ...taken } = rule;
    return taken;
  }

  list(): Array<{ path: string; deviceId?: string } & FaultRule> {
    return [...this.rules.values()].map((rule) => ({ ...rule }));
  }
}

const NOT_JSON = { status: 200, body: '<html>oops</html>', contentType: 'text/html; charset=utf-8' };

/** The answer of a fault that answers in place of the service. */
export function faultAnswer(rule: FaultRule): { status: number; body: string; contentType: string } {
  const json = (status: number, value: unknown) => ({
    status,
    body: JSON.stringify(value),
    contentType: 'application/json; charset=utf-8',
  });
  switch (rule.fault) {
    case 'refuse':
      return json(200, { success: false, code: -1, msg: rule.msg });
    case 'refuseResult':
      return json(200, { result: { status: 0, errorcode: 1, msg: rule.msg } });
    case 'http500':
      return json(500, { success: false, code: 500, msg: '服务器内部错误' });
    case 'notJson':
    case 'actThenNotJson':
      return NOT_JSON;
    case 'noData':
      return json(200, { success: true, code: 0 });
    case 'timeout':
    case 'actThenTimeout':
      throw new Error('a delayed answer is the service answer itself');
  }
}
