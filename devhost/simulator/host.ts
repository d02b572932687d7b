/*
 * Answers page calls from a table of method handlers and turns each reply into a synchronous text
 * and, when the call named a stub, usually a later callback. In `answerFor` the argument text is
 * parsed, the handler run, the call logged and announced to listeners, and only then is the
 * callback scheduled through `env.later` and delivered by `env.emit`. Storage and ads bring their
 * own handlers but share one `timing` object with this closure. The remaining state lives in the
 * closure and is read and changed through `controls`.
 */
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/settings';
import { createAds } from './ads';
import type { Args, Handler, HostEnv, Reply, Timing } from './context';
import { createHostStorage } from './storage';
import type { CallRecord, HostSimConfig, HostSimControls, HostTransport, IdentityAnswer } from './types';

/** Prefix the simulator publishes for the prompt transports. */
export const PROMPT_PREFIX = 'hostbridge:';

/**
 * Answers of the catalogue methods whose callback is parsed as JSON by the
 * page; an empty text there would throw inside the page's callback.
 */
const JSON_CALLBACK_METHODS = new Set(['getNetType', 'isAppInstall', 'loadNativeAdData', 'wechatLogin']);

/** A text stands as it is, so a test can make the host answer something that is not JSON. */
function identityText(identity: IdentityAnswer): string {
  // Must come before the general case, since `JSON.stringify(null)` would give the text "null"
  // instead of an empty answer.
  if (identity === null) return '';
  return typeof identity === 'string' ? identity : JSON.stringify(identity);
}

export interface HostOptions {
  transport?: HostTransport;
  config?: HostSimConfig;
}

/**
 * The simulated host without any browser glue, so that a Node test can run
 * the same host next to a page (for instance to answer real prompt dialogs,
 * during which the page itself cannot be evaluated).
 */
export function createHost(env: HostEnv, options: HostOptions = {}) {
  const config = options.config ?? {};
  // Passed by reference to storage and ads, so `setTiming` has to change its fields; replacing the
  // object would leave them on the old delays.
  const timing: Timing = { callbackDelay: 30, adStepDelay: 80, storageDelay: 0 };
  const log: CallRecord[] = [];
  const listeners = new Set<(call: CallRecord) => void>();
  // Compared with undefined rather than by truthiness, because null and '' are valid answers that
  // must not fall back to the debug record.
  let phead: IdentityAnswer = config.phead !== undefined ? config.phead : DEBUG_PHEAD;
  let adHead: IdentityAnswer = config.adHead !== undefined ? config.adHead : DEBUG_ADHEAD;
  let resumeArmed = false;
  let closed = false;

  const storage = createHostStorage(env, timing);
  // Tables restored from an earlier load take precedence; seeding over them would undo what the
  // page had stored.
  if (config.storage && !storage.restored) storage.seed(config.storage);
  const ads = createAds(env, timing);
  if (config.adOutcome) ads.setAdOutcome(config.adOutcome);
  if (config.adViewOutcome) ads.setAdViewOutcome(config.adViewOutcome);

  const empty = (): Reply => ({ answer: '' });

  const handlers: Record<string, Handler> = {
    ...storage.handlers,
    ...ads.handlers,
    getPheadString: () => ({ answer: identityText(phead) }),
    getAdheadString: () => ({ answer: identityText(adHead) }),
    enableOnResumeOnPause: (args) => {
      // Any value other than the boolean true, including the text 'true' or a missing field,
      // disarms.
      resumeArmed = args.enable === true;
      return empty();
    },
    close: () => {
      closed = true;
      return empty();
    },
    signRequestBody: (args) => ({ answer: '', callback: JSON.stringify({ data: args.data ?? '' }) }),
  };

  const parseArgs = (text: string): Args => {
    try {
      const value: unknown = JSON.parse(text);
      // Arrays, null and plain values become an empty record, so handlers can read fields without
      // checking first.
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Args) : {};
    } catch {
      return {};
    }
  };

  const answerFor = (method: string, argsText?: string): string => {
    const args = argsText === undefined ? '' : String(argsText);
    const parsed = parseArgs(args);
    const handler = handlers[method];
    const reply = handler ? handler(parsed) : { answer: '', callback: JSON_CALLBACK_METHODS.has(method) ? '{}' : '' };
    const answer = reply.answer ?? '';
    const call: CallRecord = { method, args, time: Date.now(), answer };
    log.push(call);
    // Listeners run before the answer is returned, so one that throws would keep the page from
    // getting it.
    for (const listener of listeners) listener(call);

    const stub = parsed._dscbstub;
    const { deferred } = reply;
    if (deferred) {
      env.later(() => {
        // Settling does the write itself, so it runs even when the call named no stub; an
        // undefined result means no callback.
        const value = deferred.settle();
        if (typeof stub === 'string' && stub !== '' && value !== undefined) env.emit(stub, [value]);
      }, deferred.delay);
    } else if (typeof stub === 'string' && stub !== '' && !reply.silent) {
      // Tests for the key, not its value: `{ answer: 'x', callback: '' }` calls back with '',
      // while `{ answer: 'x' }` calls back with 'x'.
      const value = 'callback' in reply ? reply.callback : answer;
      env.later(() => env.emit(stub, [value]), timing.callbackDelay);
    }
    return answer;
  };

  const controls: HostSimControls = {
    transport: options.transport ?? 'none',
    promptPrefix: PROMPT_PREFIX,
    get calls() {
      // A copy, so a list taken earlier neither grows with new calls nor empties on `clearCalls`.
      return log.slice();
    },
    callsOf: (method) => log.filter((call) => call.method === method),
    clearCalls: () => {
      log.length = 0;
    },
    answerFor,
    get closed() {
      return closed;
    },
    setIdentity: (identity) => {
      if (identity.phead !== undefined) phead = identity.phead;
      if (identity.adHead !== undefined) adHead = identity.adHead;
    },
    get storage() {
      return storage.snapshot();
    },
    setStorage: (key, rows) => storage.setStorage(key, rows),
    failNextStorage: (n) => storage.failNext(n),
    silentStorage: (silent) => storage.setSilent(silent),
    get resumeArmed() {
      return resumeArmed;
    },
    resume: (resumeOptions) => {
      if (!resumeArmed) return false;
      // Pausing is the default; only an explicit `pause: false` skips it. The result reports on
      // `onResume` alone.
      if (resumeOptions?.pause !== false) env.emit('onPause', []);
      return env.emit('onResume', []);
    },
    refresh: () => env.emit('onRefresh', []),
    newSteps: (message) => env.emit('onNotifyWebMessage', ['AppStepTag', message ?? '']),
    setAdOutcome: (outcome) => ads.setAdOutcome(outcome),
    setAdViewOutcome: (outcome) => ads.setAdViewOutcome(outcome),
    setTiming: (next) => {
      if (typeof next.callbackDelay === 'number') timing.callbackDelay = next.callbackDelay;
      if (typeof next.adStepDelay === 'number') timing.adStepDelay = next.adStepDelay;
      // A negative delay is raised to 0, which means writes take effect at once.
      if (typeof next.storageDelay === 'number') timing.storageDelay = Math.max(0, next.storageDelay);
    },
  };

  if (config.timing) controls.setTiming(config.timing);

  return {
    controls,
    /** Hears every call after it is recorded; returns the unsubscribe function. */
    onCall(listener: (call: CallRecord) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
