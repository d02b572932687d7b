/**
 * The module loading overlay, shown while a coin request or a rewarded video
 * is on its way. It hides itself after a while so that a lost answer cannot
 * lock the page, and it shares its element ids with the page-wide overlay:
 * a show while either is up adds nothing, and either hide removes both.
 */
import {
  DEFAULT_OVERLAY_COLOR,
  LOADING_ID,
  LOADING_IMAGE_PATH,
  LOADING_STYLE_ID,
  type LoadingCss,
  type LoadingProps,
  OverlayBuilder,
  type OverlayLook,
} from '@/utils/pageScripts/loading';
import { API_ORIGIN } from '@/utils/settings';

export type { LoadingCss, LoadingProps };
export { LOADING_ID, LOADING_STYLE_ID };

const DEFAULT_DURATION = 10000;

const MODULE_LOOK: OverlayLook = {
  squareSize: '9rem',
  darkBackground: 'rgb(0,0,0,0.6)',
  zIndex: '10001',
  textWidth: '200px',
  rgbPrefix: 'rgba(',
  takesColours: true,
};

const DEFAULTS: LoadingProps = {
  text: '加载中',
  duration: DEFAULT_DURATION,
  isShowModal: false,
  type: 'icon',
  icon: `${API_ORIGIN}${LOADING_IMAGE_PATH}`,
};

/** The caller's record over the defaults; a field left undefined keeps its default. */
function withDefaults(props: LoadingProps | undefined): LoadingProps {
  const merged: LoadingProps = { ...DEFAULTS };
  for (const [key, value] of Object.entries(props ?? {})) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  return merged;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the overlay is reached as one namespace across the code
export class Loading {
  /** Auto-hide timer of the overlay shown last. */
  static timer: ReturnType<typeof setTimeout> | undefined;
  /** Colour of the dots and the text; a spinner colour given by a caller stays for later overlays. */
  static color: string = DEFAULT_OVERLAY_COLOR;
  /** Size of the text; likewise kept. */
  static fontSize = '1rem';

  /** Shows the overlay unless one is up, and schedules its auto-hide. */
  static showLoading(props?: LoadingProps): void {
    const merged = withDefaults(props);
    const mask = Loading.newLoading(merged);
    if (!mask) return;
    const timer = setTimeout(() => {
      // Only the overlay this timer was set for: a later one keeps its own time.
      if (mask.isConnected) {
        mask.remove();
        styles.get(mask)?.remove();
      }
      if (Loading.timer === timer) Loading.timer = undefined;
    }, merged.duration || DEFAULT_DURATION);
    Loading.timer = timer;
  }

  /** Cancels the pending auto-hide and removes the overlay of either twin. */
  static hideLoading(): void {
    clearTimeout(Loading.timer);
    Loading.timer = undefined;
    builder.hide();
  }

  /** Builds the overlay from a record whose defaults are applied; nothing when one is up. */
  static newLoading(props: LoadingProps): HTMLElement | undefined {
    const mask = builder.newLoading(props);
    const style = mask && document.getElementById(LOADING_STYLE_ID);
    if (mask && style) styles.set(mask, style);
    return mask;
  }

  static createModal(props: LoadingProps): HTMLElement {
    return builder.createModal(props);
  }

  static creatLoadingBackground(parent: HTMLElement, props: LoadingProps): HTMLElement {
    return builder.creatLoadingBackground(parent, props);
  }

  static creatLoading(parent: HTMLElement, props: LoadingProps): HTMLElement {
    return builder.creatLoading(parent, props);
  }

  static createIconLoading(address: string, parent: HTMLElement, props: LoadingProps): HTMLElement {
    return builder.createIconLoading(address, parent, props);
  }

  static createLoadingText(text: string, parent: HTMLElement, props: LoadingProps): HTMLElement {
    return builder.createLoadingText(text, parent, props);
  }

  static getAnimationCss(name: string): string {
    return builder.getAnimationCss(name);
  }

  static getBoxShow(opacities: number[]): string {
    return builder.getBoxShow(opacities);
  }

  static createE(tag: string, content: string, style: Record<string, string> | string, parent: HTMLElement): HTMLElement {
    return builder.createE(tag, content, style, parent);
  }

  static removeE(selector: string): void {
    builder.removeE(selector);
  }
}

/** The keyframes element made with each module overlay, so its auto-hide removes exactly that pair. */
const styles = new WeakMap<HTMLElement, HTMLElement>();

/** The overlay colour and text size live on `Loading` itself, where callers have always found them. */
const builder = new OverlayBuilder(MODULE_LOOK, Loading);
