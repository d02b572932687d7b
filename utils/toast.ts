/**
 * The module toast: a short message in a dark box in the middle of the
 * screen that removes itself. It shares the class `only_toast_element` with
 * the page-wide toasts, so a toast in cover mode replaces any of them.
 */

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

export const TOAST_CLASS = 'only_toast_element';

const DEFAULT_DURATION = 3000;
const DEFAULT_LINE_HEIGHT = 1.7;
const DEFAULT_FONT_SIZE = 1.2;

/** A finite number of rem, else the default. */
function rem(value: unknown, fallback: number): string {
  const n = typeof value === 'number' ? value : Number.NaN;
  return `${Number.isFinite(n) ? n : fallback}rem`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the toast is reached as one namespace across the code
export class Toast {
  /** Removal timer of the last module toast shown. */
  static timer: ReturnType<typeof setTimeout> | undefined;

  static showToast(options: ToastOptions): void {
    Toast.newToast({
      ...options,
      duration: options.duration ?? DEFAULT_DURATION,
      coverToast: options.coverToast ?? true,
      borderRadius: options.borderRadius ?? '1rem',
      textClass: options.textClass ?? { lineHeight: DEFAULT_LINE_HEIGHT, fontSize: DEFAULT_FONT_SIZE },
    });
  }

  static newToast(options: ToastOptions): void {
    if (typeof document === 'undefined' || !document.body) return;
    if (options.coverToast !== false) Toast.removeE();
    const box = Toast.createE(
      'div',
      '',
      {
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
      document.body,
    );
    box.classList.add(TOAST_CLASS);
    const lineStyle = {
      display: 'block',
      color: '#fff',
      'word-break': 'break-all',
      'font-size': rem(options.textClass?.fontSize, DEFAULT_FONT_SIZE),
      'line-height': rem(options.textClass?.lineHeight, DEFAULT_LINE_HEIGHT),
    };
    const lines = Array.isArray(options.msg) ? options.msg : [options.msg ?? ''];
    for (const line of lines) Toast.createE('div', String(line), lineStyle, box);
    Toast.timer = setTimeout(() => Toast.removeE(), options.duration ?? DEFAULT_DURATION);
  }

  /**
   * Creates an element, sets its content as text and its style property by
   * property (a value can never add a declaration), and appends it to the parent.
   */
  static createE(tag: string, content: string, style: Record<string, string>, parent: HTMLElement): HTMLElement {
    const element = document.createElement(tag);
    element.textContent = content;
    for (const [property, value] of Object.entries(style)) element.style.setProperty(property, value);
    parent.appendChild(element);
    return element;
  }

  /** Removes every toast box of any kind and cancels the module toast's timer. */
  static removeE(): void {
    if (typeof document !== 'undefined') {
      for (const element of Array.from(document.body?.getElementsByClassName(TOAST_CLASS) ?? [])) element.remove();
    }
    clearTimeout(Toast.timer);
    Toast.timer = undefined;
  }
}
