/**
 * The catalogue of host methods. Every member sends exactly one bridge call:
 * the tables below say which host method (or jump type) it reaches and what
 * comes back, and all members go through the same two senders. What the host
 * does with a method or type it lacks is its own affair; nothing is checked
 * here.
 *
 * Host features are reached directly (their own method), by one jump
 * (`launchVostrelSdkPage` with a jump type) or by a double jump (the same
 * method with the outer type "ownerJumpProtocol" wrapping the inner jump).
 */
import { wholeAddress } from '@/utils/address';
import { Bridge, type BridgeCallback, isEmptyAnswer } from '@/utils/bridge';
import { hostUtils } from '@/utils/hostUtils';
import { maskSecrets } from '@/utils/secrets';
import { DataStorage } from '@/utils/storage/dataStorage';
import { isRecord } from '@/utils/types';
import { UrlOperation } from '@/utils/urlOperation';

export type HostRecord = Record<string, unknown>;
export type HostAnswerCallback = (answer: unknown) => void;

/**
 * What the member returns: nothing, the host's synchronous answer as it comes,
 * or (when no callback takes the answer) that answer parsed, an empty answer
 * giving an empty record.
 */
export type HostReturn = 'nothing' | 'answer' | 'parsed';

/** What the caller's callback receives of the later answer: the answer as it comes, parsed, or the `data` of the parsed answer. */
export type HostAnswer = 'raw' | 'json' | 'jsonData';

/**
 * When the call carries a callback stub: "always" registers one even without
 * a caller's callback (the host expects it; the answer is then dropped),
 * "given" only with one, "never" not at all.
 */
export type HostStub = 'never' | 'always' | 'given';

export interface HostMethodEntry {
  method: string;
  returns: HostReturn;
  stub: HostStub;
  answer: HostAnswer;
  /** The host's failure must not reach the caller. */
  swallow?: boolean;
  /** Console line written before the call. */
  log?: string;
}

const NO_ANSWER: Omit<HostMethodEntry, 'method'> = { returns: 'nothing', stub: 'never', answer: 'raw' };
const plain = (method: string): HostMethodEntry => ({ method, ...NO_ANSWER });
const answered = (method: string, stub: HostStub, answer: HostAnswer, extra: Partial<HostMethodEntry> = {}): HostMethodEntry => ({
  ...NO_ANSWER,
  method,
  stub,
  answer,
  ...extra,
});

/** Direct members: the host method each sends and what comes back. */
export const HOST_METHODS = {
  getPheadString: answered('getPheadString', 'given', 'raw', { returns: 'parsed' }),
  getNetType: answered('getNetType', 'always', 'json'),
  close: plain('close'),
  login: answered('login', 'always', 'raw'),
  enableReloadWhenLogin: plain('enableReloadWhenLogin'),
  enableUploadAdSdkStatistic: plain('enableUploadAdSdkStatistic'),
  enableOnResumeOnPause: plain('enableOnResumeOnPause'),
  enableOnBackpressed: plain('enableOnBackpressed'),
  enablePullToRefresh: plain('enablePullToRefresh'),
  onRefreshComplete: plain('onRefreshComplete'),
  showGeneralWinningDialog: plain('showGeneralWinningDialog'),
  signRequestBody: answered('signRequestBody', 'always', 'jsonData'),
  isAppInstall: answered('isAppInstall', 'always', 'json'),
  loadNativeAdData: answered('loadNativeAdData', 'always', 'json'),
  launchMini: plain('launchMini'),
  launchVostrelSdkPage: plain('launchVostrelSdkPage'),
  copyToClipboard: plain('copyToClipboard'),
  setVostrelSdkStartFrom: plain('setVostrelSdkStartFrom'),
  showVideoAdTip: { ...plain('showVideoAdTip'), swallow: true },
  getWithdrawSuccessParams: { ...plain('getWithdrawSuccessParams'), returns: 'answer' },
  alipayAuth: answered('alipayAuth', 'always', 'raw', { swallow: true, log: '调起支付宝授权' }),
  executePromoteDownload: answered('executePromoteDownload', 'given', 'raw', { log: '下载配置' }),
  appOpenAction: plain('appAction'),
  wechatLogin: answered('wechatLogin', 'always', 'json'),
  hideLoadingDialog: { ...plain('hideLoadingPage'), returns: 'answer' },
} satisfies Record<string, HostMethodEntry>;

export type JumpWay = 'one' | 'double';

/** Jump members: the way and the jump type each sends. */
export const JUMPS = {
  csjGame: ['one', 'csj_game'],
  generalDialog: ['one', 'generalDialog'],
  NewSignInDialog: ['one', 'NewSignInDialog'],
  signInDialog: ['one', 'signInDialog'],
  launchWheel: ['one', 'wheel'],
  gotoSetWallpaper: ['one', 'gotoSetWallpaper'],
  componentDidMount: ['one', 'componentDidMount'],
  getStatusBarHeight: ['one', 'getStatusBar'],
  launchSignPage: ['double', 'SignPage'],
  showNewUserVideoRewardDialog: ['double', 'showNewUserVideoRewardDialog'],
  LaunchAdActivity: ['double', 'LaunchAdActivity'],
  launchMainPage: ['double', 'MainPage'],
  isSupportStepCounter: ['double', 'isSupportStepCounter'],
  stepType: ['double', 'stepType'],
  autoPermissionDidMount: ['double', 'autoPermissionDidMount'],
  showDynWallpaperSetting: ['double', 'showDynWallpaperSetting'],
  showDynWallpaperFruit: ['double', 'gotoSetFruitWallPaper'],
  switchVirtualCharge: ['double', 'switchVirtualCharge'],
  requestFloatWindowPermission: ['double', 'requestFloatWindowPermission'],
  coinRewardDialog: ['double', 'coinRewardDialog'],
  VideoRewardDialog: ['double', 'VideoRewardDialog'],
  showEyeProtect: ['double', 'showEyeProtect'],
  chargeWebDidMount: ['double', 'chargeWebDidMount'],
  autoOpenAdDialog: ['double', 'autoOpenAdDialog'],
  gotoWriteHealthInfo: ['double', 'jumpWriteInfo'],
  showGeneralCoinDialog: ['double', 'showGeneralCoinDialog'],
  openFuLiWechatWithdrawPage: ['double', 'openFuLiWechatWithdrawPage'],
  launchVespiraScene: ['double', 'launchVespiraScene'],
  triggerBehavior: ['double', 'triggerBehavior'],
} satisfies Record<string, [JumpWay, string]>;

/** The argument of `launchWebview`. */
export interface WebviewOptions {
  /** A page path below the sibling front-end's folder. */
  path?: string;
  /** Query parameters appended to the address. */
  param?: HostRecord;
  title?: string;
  /** The host's full-screen list decides in the end (bridge middleware). */
  isFullScreen?: boolean;
  showTitle?: boolean;
  /** A complete address that replaces the built one (even an empty text). */
  htmlUrl?: string;
  /** Name of an interface the host is to inject into the new web view. */
  injectInterface?: string;
}

/** The record of `launchVostrelSdkPage`: a jump type with its parameters, or the double-jump wrapper. */
export interface LaunchParams {
  type: string;
  param: HostRecord;
  [field: string]: unknown;
}

/** Folder of the sibling front-end on the page's own origin. */
export const SIBLING_FRONTEND_FOLDER = 'dorvane_frontend_service';

/** A host answer as JSON; an answer the host already gave as a value is taken as it is. */
function parseAnswer(answer: unknown): unknown {
  return typeof answer === 'string' ? JSON.parse(answer) : answer;
}

function answerCallback(answer: HostAnswer, cb: HostAnswerCallback | undefined): BridgeCallback {
  return (value) => {
    if (answer === 'raw') return cb?.(value);
    const parsed = parseAnswer(value);
    if (answer === 'json') return cb?.(parsed);
    return cb?.(isRecord(parsed) ? parsed.data : undefined);
  };
}

type DirectMember = keyof typeof HOST_METHODS;

/** Sends one direct member's call as its table entry says. */
function send(member: DirectMember, record: unknown = {}, cb?: HostAnswerCallback): unknown {
  const { method, returns, stub, answer, swallow, log } = HOST_METHODS[member];
  if (log) console.log(log, maskSecrets(record));
  const withStub = stub === 'always' || (stub === 'given' && typeof cb === 'function');
  const run = (): unknown => {
    const reply = Bridge.call(method, record, withStub ? answerCallback(answer, cb) : undefined);
    if (returns === 'answer') return reply;
    // A member that hands its answer to a callback returns nothing.
    if (returns === 'parsed' && !withStub) return isEmptyAnswer(reply) ? {} : parseAnswer(reply);
    return undefined;
  };
  if (!swallow) return run();
  try {
    return run();
  } catch (error) {
    console.log('CATCH-ERROR:', method, error);
    return undefined;
  }
}

type JumpMember = keyof typeof JUMPS;

/** Sends one jump member's call with its parameters. */
function jump(member: JumpMember, param: HostRecord = {}, expandParam: HostRecord = {}): void {
  const [way, type] = JUMPS[member] as [JumpWay, string];
  if (way === 'one') oneProtocol(type, param, expandParam);
  else doubleProtocol(type, param, expandParam);
}

function pageHost(): string {
  return typeof window === 'undefined' ? '' : window.location.host;
}

// ---- the members the page reaches ----

/** Closes the page through the host; without a host, one step back in the history. */
export function close(): void {
  if (Bridge.hasHost()) {
    console.log('========使用客户端返回');
    send('close');
    return;
  }
  console.log('========使用网页返回');
  if (typeof window !== 'undefined') window.history.back();
}

/** From then on the host calls `onResume` when the page returns to view. */
export function enableOnResumeOnPause(status = true): void {
  send('enableOnResumeOnPause', { enable: status });
}

/**
 * Opens a page in a new host web view. The address is the sibling
 * front-end's page at `path`, or `htmlUrl` when given; the host gets only
 * whole http(s) addresses, a root path put on this page's web origin.
 */
export function launchWebview(options: WebviewOptions = {}): void {
  const { path = '', param, title = '', isFullScreen = true, showTitle = false, htmlUrl, injectInterface } = options;
  let address = hostUtils.isLocal() ? `http://${pageHost()}/${path}` : `${hostUtils.getHost()}/${SIBLING_FRONTEND_FOLDER}/${path}`;
  if (typeof htmlUrl === 'string') address = htmlUrl;
  if (param) address = UrlOperation.setParams(address, param);
  // The new web view has no page to read a relative address against: it gets a whole one or nothing.
  const whole = wholeAddress(address);
  if (whole === undefined) {
    console.warn('go web: refused an address that is not a whole http(s) address or a path on this web origin');
    return;
  }
  const webParam: HostRecord = { title, isFullScreen, htmlUrl: whole, showTitle };
  const record: LaunchParams = { type: 'webview', param: webParam };
  console.log('go web', maskSecrets(record));
  if (injectInterface !== undefined) webParam.injectInterface = injectInterface;
  launchVostrelSdkPage(record);
}

/** One jump: {type, param} followed by the fields of the extension record. */
export function oneProtocol(type: string, param: HostRecord = {}, expandParam: HostRecord = {}): void {
  launchVostrelSdkPage({ type, param, ...expandParam });
}

/** Double jump: the inner jump wrapped in the outer type "ownerJumpProtocol". */
export function doubleProtocol(type: string, param: HostRecord = {}, expandParam: HostRecord = {}): void {
  launchVostrelSdkPage({ type: 'ownerJumpProtocol', param: { type, param, ...expandParam } });
}

/** Sends a launch record; a text is read as JSON first (and fails before anything is sent when it is not). */
export function launchVostrelSdkPage(param: LaunchParams | string): void {
  const record: unknown = typeof param === 'string' ? JSON.parse(param) : param;
  send('launchVostrelSdkPage', record);
}

// ---- direct members offered to cards ----

/** Without a callback, the identity record parsed (empty when the host has none); with one, the raw answer goes to it. */
export function getPheadString(cb?: HostAnswerCallback): HostRecord | undefined {
  return send('getPheadString', {}, cb) as HostRecord | undefined;
}

export function getNetType(cb?: HostAnswerCallback): void {
  send('getNetType', {}, cb);
}

export function login(): void {
  send('login');
}

export function enableReloadWhenLogin(status = true): void {
  send('enableReloadWhenLogin', { enable: status });
}

export function enableUploadAdSdkStatistic(status = true): void {
  send('enableUploadAdSdkStatistic', { enable: status });
}

export function enableOnBackpressed(status = true): void {
  send('enableOnBackpressed', { enable: status });
}

export function enablePullToRefresh(status = true): void {
  send('enablePullToRefresh', { enable: status });
}

export function onRefreshComplete(): void {
  send('onRefreshComplete');
}

export function showGeneralWinningDialog(config: unknown): void {
  send('showGeneralWinningDialog', { config: JSON.stringify(config) });
}

/** The host signs the body; the `data` of its answer goes to the callback. */
export function signRequestBody(params: unknown, cb?: HostAnswerCallback): void {
  send('signRequestBody', { data: typeof params === 'string' ? params : JSON.stringify(params) }, cb);
}

export function isAppInstall(pkgname: string, appUrl: string, cb?: HostAnswerCallback): void {
  send('isAppInstall', { pkgname, appUrl }, cb);
}

export function loadNativeAdData(
  adPlatform: unknown,
  adType: unknown,
  adId: unknown,
  cb?: HostAnswerCallback,
  params: HostRecord = {},
): void {
  send('loadNativeAdData', { adPlatform, adType, adId, ...params }, cb);
}

export function launchMini(sourceId: string, path: string): void {
  send('launchMini', { sourceId, path, isRelease: !hostUtils.isTest() });
}

export function copyToClipboard(content: string): void {
  send('copyToClipboard', { content });
}

export function setVostrelSdkStartFrom(startFrom: string): void {
  send('setVostrelSdkStartFrom', { startFrom });
}

export function showVideoAdTip(param: unknown): void {
  send('showVideoAdTip', { data: param });
}

export function getWithdrawSuccessParams(): unknown {
  return send('getWithdrawSuccessParams');
}

export function alipayAuth(cb?: HostAnswerCallback): void {
  send('alipayAuth', {}, cb);
}

export function executePromoteDownload(param: unknown, cb?: HostAnswerCallback): void {
  send('executePromoteDownload', param, cb);
}

export function appOpenAction(packName: string): void {
  send('appOpenAction', { action: 'action_open_app', packName });
}

export function wechatLogin(cb?: HostAnswerCallback): void {
  send('wechatLogin', {}, cb);
}

export function hideLoadingDialog(param?: unknown): unknown {
  return send('hideLoadingDialog', param);
}

// ---- jump members offered to cards ----

export function csjGame(param?: HostRecord): void {
  jump('csjGame', param);
}

export function generalDialog(param?: HostRecord): void {
  jump('generalDialog', param);
}

export function NewSignInDialog(param?: HostRecord): void {
  jump('NewSignInDialog', param);
}

export function signInDialog(param?: HostRecord, expandParam?: HostRecord): void {
  jump('signInDialog', param, expandParam);
}

/** Always dropped by the bridge middleware with its toast: the campaign is closed. */
export function launchWheel(param: HostRecord = { sa_page_enter: '福利页' }): void {
  jump('launchWheel', param);
}

export function gotoSetWallpaper(param?: HostRecord): void {
  jump('gotoSetWallpaper', param);
}

export function componentDidMount(param?: HostRecord): void {
  jump('componentDidMount', param);
}

export function getStatusBarHeight(): void {
  jump('getStatusBarHeight');
}

export function launchSignPage(param?: HostRecord): void {
  jump('launchSignPage', param);
}

export function showNewUserVideoRewardDialog(param?: HostRecord): void {
  jump('showNewUserVideoRewardDialog', param);
}

export function LaunchAdActivity(param?: HostRecord): void {
  jump('LaunchAdActivity', param);
}

export function launchMainPage(param?: HostRecord): void {
  jump('launchMainPage', param);
}

export function isSupportStepCounter(param?: HostRecord): void {
  jump('isSupportStepCounter', param);
}

export function stepType(param?: HostRecord): void {
  jump('stepType', param);
}

export function autoPermissionDidMount(param?: HostRecord): void {
  jump('autoPermissionDidMount', param);
}

export function showDynWallpaperSetting(param?: HostRecord): void {
  jump('showDynWallpaperSetting', param);
}

export function showDynWallpaperFruit(): void {
  jump('showDynWallpaperFruit');
}

export function switchVirtualCharge(param?: HostRecord): void {
  jump('switchVirtualCharge', param);
}

export function requestFloatWindowPermission(param?: HostRecord): void {
  jump('requestFloatWindowPermission', param);
}

export function coinRewardDialog(param?: HostRecord): void {
  jump('coinRewardDialog', param);
}

export function VideoRewardDialog(param?: HostRecord): void {
  jump('VideoRewardDialog', param);
}

export function showEyeProtect(param?: HostRecord): void {
  jump('showEyeProtect', param);
}

export function chargeWebDidMount(param?: HostRecord): void {
  jump('chargeWebDidMount', param);
}

export function autoOpenAdDialog(param?: HostRecord): void {
  jump('autoOpenAdDialog', param);
}

export function gotoWriteHealthInfo(color?: HostRecord): void {
  jump('gotoWriteHealthInfo', color);
}

export function showGeneralCoinDialog(param: unknown = {}): void {
  jump('showGeneralCoinDialog', { configString: JSON.stringify(param) });
}

/** Also notes the time, so that one tap opens one withdraw dialog. */
export function openFuLiWechatWithdrawPage(deposit: unknown, params: HostRecord = {}, newUserFlag?: unknown): void {
  jump('openFuLiWechatWithdrawPage', { deposit, ...params, newUserFlag });
  DataStorage.setWithdrawDialogShowTime();
}

export function launchVespiraScene(sceneId: unknown, source: unknown): void {
  jump('launchVespiraScene', { sceneId, source });
}

export function triggerBehavior(data?: HostRecord): void {
  jump('triggerBehavior', data);
}

// The members under one name, as callers reach them (`dsbUtils.close()`): plain exported functions,
// so the bundler leaves out of a page every member it never calls.
export * as dsbUtils from './dsbUtils';
