/**
 * The API stand-in: the endpoints the pages and the build call, answering in
 * the service's envelope from per-device state.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { PAGE_SERVICE_PATH } from '@/utils/pageData/source';
import { ACTING_FAULTS, type FaultRule, type FaultSwitches, faultAnswer } from './faults';
import { type IdentityBook, verifyAuthorization } from './signature';
import { type DevHostStore, type DeviceState, grantCoins, type RequestRecord, TASK_SIGN_REWARD, WEEK_REWARDS } from './state';

export const CASH_PREFIX = '/tool-cash-service/api/cash/activity/step';
export const STEP_PATH = '/tool-step-service/api/index';
export const UPLOAD_LIST_PATH = '/tool-shence-service/api/new/common/uploadShenceList';
export const UPLOAD_ONE_PATH = '/tool-shence-service/api/new/common/uploadShenceData';
export const BEHAVIOUR_PATH = '/tool-appbase-service/api/common/commonBehavior';

/** Every path under it counts as the API: an unknown one answers 404 in the envelope. */
export function isApiPath(pathname: string): boolean {
  return pathname.startsWith('/tool-');
}

/**
 * A success may come without `data`, and `envelope` then leaves the key out of the answer. The
 * presence of `refuse` is what marks a refusal.
 */
type Outcome = { data?: unknown } | { refuse: string };

interface Call {
  path: string;
  method: string;
  data: Record<string, unknown>;
  query: Record<string, string>;
  /** The whole JSON body of a POST, the query of a GET. */
  body: unknown;
  store: DevHostStore;
  fixturesDir: string;
}

/**
 * `signed` decides what a handler is given: only a signed endpoint receives a `DeviceState`,
 * because only a verified header names a device.
 */
type Endpoint =
  | { method: 'GET' | 'POST'; signed: true; handle: (call: Call, device: DeviceState) => Outcome | Promise<Outcome> }
  | { method: 'GET' | 'POST'; signed: false; handle: (call: Call) => Outcome | Promise<Outcome> };

const refuse = (msg: string): Outcome => ({ refuse: msg });

/**
 * Ids match by their text, so 3 and "3" are the same but "03" is not. The type check keeps out
 * values such as [3], which `String` would also turn into "3".
 */
function sameId(value: unknown, id: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === String(id);
}

const isPositionTypeOne = (value: unknown) => value === 1 || value === '1';

/**
 * The id becomes part of a file name, so the pattern, with no dots or separators, keeps the read
 * inside `fixturesDir`.
 */
const PAGE_ID = /^[0-9a-f]{32}$/;

/**
 * Keeps the whole body, not just `data`; for a GET that is the query. The empty outcome answers
 * success without data.
 */
function recordUpload(call: Call, device: DeviceState): Outcome {
  call.store.uploads.push({
    at: new Date().toISOString(),
    endpoint: call.path,
    method: call.method,
    deviceId: device.deviceId,
    body: call.body,
  });
  return {};
}

/**
 * Keys are exact paths, looked up by `handleApi`, which has already checked the method, the
 * signature and the body's shape when a handler runs.
 */
const ENDPOINTS: Record<string, Endpoint> = {
  [STEP_PATH]: { method: 'POST', signed: true, handle: (_call, device) => ({ data: { userStep: device.steps } }) },

  [`${CASH_PREFIX}/sign/querySignInfo`]: {
    method: 'POST',
    signed: true,
    // A copy, because `actThenTimeout` holds the outcome back before it is serialised; sign-ins
    // made meanwhile must not show in it.
    handle: (_call, device) => ({ data: { ...device.sign } }),
  },

  [`${CASH_PREFIX}/sign/signIn`]: {
    method: 'POST',
    signed: true,
    handle: ({ data }, device) => {
      if (data.signType !== 'ONE_SIGN' && data.signType !== 'TWO_SIGN') return refuse('签到类型错误');
      const { sign } = device;
      // All refusals come before the first change, so a refused sign-in leaves the state as it
      // was.
      if (sign.isSign === 1) return refuse('今日已签到');
      // A week that was filled by a control shortcut starts over rather than running past day 7.
      sign.signNum = sign.signNum >= WEEK_REWARDS.length ? 1 : sign.signNum + 1;
      // This sum keeps growing when `signNum` starts over at 1.
      sign.continuitySignSum += 1;
      sign.isSign = 1;
      // `signNum` counts from 1 and has already been raised: a device at 2 moves to 3 and is paid
      // `WEEK_REWARDS[2]`. TWO_SIGN pays the same amount whatever the day.
      const reward = data.signType === 'ONE_SIGN' ? WEEK_REWARDS[sign.signNum - 1] : TASK_SIGN_REWARD;
      return { data: { ...sign, addCoinNums: grantCoins(device, reward) } };
    },
  },

  [`${CASH_PREFIX}/task/initRecord`]: {
    method: 'POST',
    signed: true,
    handle: (_call, device) => {
      device.taskRecordInitialised = true;
      return {};
    },
  },

  [`${CASH_PREFIX}/task/getTaskList`]: {
    method: 'POST',
    signed: true,
    handle: (_call, device) => ({ data: device.tasks.map((task) => ({ ...task })) }),
  },

  [`${CASH_PREFIX}/task/finishTask`]: {
    method: 'POST',
    signed: true,
    handle: ({ data }, device) => {
      const task = device.tasks.find((item) => sameId(data.taskId, item.taskId));
      if (!task) return refuse('任务不存在');
      // With a limit of 3, the third call finds 2 and raises it to 3; the fourth is refused and
      // grants nothing.
      if (task.finishNumToday >= task.taskTimesLimit) return refuse('今日次数已达上限');
      task.finishNumToday += 1;
      return { data: { addCoinNums: grantCoins(device, task.addCoinsValue) } };
    },
  },

  [`${CASH_PREFIX}/pointsExchange/getList`]: {
    method: 'POST',
    signed: true,
    handle: ({ data }, device) => {
      if (!isPositionTypeOne(data.positionType)) return refuse('不支持的兑换类型');
      return { data: device.positions.map((position) => ({ ...position })) };
    },
  },

  [`${CASH_PREFIX}/pointsAccumulate/getPointsList`]: {
    method: 'GET',
    signed: true,
    // The same `steps` that `STEP_PATH` reports and the exchange checks against, so the three
    // agree.
    handle: (_call, device) => ({ data: { accumulateNum: device.steps } }),
  },

  [`${CASH_PREFIX}/pointsExchange/exchangePointsToCoins`]: {
    method: 'POST',
    signed: true,
    handle: ({ data }, device) => {
      if (!isPositionTypeOne(data.positionType)) return refuse('不支持的兑换类型');
      const position = device.positions.find((item) => sameId(data.positionId, item.positionId));
      if (!position) return refuse('兑换档位不存在');
      if (position.hasReceiveToday) return refuse('今日已领取');
      // Steps are a threshold and are not spent: with 5000 steps, positions requiring 3000 and
      // 5000 can both be claimed. `hasReceiveToday` is what stops a second claim of the same one.
      if (device.steps < position.requireValue) return refuse('步数不足');
      position.hasReceiveToday = true;
      return { data: { addCoinNums: grantCoins(device, position.addCoinsValue) } };
    },
  },

  [UPLOAD_LIST_PATH]: {
    method: 'POST',
    signed: true,
    handle: (call, device) => (Array.isArray(call.data.list) ? recordUpload(call, device) : refuse('参数错误')),
  },

  [UPLOAD_ONE_PATH]: { method: 'POST', signed: true, handle: recordUpload },

  [BEHAVIOUR_PATH]: { method: 'GET', signed: true, handle: recordUpload },

  // The build asks for page configurations without any identity, so this one is not signed.
  [PAGE_SERVICE_PATH]: {
    method: 'GET',
    signed: false,
    handle: async ({ query, fixturesDir }) => {
      const id = query.urlId ?? '';
      if (!PAGE_ID.test(id)) return refuse('页面不存在');
      let text: string;
      try {
        // Read anew on each call, so an edited fixture shows without a restart. Any read error,
        // not just an absent file, answers that the page does not exist.
        text = await readFile(path.join(fixturesDir, `${id}.json`), 'utf8');
      } catch {
        return refuse('页面不存在');
      }
      try {
        return { data: JSON.parse(text) };
      } catch {
        return refuse('页面配置无效');
      }
    },
  },
};

/** Every path a fault switch may name. */
export const API_ENDPOINT_PATHS = Object.keys(ENDPOINTS);

export interface ApiContext {
  store: DevHostStore;
  faults: FaultSwitches;
  /** The identities the simulated hosts hand out, so a signature is checked over the id the page signed. */
  identities: IdentityBook;
  fixturesDir: string;
  log?: (line: string) => void;
}

/**
 * Only an undefined `data` is left out; a null one, such as a fixture holding `null`, is sent as
 * `data: null`.
 */
function envelope(outcome: Outcome): Record<string, unknown> {
  if ('refuse' in outcome) return { success: false, code: -1, msg: outcome.refuse };
  return outcome.data === undefined ? { success: true, code: 0, msg: '成功' } : { success: true, code: 0, msg: '成功', data: outcome.data };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Used for the request log alone, so the identity record is not stored there; handlers still get
 * `data` with its `phead`.
 */
function withoutPhead(data: Record<string, unknown>): Record<string, unknown> {
  const { phead: _phead, ...rest } = data;
  return rest;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The order is fixed: route, parse, verify, take a fault, log, act, answer. A fault is chosen by
 * the verified device, so the signature must come first, and the log entry names the fault, so
 * logging follows both.
 */
export async function handleApi(c: Context, ctx: ApiContext): Promise<Response> {
  const url = new URL(c.req.url);
  const pathname = url.pathname;
  const method = c.req.method;
  const endpoint = ENDPOINTS[pathname];
  // Unknown paths and wrong methods return here, before the log and the fault switches, so they
  // leave no record and use up none of a fault's `times`.
  if (!endpoint) return c.json(envelope(refuse('接口不存在')), 404);
  if (endpoint.method !== method) return c.json(envelope(refuse('请求方法错误')), 405);

  const query = Object.fromEntries(url.searchParams);
  let body: unknown = query;
  let data: Record<string, unknown> = {};
  // Only noted here and answered later, so a bad body is still logged and a refused signature
  // takes precedence over it.
  let badBody = false;
  if (method === 'POST') {
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      body = undefined;
    }
    // Every POST needs a record under `data`, even where the handler ignores it: {"data":{}}
    // passes, while {} and {"data":[]} do not.
    if (isRecord(body) && isRecord(body.data)) data = body.data;
    else badBody = true;
  }

  const verdict = endpoint.signed ? verifyAuthorization(c.req.header('Authorization'), ctx.identities.list()) : undefined;
  const record: RequestRecord = {
    at: new Date().toISOString(),
    method,
    path: pathname,
    query,
    data: withoutPhead(data),
    signature: verdict === undefined ? 'unchecked' : verdict.ok ? 'accepted' : 'refused',
  };
  if (verdict && !verdict.ok) record.signatureReason = verdict.reason;
  if (verdict?.ok) record.deviceId = verdict.deviceId;

  // An unverified caller is matched only against the switches for everyone. Taking a fault counts
  // it down even if the call is then refused for its signature or body.
  const rule = ctx.faults.take(pathname, verdict?.ok ? verdict.deviceId : undefined);
  if (rule) record.fault = rule.fault;
  ctx.store.logRequest(record);
  ctx.log?.(`${method} ${pathname} signature ${record.signature}${rule ? ` fault ${rule.fault}` : ''}`);

  // Returns before any device state is touched, and hides a failed signature too: the caller sees
  // the fault, not the refusal.
  if (rule && !ACTING_FAULTS.has(rule.fault)) return faultResponse(rule);
  // A late answer still acts, as a slow service would: the caller has only stopped waiting.
  if (rule?.fault === 'timeout') await sleep(rule.delayMs);

  const call: Call = { path: pathname, method, data, query, body, store: ctx.store, fixturesDir: ctx.fixturesDir };
  let outcome: Outcome;
  if (endpoint.signed) {
    if (!verdict?.ok) outcome = refuse('签名校验失败');
    else outcome = badBody ? refuse('参数错误') : await endpoint.handle(call, ctx.store.device(verdict.deviceId));
  } else {
    outcome = badBody ? refuse('参数错误') : await endpoint.handle(call);
  }
  // The service has acted; the caller loses its answer, late or unreadable.
  if (rule?.fault === 'actThenTimeout') await sleep(rule.delayMs);
  // Must stay after the handler, since this fault promises that the call was carried out.
  if (rule?.fault === 'actThenNotJson') return faultResponse(rule);
  return c.json(envelope(outcome));
}

/**
 * `faultAnswer` throws for the two delaying faults, so only the others may be passed in.
 */
function faultResponse(rule: FaultRule): Response {
  const answer = faultAnswer(rule);
  return new Response(answer.body, { status: answer.status, headers: { 'Content-Type': answer.contentType } });
}
