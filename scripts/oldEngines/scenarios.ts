/**
 * The user flows run on every page in every old engine: the taps, typing and
 * swipes that reach the UI kit's widgets, the carousel, the chart and the
 * host bridge, where an engine's missing piece would show only after a tap.
 */
import { describeTarget, type Target } from './actions';

export type Step =
  | { tap: Target }
  | { type: Target; text: string }
  | { swipe: Target }
  | { see: string; within?: string }
  | { until: string; what: string }
  | { holds: string; forMs: number; what: string }
  | { sent: string }
  | { picture: string };

/**
 * Steps lean on what the ones before them left on the page, so their order matters. In the goals
 * flow, the two `type` steps need the dialog that the tap on 添加 opens, and the last `see` needs
 * the text typed there to have been saved.
 */
export interface Scenario {
  name: string;
  steps: Step[];
}

export function stepName(step: Step): string {
  if ('tap' in step) return `tap ${describeTarget(step.tap)}`;
  if ('type' in step) return `type "${step.text}" into ${describeTarget(step.type)}`;
  if ('swipe' in step) return `swipe ${describeTarget(step.swipe)}`;
  if ('see' in step) return `see "${step.see}"`;
  if ('sent' in step) return `a request to ${step.sent}`;
  if ('picture' in step) return `picture ${step.picture}`;
  if ('holds' in step) return `${step.what} for ${step.forMs} ms`;
  return step.what;
}

/**
 * Stands above SCENARIOS because that table calls it while the module loads, when a const declared
 * further down could not be read yet. JSON.stringify turns the name into a quoted literal, so
 * 'openPrivacyPage' gives `window.__hostSim.callsOf("openPrivacyPage").length > 0`. The condition
 * asks for at least one recorded call, not for exactly one.
 */
const hostCalled = (method: string): Step => ({
  until: `window.__hostSim.callsOf(${JSON.stringify(method)}).length > 0`,
  what: `the host's ${method} being called`,
});

/** Which slide of the page's first carousel is in place. */
const ACTIVE_SLIDE =
  "Array.prototype.indexOf.call(document.querySelectorAll('.carousel .carouselSlide'), document.querySelector('.carousel .carouselSlideActive'))";

/** The flows of each shipped page, by page id, run in order on one visit. */
export const SCENARIOS: Record<string, Scenario[]> = {
  '2f5251c670ced721892a4c69aeff3043': [
    {
      name: 'tip carousel',
      steps: [
        { swipe: { selector: '.carousel' } },
        { until: `${ACTIVE_SLIDE} > 0`, what: 'the carousel turning after a swipe' },
        { tap: { selector: '.carouselDot', within: '.carousel' } },
        { until: `${ACTIVE_SLIDE} === 0`, what: 'a dot turning the carousel to its tip' },
        // The page turns every 2500 ms: a dot tapped late in a cycle holds its tip a full turn, not up to the old timer.
        { until: `${ACTIVE_SLIDE} === 1`, what: 'the carousel turning on by itself' },
        { holds: `${ACTIVE_SLIDE} === 1`, forMs: 1800, what: 'the tip staying until its turn is nearly up' },
        { tap: { selector: '.carouselDot[aria-label="第4页"]', within: '.carousel' } },
        { until: `${ACTIVE_SLIDE} === 3`, what: 'the last dot turning the carousel to its tip' },
        { holds: `${ACTIVE_SLIDE} === 3`, forMs: 2000, what: 'the tapped tip staying' },
      ],
    },
    {
      name: 'sport task',
      steps: [
        { tap: { text: '开始运动', within: '.module171' } },
        { until: "document.querySelector('.module171 .timeBadge') !== null", what: 'the count-down of the task starting' },
      ],
    },
    { name: 'link row', steps: [{ tap: { text: '开启计步权限' } }, hostCalled('requestStepCountPermission')] },
  ],
  '2fca6038c4f82af90a9c7cf613e1d895': [{ name: 'settings list', steps: [{ tap: { text: '隐私政策' } }, hostCalled('openPrivacyPage')] }],
  '3520a58aef2d1d96285090c7ff217e04': [
    {
      name: 'sign-in strip',
      steps: [
        { tap: { selector: '.signBtn', within: '.module172' } },
        { see: '签到成功' },
        // The analytics queue reads the ad head of the page address for every upload.
        { sent: '/tool-shence-service/api/new/common/uploadShenceList' },
      ],
    },
    {
      name: 'goals',
      steps: [
        { tap: { text: '添加', within: '.module128' } },
        { see: '添加目标' },
        { type: { placeholder: '输入标题' }, text: '晨跑' },
        { type: { placeholder: '输入内容' }, text: '五公里' },
        { picture: 'goal-dialog' },
        { tap: { text: '保存' } },
        { see: '保存成功' },
        { see: '五公里', within: '.module128' },
      ],
    },
    {
      name: 'medal wall',
      steps: [
        { tap: { text: '+添加成就', within: '.module85' } },
        { type: { placeholder: '请填写成就标题(最多5个中文字符）' }, text: '跑步达人' },
        { type: { placeholder: '请填写成就累计完成数' }, text: '1500' },
        { tap: { text: '请填写成就完成日期' } },
        { tap: { text: '确定' } },
        { until: "/\\d/.test(document.querySelector('.editPage .finishTime').textContent)", what: 'the picked day in the form' },
        { picture: 'medal-edit-page' },
        { tap: { selector: '.btnMain', within: '.editPage' } },
        { see: '新增成功' },
      ],
    },
  ],
  '70f8c28ec628ca6536688026614b9255': [
    {
      name: 'walk to earn',
      steps: [
        { tap: { text: '领取', selector: '.btn', within: '.module170' } },
        { picture: 'claim-dialog' },
        { tap: { selector: '.claimBtn span' } },
        { until: "document.querySelector('.claimModal') === null", what: 'the claim dialog closing' },
        { until: "document.querySelector('.module170 .tick') !== null", what: 'the claimed tile showing its tick' },
      ],
    },
    {
      name: 'bookkeeping',
      steps: [
        { until: "document.querySelector('#module106Chart canvas') !== null", what: 'the chart drawing' },
        { tap: { text: '添加记录' } },
        { type: { placeholder: '输入标题', within: '[role=dialog]' }, text: '午饭' },
        { type: { placeholder: '输入金额', within: '[role=dialog]' }, text: '25' },
        { picture: 'record-dialog' },
        { tap: { text: '确认', within: '[role=dialog]' } },
        { until: "document.querySelector('[role=dialog]') === null", what: 'the dialog closing' },
        { see: '午饭' },
      ],
    },
  ],
};
