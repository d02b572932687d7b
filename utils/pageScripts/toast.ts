/**
 * The toast box shared by the three toasts: the module toast `Toast` and the
 * page-wide `showToast` and `showBigToast`. Each kind brings its own styles
 * and its own removal timer; the box building, the cover mode and the removal
 * are the same for all of them.
 *
 * Texts reach the page from the API, so they go in as text only; style values
 * are set property by property, so no value can add a declaration or markup.
 *
 * This module runs as part of a blocking page-wide script before the
 * framework: it must stay free of anything heavy, and touch the document only
 * when a toast is shown.
 */
import { cssText } from '../cssValue';

/** Marker class of every toast box, whichever kind made it. */
export const TOAST_CLASS = 'only_toast_element';

export const DEFAULT_TOAST_DURATION = 3000;

/** Style of one element: property name (hyphenated) → value. */
export type StyleMap = Record<string, string>;

/** Where a kind keeps the removal timer of the last toast it showed. */
export interface ToastTimerHandle {
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface ToastBoxOptions {
  /** The lines; a list gives one line per entry. */
  text: string | string[] | undefined;
  duration: number;
  /** Remove every toast box (of all kinds) first. */
  cover: boolean;
  box: StyleMap;
  line: StyleMap;
  /** Caller declarations appended to the box's style, e.g. "padding: 1rem; color: red". */
  boxExtra?: string;
  /** Caller declarations appended to each line's style. */
  lineExtra?: string;
}

/** The argument of the page-wide `showToast` and `showBigToast`. */
export interface ToastProps {
  text?: string | string[];
  /** Milliseconds until removal; an empty value means 3000. */
  duration?: number;
  /** Only false keeps earlier boxes. */
  coverToast?: boolean;
  borderRadius?: string;
  /** `showToast` only: vertical position of the box centre. */
  top?: string;
  /** `showBigToast` only: declarations appended to the box's style. */
  className?: string;
  /** `showBigToast` only: declarations appended to each line's style. */
  textClass?: string;
}

const PROPERTY_NAME = /^-{0,2}[a-z][a-z0-9-]*$/;

/** A declaration appended as text may end in "!important"; the property API takes that as a separate priority. */
const IMPORTANT = /\s*!\s*important\s*$/i;

/** Sets one declaration when both its name and value are fit to stand alone; anything else is dropped. */
export function setStyle(element: HTMLElement, property: string, value: unknown): void {
  const name = property.trim().toLowerCase();
  if (!PROPERTY_NAME.test(name)) return;
  const important = typeof value === 'string' && IMPORTANT.test(value);
  const text = cssText(important ? (value as string).replace(IMPORTANT, '') : value);
  if (text === undefined) return;
  element.style.setProperty(name, text, important ? 'important' : '');
}

/** Applies a text of declarations ("a: b; c: d") one by one; later ones win, as when appended. */
export function applyDeclarations(element: HTMLElement, declarations: string | undefined): void {
  if (typeof declarations !== 'string') return;
  for (const declaration of declarations.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    setStyle(element, declaration.slice(0, colon), declaration.slice(colon + 1));
  }
}

/**
 * Creates an element with its content as text and its style set property by
 * property (a value that could end its declaration is dropped), appends it to
 * the parent and returns it. The style is a map or a text of declarations.
 */
export function createE(tag: string, content: string, style: StyleMap | string, parent: HTMLElement): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = content;
  if (typeof style === 'string') applyDeclarations(element, style);
  else if (style && typeof style === 'object') {
    for (const [property, value] of Object.entries(style)) setStyle(element, property, value);
  }
  parent.appendChild(element);
  return element;
}

/** Removes every toast box of every kind, then cancels and forgets the kind's own timer. */
export function removeToasts(handle: ToastTimerHandle): void {
  if (typeof document !== 'undefined' && document.body) {
    for (const element of Array.from(document.body.getElementsByClassName(TOAST_CLASS))) element.remove();
  }
  clearTimeout(handle.timer);
  handle.timer = undefined;
}

/** The lines of a toast; a missing text is one empty line. */
function toastLines(text: ToastBoxOptions['text']): string[] {
  if (Array.isArray(text)) return text.map((line) => (line === undefined || line === null ? '' : String(line)));
  return [text === undefined || text === null ? '' : String(text)];
}

/**
 * Shows one toast box and starts its removal timer. The timer removes every
 * toast box standing when it fires (also later ones): a toast replaced in
 * cover mode must not leave a box behind.
 */
export function showToastBox(handle: ToastTimerHandle, options: ToastBoxOptions): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  if (options.cover) removeToasts(handle);
  const box = createE('div', '', options.box, document.body);
  applyDeclarations(box, options.boxExtra);
  box.classList.add(TOAST_CLASS);
  for (const line of toastLines(options.text)) {
    const element = createE('div', line, options.line, box);
    applyDeclarations(element, options.lineExtra);
  }
  handle.timer = setTimeout(() => removeToasts(handle), options.duration);
  return box;
}

/** The style text of a line, as the element would carry it (for the console line of the big toast). */
export function styleText(style: StyleMap, extra?: string): string {
  const element = document.createElement('div');
  for (const [property, value] of Object.entries(style)) setStyle(element, property, value);
  applyDeclarations(element, extra);
  return element.style.cssText;
}

/** Empty values (0, the empty text, nothing, false) stand for the default. */
export function orDefault<T>(value: T | undefined | null, fallback: T): T {
  return value ? value : fallback;
}

/** Timer of the last page-wide toast. */
const pageToast: ToastTimerHandle = { timer: undefined };

/** The page-wide `showToast`. */
export function showToast(props: ToastProps = {}): void {
  showToastBox(pageToast, {
    text: orDefault<ToastProps['text']>(props.text, ''),
    duration: orDefault(props.duration, DEFAULT_TOAST_DURATION),
    cover: props.coverToast !== false,
    box: {
      position: 'fixed',
      left: '50%',
      top: orDefault(props.top, '50%'),
      transform: 'translate(-50%, -50%)',
      background: 'rgba(0,0,0,0.7)',
      'min-width': '8rem',
      'max-width': '16rem',
      'min-height': '4rem',
      padding: '1rem',
      'box-sizing': 'border-box',
      'border-radius': orDefault(props.borderRadius, '1rem'),
      'text-align': 'center',
      'z-index': '400',
    },
    line: {
      display: 'block',
      color: '#fff',
      'word-break': 'break-all',
      'font-size': '1.2rem',
      'line-height': '2rem',
    },
  });
}

/** Installs the page-wide `showToast` on the window. */
export function installToast(win: Window = window): void {
  win.showToast = showToast;
}
