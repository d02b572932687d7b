/**
 * What every background animation shares: the page-wide start delay, the
 * canvas set-up and removal, and the random draws. One layer per page, so one
 * set of this state per page.
 */

export const LAYER_ID = 'bgAnimation';
const START_DELAY_MS = 400;

export type Random = () => number;

export interface CanvasInfo {
  tempCanvas: HTMLCanvasElement;
  /** Drawing units per CSS pixel: always 1, so a full-screen canvas costs the same on any screen. */
  tempDPR: number;
  tempCtx: CanvasRenderingContext2D | null;
}

let delayTimer: ReturnType<typeof setTimeout> | null = null;
let canvasEle: HTMLCanvasElement | null = null;
const removalListeners = new WeakMap<HTMLCanvasElement, () => void>();

export function currentCanvas(): HTMLCanvasElement | null {
  return canvasEle;
}

export function setCurrentCanvas(canvas: HTMLCanvasElement): void {
  canvasEle = canvas;
}

/** Size of the device screen in CSS pixels (not the window's inner size). */
export function screenSize(): { width: number; height: number } {
  const { screen } = window;
  return { width: Number(screen?.width) || 0, height: Number(screen?.height) || 0 };
}

export function initCanvasInfo(): CanvasInfo {
  const canvas = document.createElement('canvas');
  canvasEle = canvas;
  document.getElementById(LAYER_ID)?.appendChild(canvas);
  const { width, height } = screenSize();
  const style = canvas.style;
  style.position = 'fixed';
  style.top = '0';
  style.pointerEvents = 'none';
  style.width = `${width}px`;
  style.height = `${height}px`;
  const ctx = canvas.getContext('2d');
  canvas.width = canvas.clientWidth;
  canvas.height = canvas.clientHeight;
  console.debug('bgAnimation canvas', style.width, style.height);
  return { tempCanvas: canvas, tempDPR: 1, tempCtx: ctx };
}

/** Starts `fun` 400 ms from now, dropping any start still pending on the page. `_time` is not used: every caller gets 400 ms. */
export function throttle(fun?: () => void, _time?: number): void {
  cancelPendingStart();
  delayTimer = setTimeout(() => {
    delayTimer = null;
    fun?.();
  }, START_DELAY_MS);
}

export function cancelPendingStart(): void {
  if (delayTimer !== null) clearTimeout(delayTimer);
  delayTimer = null;
}

/** Calls `stop` once `canvas` is taken out of the layer, so its animation ends with it. */
export function onCanvasRemoved(canvas: HTMLCanvasElement, stop: () => void): void {
  removalListeners.set(canvas, stop);
}

export function removeCanvas(target: HTMLCanvasElement | null | undefined): void {
  console.log('销毁');
  const layer = document.getElementById(LAYER_ID);
  if (!layer || !target || !layer.contains(target)) return;
  target.remove();
  if (canvasEle === target) canvasEle = null;
  const stop = removalListeners.get(target);
  removalListeners.delete(target);
  stop?.();
  console.log('销毁成功');
}

/** A whole number from min to max, both included. */
export function getRandomNum(min: number, max: number, random: Random = Math.random): number {
  return Math.floor(random() * (max - min + 1) + min);
}

/** A real number from min (included) to max (excluded), never above max. */
export function getRandomFloatNum(min: number, max: number, random: Random = Math.random): number {
  return Math.min(random() * (max - min) + min, max);
}

/** +1 or -1 with equal chance. */
export function randomSign(random: Random = Math.random): number {
  return getRandomNum(0, 1, random) === 0 ? 1 : -1;
}
