/**
 * The page-wide big toast: a wide box with large lines, for messages that
 * must not be missed. It shares the box, the cover mode and the removal with
 * the other toasts and keeps its own removal timer.
 */
import { DEFAULT_TOAST_DURATION, orDefault, showToastBox, styleText, type ToastProps, type ToastTimerHandle } from './toast';

/** Timer of the last big toast. */
const bigToast: ToastTimerHandle = { timer: undefined };

const LINE_STYLE = {
  display: 'block',
  color: '#fff',
  'word-break': 'break-all',
  'font-size': '2.4rem',
};

/** The page-wide `showBigToast`; `top` is not read, the box always stands in the middle. */
export function showBigToast(props: ToastProps = {}): void {
  const box = showToastBox(bigToast, {
    text: orDefault<ToastProps['text']>(props.text, ''),
    duration: orDefault(props.duration, DEFAULT_TOAST_DURATION),
    cover: props.coverToast !== false,
    box: {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      background: 'rgba(0,0,0,0.8)',
      width: '26.2rem',
      padding: '3.6rem 2.5rem 3.7rem 2.5rem',
      'box-sizing': 'border-box',
      'border-radius': orDefault(props.borderRadius, '1rem'),
      'text-align': 'center',
      'z-index': '400',
    },
    line: LINE_STYLE,
    boxExtra: props.className,
    lineExtra: props.textClass,
  });
  if (box) console.log(111111111, box.style.cssText, styleText(LINE_STYLE, props.textClass));
}

/** Installs the page-wide `showBigToast` on the window. */
export function installBigToast(win: Window = window): void {
  win.showBigToast = showBigToast;
}
