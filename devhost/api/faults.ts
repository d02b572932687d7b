/**
 * Fault switches: make an endpoint (or every endpoint, path "*") answer the
 * ways a real service fails, for all calls or for the next few.
 */

export const FAULT_NAMES = ['refuse', 'refuseResult', 'http500', 'notJson', 'noData', 'timeout'] as const;
export type FaultName = (typeof FAULT_NAMES)[number];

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
  times?: number;
  delayMs?: number;
  msg?: string;
}

export function isFaultName(value: unknown): value is FaultName {
  return typeof value === 'string' && (FAULT_NAMES as readonly string[]).includes(value);
}

export class FaultSwitches {
  private readonly rules = new Map<string, FaultRule>();

  set({ path, fault, times, delayMs, msg }: FaultSetting): void {
    this.rules.set(path, { fault, times, delayMs: delayMs ?? DEFAULT_TIMEOUT_DELAY_MS, msg: msg ?? DEFAULT_REFUSAL_MSG });
  }

  clear(path?: string): void {
    if (path === undefined) this.rules.clear();
    else this.rules.delete(path);
  }

  /** The fault for this call, if any; a switch on the path itself wins over "*". Uses up one of its `times`. */
  take(path: string): FaultRule | undefined {
    const key = this.rules.has(path) ? path : this.rules.has(ANY_PATH) ? ANY_PATH : undefined;
    if (key === undefined) return undefined;
    const rule = this.rules.get(key)!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(key);
    }
    return { ...rule };
  }

  list(): Array<{ path: string } & FaultRule> {
    return [...this.rules].map(([path, rule]) => ({ path, ...rule }));
  }
}

/** The answer of a fault other than `timeout`, which only delays the normal answer. */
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
      return { status: 200, body: '<html>oops</html>', contentType: 'text/html; charset=utf-8' };
    case 'noData':
      return json(200, { success: true, code: 0 });
    case 'timeout':
      throw new Error('a time-out has no answer of its own');
  }
}
