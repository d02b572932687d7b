/**
 * The module toast: a short message in a dark box in the middle of the
 * screen that removes itself. It is built like the page-wide toasts and shares
 * their class `only_toast_element`, so a toast in cover mode replaces any of
 * them; it stands above everything else of the page, the loading overlays
 * included.
 */

import {
  createE as createToastElement,
  DEFAULT_TOAST_DURATION,
  removeToasts,
  type StyleMap,
  showToastBox,
  TOAST_CLASS,
} from '@/utils/pageScripts/toast';
import { finiteNumber } from '@/utils/types';

export { TOAST_CLASS };

export interface ToastOptions {
  /** One line per text. */
  msg?: string | string[];
  /** Milliseconds until removal; 0 removes at the next turn. */
  duration?: number;
  /** Remove every toast box before showing this one. */
  coverToast?: boolean;
  /** CSS length of the corner radius. */
  borderRadius?: string;
  /** Line height and font size of the lines, in rem. */
  textClass?: { lineHeight?: number; fontSize?: number };
}

const DEFAULT_LINE_HEIGHT = 1.7;
const DEFAULT_FONT_SIZE = 1.2;

/** A number of rem, else the default. */
function rem(value: unknown, fallback: number): string {
  return `${finiteNumber(value) ?? fallback}rem`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the toast is reached as one namespace across the code
export class Toast {
  /** Removal timer of the last module toast shown. */
  static timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows a toast; a caller's `textClass` replaces the default record whole, each missing field falling back. */
  static showToast(options: ToastOptions = {}): void {
    Toast.newToast({
      ...options,
      duration: options.duration ?? DEFAULT_TOAST_DURATION,
      coverToast: options.coverToast ?? true,
      borderRadius: options.borderRadius ?? '1rem',
      textClass: options.textClass ?? { lineHeight: DEFAULT_LINE_HEIGHT, fontSize: DEFAULT_FONT_SIZE },
    });
  }

  /** Shows one toast from a record whose defaults are already applied. */
  static newToast(options: ToastOptions): void {
    showToastBox(Toast, {
      text: options.msg,
      duration: options.duration ?? DEFAULT_TOAST_DURATION,
      cover: options.coverToast !== false,
      box: {
        position: 'fixed',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        background: '#111',
        'min-width': '8rem',
        'max-width': '16rem',
        'min-height': '4rem',
        padding: '1rem',
        'box-sizing': 'border-box',
        'border-radius': options.borderRadius ?? '1rem',
        'text-align': 'center',
        'z-index': '40000',
      },
      line: {
        display: 'block',
        color: '#fff',
        'word-break': 'break-all',
        'font-size': rem(options.textClass?.fontSize, DEFAULT_FONT_SIZE),
        'line-height': rem(options.textClass?.lineHeight, DEFAULT_LINE_HEIGHT),
      },
    });
  }

  /**
   * Creates an element, sets its content as text and its style property by
   * property (a value can never add a declaration), and appends it to the parent.
   */
  static createE(tag: string, content: string, style: StyleMap | string, parent: HTMLElement): HTMLElement {
    return createToastElement(tag, content, style, parent);
  }

  /** Removes every toast box of any kind and cancels the module toast's timer. */
  static removeE(): void {
    removeToasts(Toast);
  }
}
