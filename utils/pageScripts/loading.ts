/**
 * The loading overlay shared by the module `Loading` and the page-wide
 * `showLoading`/`hideLoading`: a mask over the page, a dark square with a
 * spinner and a line of text. The two twins differ only in their look and in
 * which fields they read; both use the same element ids, so a show while
 * either is up adds nothing and either hide removes both.
 *
 * This module runs as part of a blocking page-wide script before the
 * framework: it must stay free of anything heavy, and touch the document only
 * when an overlay is shown.
 */
import { cssText, imageAddress } from '../cssValue';
import { capitalize, hexToRgba } from './styleText';
import { createE, setStyle } from './toast';

export { capitalize, hexToRgba };

export const LOADING_ID = 'only_loading_element';
export const LOADING_STYLE_ID = 'only_loading_style_element';

/** camelCase style property name → value. */
export type StyleRecord = Record<string, unknown>;

/** Extra style of the dot spinner; `color` and `font-size` also set the overlay colour and text size (module). */
export interface LoadingCss extends StyleRecord {
  fontSize?: string | number;
  top?: string | number;
  color?: string;
}

/** The argument of both `showLoading`. */
export interface LoadingProps {
  text?: string;
  /** Module only: milliseconds until the overlay hides itself; 0 counts as absent. */
  duration?: number;
  /** True darkens the mask; it catches taps either way. */
  isShowModal?: boolean;
  /** "icon" or "default" put the spinner and text in the dark square; anything else on the mask. */
  type?: string;
  /** Address of the turning image (http(s) or a root path). */
  icon?: string;
  /** Module only: with type "icon" and no icon, no spinner at all. */
  lottie?: string;
  ModalBackgroundClass?: StyleRecord;
  LoadingBackgroundClass?: StyleRecord;
  LoadingImgClass?: StyleRecord;
  LoadingClass?: LoadingCss;
  LoadingTextClass?: StyleRecord;
}

/** What tells the twins apart. */
export interface OverlayLook {
  squareSize: string;
  darkBackground: string;
  zIndex: string;
  /** Size of the turning image; its natural size when absent. */
  imageSize?: string;
  textWidth: string;
  /** Start of a faded dot colour, e.g. "rgba(". */
  rgbPrefix: string;
  /** True when a `LoadingClass` may change the overlay colour and text size. */
  takesColours: boolean;
}

/** Colour of the dots and text, and size of the text; kept for the life of the page. */
export interface OverlayColours {
  color: string;
  fontSize: string;
}

export const DEFAULT_OVERLAY_COLOR = '#fff';

/** Only a hexadecimal colour or a plain colour word may go into the keyframes text. */
const SAFE_OVERLAY_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+)$/i;

/** The dots of the spinner, in shadow order: x and y in em. */
const DOTS: [number, number][] = [
  [0, -2.6],
  [1.8, -1.8],
  [2.5, 0],
  [1.75, 1.75],
  [0, 2.5],
  [-1.8, 1.8],
  [-2.6, 0],
  [-1.8, -1.8],
];

const TURN_KEYFRAMES =
  '@keyframes turn{0%{transform:rotate(0deg)}25%{transform:rotate(90deg)}50%{transform:rotate(180deg)}75%{transform:rotate(270deg)}100%{transform:rotate(360deg)}}';

function em(offset: number): string {
  return offset === 0 ? '0' : `${offset}em`;
}

/** The opacities of the eight dots at step k: dot k+1 full, the two before it fading out. */
function stepOpacities(step: number): number[] {
  const opacities = DOTS.map(() => 0.2);
  opacities[step % 8] = 1;
  opacities[(step + 7) % 8] = 0.7;
  opacities[(step + 6) % 8] = 0.5;
  return opacities;
}

function applyStyleRecord(element: HTMLElement, record: StyleRecord | undefined): void {
  if (!record || typeof record !== 'object') return;
  for (const [key, value] of Object.entries(record)) setStyle(element, capitalize(key), value);
}

/** Builds and removes the overlay of one twin. */
export class OverlayBuilder {
  constructor(
    readonly look: OverlayLook,
    readonly colours: OverlayColours,
  ) {}

  /** Creates an element with its content as text and the given style, appends and returns it. */
  createE(tag: string, content: string, style: Record<string, string> | string, parent: HTMLElement): HTMLElement {
    return createE(tag, content, style, parent);
  }

  /** Removes every element of the document body that matches the selector. */
  removeE(selector: string): void {
    if (typeof document === 'undefined' || !document.body) return;
    for (const element of Array.from(document.body.querySelectorAll(selector))) element.remove();
  }

  /** The mask and, for type "icon" or "default", the square in it; returns where the spinner goes. */
  createModal(props: LoadingProps): HTMLElement {
    const mask = this.createE(
      'div',
      '',
      {
        width: '100%',
        height: '100%',
        position: 'fixed',
        top: '0',
        left: '0',
        'text-align': 'center',
        background: props.isShowModal ? this.look.darkBackground : 'transparent',
        'z-index': this.look.zIndex,
      },
      document.body,
    );
    mask.id = LOADING_ID;
    applyStyleRecord(mask, props.ModalBackgroundClass);
    if (props.type === 'icon' || props.type === 'default') return this.creatLoadingBackground(mask, props);
    return mask;
  }

  /** The dark square in the middle of the screen. */
  creatLoadingBackground(parent: HTMLElement, props: LoadingProps): HTMLElement {
    const square = this.createE(
      'div',
      '',
      {
        width: this.look.squareSize,
        height: this.look.squareSize,
        'border-radius': '1rem',
        background: this.look.darkBackground,
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        display: 'flex',
        'flex-direction': 'column',
        'align-items': 'center',
        'justify-content': 'center',
      },
      parent,
    );
    applyStyleRecord(square, props.LoadingBackgroundClass);
    return square;
  }

  /** The dot spinner; its dots are the shadows of the `load5` keyframes. */
  creatLoading(parent: HTMLElement, props: LoadingProps): HTMLElement {
    const spinner = this.createE(
      'div',
      '',
      {
        position: 'absolute',
        top: '2.5rem',
        left: '0',
        right: '0',
        margin: '0.1rem auto',
        'font-size': '0.5rem',
        width: '1em',
        height: '1em',
        'border-radius': '50%',
        background: 'transparent',
        animation: 'load5 1.1s ease infinite',
      },
      parent,
    );
    applyStyleRecord(spinner, props.LoadingClass);
    return spinner;
  }

  /** The turning image. */
  createIconLoading(address: string, parent: HTMLElement, props: LoadingProps): HTMLElement {
    const style: Record<string, string> = { animation: 'turn 1s linear infinite' };
    if (this.look.imageSize) {
      style.width = this.look.imageSize;
      style.height = this.look.imageSize;
    }
    const image = this.createE('img', '', style, parent) as HTMLImageElement;
    image.alt = '';
    image.src = address;
    applyStyleRecord(image, props.LoadingImgClass);
    return image;
  }

  /** The line of text under the spinner, always made, also for an empty text. */
  createLoadingText(text: string, parent: HTMLElement, props: LoadingProps): HTMLElement {
    const paragraph = this.createE(
      'p',
      text,
      {
        margin: '0',
        'line-height': '1.7rem',
        color: this.colours.color,
        'font-size': this.colours.fontSize,
        'word-break': 'break-all',
        width: this.look.textWidth,
        'user-select': 'none',
        '-webkit-user-select': 'none',
      },
      parent,
    );
    applyStyleRecord(paragraph, props.LoadingTextClass);
    return paragraph;
  }

  /** One step of `load5`: the eight shadows, the dots at the given opacities. */
  getBoxShow(opacities: number[]): string {
    const shadows = DOTS.map(([x, y], dot) => {
      const opacity = opacities[dot];
      const colour = opacity === 1 ? this.colours.color : hexToRgba(this.colours.color, opacity, this.look.rgbPrefix);
      return `${em(x)} ${em(y)} 0 0 ${colour}`;
    });
    return `box-shadow:${shadows.join(',')};`;
  }

  /** The rule text of the dot animation: the name, then nine steps, the last equal to the first. */
  getAnimationCss(name: string): string {
    let steps = '';
    for (let step = 0; step <= 8; step++) steps += `${step * 12.5}%{${this.getBoxShow(stepOpacities(step))}}`;
    return `${name}{${steps}}`;
  }

  /**
   * Builds the whole overlay and returns its mask, or nothing when an overlay
   * of either twin is already up.
   */
  newLoading(props: LoadingProps): HTMLElement | undefined {
    if (typeof document === 'undefined' || !document.body) return undefined;
    if (document.getElementById(LOADING_ID)) return undefined;
    const holder = this.createModal(props);
    const mask = document.getElementById(LOADING_ID) as HTMLElement;
    const icon = imageAddress(props.icon) ?? '';
    let keyframes = '';
    if (props.type === 'icon' && icon) {
      this.createIconLoading(icon, holder, props);
      keyframes = TURN_KEYFRAMES;
    } else if (props.type === 'icon' && props.lottie) {
      // No spinner: the caller plays its own animation.
    } else {
      if (props.LoadingClass && this.look.takesColours) this.takeColours(props.LoadingClass);
      this.creatLoading(holder, props);
      const rule = this.getAnimationCss('load5');
      keyframes = `@keyframes ${rule}@-webkit-keyframes ${rule}`;
    }
    this.createLoadingText(typeof props.text === 'string' ? props.text : '', holder, props);
    const style = this.createE('style', keyframes, {}, document.body);
    style.id = LOADING_STYLE_ID;
    return mask;
  }

  /** Removes every overlay of either twin. */
  hide(): void {
    this.removeE(`#${LOADING_ID}`);
    this.removeE(`#${LOADING_STYLE_ID}`);
  }

  /** A spinner colour or text size given by the caller stays for later overlays. */
  private takeColours(css: LoadingCss): void {
    if (css.color !== undefined) {
      const colour = typeof css.color === 'string' ? css.color.trim() : '';
      this.colours.color = SAFE_OVERLAY_COLOUR.test(colour) ? colour : DEFAULT_OVERLAY_COLOR;
    }
    const size = cssText(css['font-size']);
    if (size !== undefined) this.colours.fontSize = size;
  }
}

/** The page-wide twin: lighter stacking, bigger square, no auto-hide, four fields only. */
export const PAGE_OVERLAY_LOOK: OverlayLook = {
  squareSize: '10rem',
  darkBackground: 'rgba(0,0,0,0.6)',
  zIndex: '100',
  imageSize: '6rem',
  textWidth: '10rem',
  rgbPrefix: 'RGB(',
  takesColours: false,
};

const pageOverlay = new OverlayBuilder(PAGE_OVERLAY_LOOK, { color: DEFAULT_OVERLAY_COLOR, fontSize: '1.3rem' });

/** Root path of the turning image on the page's own origin. */
export const LOADING_IMAGE_PATH = '/vabelimg/calderwick/loading.png';

/** The page-wide `showLoading`: reads `isShowModal`, `type`, `icon` and `text`, each empty value meaning its default. */
export function showLoading(props: LoadingProps = {}): void {
  pageOverlay.newLoading({
    isShowModal: props.isShowModal || false,
    type: props.type || 'icon',
    icon: props.icon || LOADING_IMAGE_PATH,
    text: props.text || '',
  });
}

/** The page-wide `hideLoading`: removes the overlay of either twin. */
export function hideLoading(): void {
  pageOverlay.hide();
}

/** Installs the page-wide `showLoading` and `hideLoading` on the window. */
export function installLoading(win: Window = window): void {
  win.showLoading = showLoading;
  win.hideLoading = hideLoading;
}
