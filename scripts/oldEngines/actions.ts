/**
 * What a user does, as the engine's own input events: a tap lands where the
 * element shows on screen (so a layer covering it takes the tap, as it would
 * under a finger), typed text goes into the focused field, a swipe drags
 * across an element. Elements are found by their text or a selector, inside
 * an optional container.
 */
import type { Tab } from './cdp';

export interface Target {
  /** Visible text of the element, whole (spaces at the ends ignored). */
  text?: string;
  /** CSS selector of the element (with `text`: of the elements searched). */
  selector?: string;
  /** CSS selector of the container searched; the whole document when absent. */
  within?: string;
  /** Placeholder of a text field. */
  placeholder?: string;
}

export function describeTarget(target: Target): string {
  const parts = [
    target.text !== undefined ? `"${target.text}"` : '',
    target.placeholder !== undefined ? `field "${target.placeholder}"` : '',
    target.selector ?? '',
    target.within ? `in ${target.within}` : '',
  ];
  return parts.filter(Boolean).join(' ');
}

/**
 * Installed in every page before its own scripts: the elements whose CSS
 * animation (a dialog scaling in, a sheet sliding up) is still running. A tap
 * waits for the animations around its element to end, so it lands where the
 * element comes to rest. Endless animations (a pulsing button) never hold it.
 */
export const ANIMATION_WATCH = `(function () {
  var running = new Set();
  window.__runningAnimations = running;
  document.addEventListener('animationstart', function (event) {
    if (getComputedStyle(event.target).animationIterationCount.indexOf('infinite') === -1) running.add(event.target);
  }, true);
  var ended = function (event) { running.delete(event.target); };
  document.addEventListener('animationend', ended, true);
  document.addEventListener('animationcancel', ended, true);
})();`;

interface Located {
  moving?: boolean;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  covered?: string;
  missing?: boolean;
}

/**
 * Runs in the page: the centre of the innermost visible element matching the
 * target, scrolled into view, and what the point hits if not the element.
 * Written as plain ES5 text: it runs unchanged in every engine.
 */
const LOCATE = `function (target) {
  var root = target.within ? document.querySelector(target.within) : document;
  if (!root) return { missing: true };
  var nodes = root.querySelectorAll(target.placeholder !== undefined ? 'input, textarea' : target.selector || '*');
  var visible = function (el) { var r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  var found = null;
  for (var i = 0; i < nodes.length; i++) {
    var el = nodes[i];
    if (target.placeholder !== undefined && el.getAttribute('placeholder') !== target.placeholder) continue;
    if (target.text !== undefined && (el.textContent || '').trim() !== target.text) continue;
    if (!visible(el)) continue;
    // The first match, narrowed to the innermost element inside it with the same text.
    if (found && !found.contains(el)) continue;
    found = el;
  }
  if (!found) return { missing: true };
  var moving = window.__runningAnimations;
  if (moving) {
    var busy = false;
    moving.forEach(function (el) { if (el.isConnected && el.contains(found)) busy = true; });
    if (busy) return { moving: true };
  }
  // At once, not as the page's smooth scrolling would: the point is taken right after.
  found.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  var r = found.getBoundingClientRect();
  var x = r.left + r.width / 2, y = r.top + r.height / 2;
  var hit = document.elementFromPoint(x, y);
  var covered = !hit ? 'nothing (off the screen)'
    : hit !== found && !found.contains(hit) && !hit.contains(found)
    ? (hit.tagName.toLowerCase() + (hit.className && typeof hit.className === 'string' ? '.' + hit.className.split(' ').join('.') : ''))
    : undefined;
  return { x: x, y: y, width: r.width, height: r.height, covered: covered };
}`;

async function locate(tab: Tab, target: Target): Promise<Located> {
  return tab.evaluate<Located>(`(${LOCATE})(${JSON.stringify(target)})`);
}

/** Waits for the target to show on screen and hold still (a dialog may still be sliding in); its centre. */
async function find(tab: Tab, target: Target, limitMs: number): Promise<{ x: number; y: number; width: number }> {
  const until = Date.now() + limitMs;
  let last: Located = { missing: true };
  let before: Located | undefined;
  for (;;) {
    last = await locate(tab, target).catch(() => ({ missing: true }));
    const usable = !last.missing && !last.moving && !last.covered;
    if (usable && before && before.x === last.x && before.y === last.y && before.width === last.width) {
      return { x: last.x!, y: last.y!, width: last.width! };
    }
    before = usable ? last : undefined;
    if (Date.now() > until) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (last.covered) throw new Error(`${describeTarget(target)} is covered by ${last.covered}`);
  throw new Error(`${describeTarget(target)} ${last.moving ? 'never came to rest' : 'did not appear'}`);
}

async function mouse(tab: Tab, type: string, x: number, y: number, buttons: number): Promise<void> {
  await tab.send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
    buttons,
    clickCount: type === 'mouseMoved' ? 0 : 1,
  });
}

export async function tap(tab: Tab, target: Target, limitMs: number): Promise<void> {
  const { x, y } = await find(tab, target, limitMs);
  await mouse(tab, 'mouseMoved', x, y, 0);
  await mouse(tab, 'mousePressed', x, y, 1);
  await mouse(tab, 'mouseReleased', x, y, 0);
}

/** Taps the field, empties it and types the text as one input. */
export async function type(tab: Tab, target: Target, text: string, limitMs: number): Promise<void> {
  await tap(tab, target, limitMs);
  await tab.evaluate(`(function () { var el = document.activeElement; if (el && 'select' in el) el.select(); })()`);
  await tab.send('Input.insertText', { text });
}

/** Drags across the target from right to left, like a thumb turning a page. */
export async function swipeLeft(tab: Tab, target: Target, limitMs: number): Promise<void> {
  const { x, y, width } = await find(tab, target, limitMs);
  const from = x + width * 0.35;
  const to = x - width * 0.35;
  await mouse(tab, 'mouseMoved', from, y, 0);
  await mouse(tab, 'mousePressed', from, y, 1);
  for (let step = 1; step <= 10; step++) await mouse(tab, 'mouseMoved', from + ((to - from) * step) / 10, y, 1);
  await mouse(tab, 'mouseReleased', to, y, 0);
}

/** Waits until the expression holds in the page. */
export async function expectInPage(tab: Tab, expression: string, what: string, limitMs: number): Promise<void> {
  if (!(await tab.waitFor(expression, limitMs))) throw new Error(`${what} did not happen`);
}

/**
 * The expression stays true for so long, watched by the page on its own clock
 * (no round trip to the engine between two looks).
 */
export async function expectHolds(tab: Tab, expression: string, forMs: number, what: string): Promise<void> {
  const held = await tab.evaluate<boolean>(
    `new Promise(function (resolve) {
      var end = Date.now() + ${forMs};
      (function look() {
        if (!(${expression})) return resolve(false);
        if (Date.now() >= end) return resolve(true);
        setTimeout(look, 50);
      })();
    })`,
  );
  if (!held) throw new Error(`${what} did not hold for ${forMs} ms`);
}

/** Waits until the text shows on screen (inside `within` when given). */
export function expectText(tab: Tab, text: string, within: string | undefined, limitMs: number): Promise<void> {
  const root = within ? `document.querySelector(${JSON.stringify(within)})` : 'document.body';
  return expectInPage(
    tab,
    `(function () { var r = ${root}; return !!r && r.innerText.indexOf(${JSON.stringify(text)}) !== -1; })()`,
    `"${text}" showing${within ? ` in ${within}` : ''}`,
    limitMs,
  );
}
