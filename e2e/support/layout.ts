import type { Page } from '@playwright/test';

/**
 * Layout faults a user meets on a phone: a control that a tap cannot reach
 * (covered, or out of the screen), a text that spills out of the box drawn
 * around it or out of its card, cards that run into each other, a page that
 * scrolls sideways. Each fault is one readable line, so a failing test shows
 * what to look at.
 */
export interface LayoutCheck {
  /** Selector of the open layer to check (a sliding page, a dialog); the page itself when absent. */
  layer?: string;
}

/** Waits until every finite animation has run out, so boxes stand where the user sees them. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return timing !== undefined && Number.isFinite(timing.endTime as number) && animation.playState === 'running';
    });
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

export async function layoutFaults(page: Page, check: LayoutCheck = {}): Promise<string[]> {
  await settle(page);
  return page.evaluate(({ layer }) => {
    const faults: string[] = [];
    const TOLERANCE = 0.5;
    const viewWidth = document.documentElement.clientWidth;
    const viewHeight = document.documentElement.clientHeight;

    const describe = (element: Element): string => {
      // Hashed module class names say nothing; the plain names beside them do.
      const names = [...element.classList].filter((name) => !name.includes('_')).join('.');
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `<${element.tagName.toLowerCase()}${names ? `.${names}` : ''}${text ? ` "${text}"` : ''}>`;
    };
    const round = (rect: DOMRect) =>
      `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;

    // Of the open layers the selector names, the one on top: it holds what the middle of the screen shows.
    const topmost = (selector: string) => {
      const candidates = [...document.querySelectorAll(selector)];
      const middle = document.elementFromPoint(viewWidth / 2, viewHeight / 2);
      return candidates.find((candidate) => middle && candidate.contains(middle)) ?? candidates[candidates.length - 1] ?? null;
    };
    const root = layer ? topmost(layer) : document.body;
    if (!root) return [`no element matches ${layer}`];
    const layers = '[data-layer]';
    // On the page itself, what the closed layers hold is off the screen and no part of it.
    const inScope = (element: Element) => layer !== undefined || element.closest(layers) === null;
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getClientRects().length > 0 &&
      element.getBoundingClientRect().width > 0 &&
      element.getBoundingClientRect().height > 0;

    /** The part of a box that the boxes clipping it leave on view; null when none does. */
    const onView = (element: Element, box: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = box;
      for (let at = element.parentElement; at && at !== document.documentElement; at = at.parentElement) {
        if (getComputedStyle(at).overflowX === 'visible' && getComputedStyle(at).overflowY === 'visible') continue;
        const r = at.getBoundingClientRect();
        left = Math.max(left, r.left + at.clientLeft);
        top = Math.max(top, r.top + at.clientTop);
        right = Math.min(right, r.left + at.clientLeft + at.clientWidth);
        bottom = Math.min(bottom, r.top + at.clientTop + at.clientHeight);
      }
      return right - left > TOLERANCE && bottom - top > TOLERANCE ? new DOMRect(left, top, right - left, bottom - top) : null;
    };

    /**
     * A carousel or a picker wheel moves its items along a track by a translation;
     * the items beyond the frame that holds the track come into reach by a swipe.
     */
    const swipedAway = (element: Element, x: number, y: number) => {
      for (let at = element.parentElement; at && at !== root; at = at.parentElement) {
        const transform = getComputedStyle(at).transform;
        if (transform === 'none') continue;
        const matrix = new DOMMatrixReadOnly(transform);
        if (matrix.m41 === 0 && matrix.m42 === 0) continue;
        const frame = at.parentElement?.getBoundingClientRect();
        return frame !== undefined && (x < frame.left || x > frame.right || y < frame.top || y > frame.bottom);
      }
      return false;
    };

    /** A handler the card put on the element itself (React keeps them with the element's props). */
    const handled = (element: Element) => {
      const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
      if (!key) return false;
      const props = (element as unknown as Record<string, Record<string, unknown>>)[key];
      return ['onClick', 'onTouchStart', 'onTouchEnd', 'onMouseDown'].some((name) => typeof props?.[name] === 'function');
    };
    const NATIVE = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"]';

    const controls = [...root.querySelectorAll('*')].filter(
      (element) => inScope(element) && (element.matches(NATIVE) || handled(element)) && visible(element),
    );
    for (const control of controls) {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      // A slide of a carousel waiting off to the side is reached by swiping, not by a tap.
      if (!onView(control, control.getBoundingClientRect())) continue;
      const rect = control.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (swipedAway(control, x, y)) continue;
      if (x < 0 || y < 0 || x >= viewWidth || y >= viewHeight) {
        faults.push(`${describe(control)} at ${round(rect)} cannot be brought onto the screen`);
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (hit !== control && !(hit && control.contains(hit))) {
        faults.push(`${describe(control)} at ${round(rect)} is covered by ${hit ? describe(hit) : 'nothing'}`);
      }
    }

    /** The box of the text itself, which a fixed-size element can be smaller than. */
    const textRect = (element: Element): DOMRect | null => {
      const nodes = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (nodes.length === 0) return null;
      const range = document.createRange();
      range.setStartBefore(nodes[0]);
      range.setEndAfter(nodes[nodes.length - 1]);
      return range.getBoundingClientRect();
    };
    /**
     * A text cut short on purpose: by an ellipsis, which the engine draws only
     * in a block box that clips its own lines (an ellipsis asked of a flex or a
     * clamp box, or of a parent, is never drawn), or by a line clamp.
     */
    const BLOCK_BOXES = ['block', 'inline-block', 'flow-root', 'list-item', 'table-cell'];
    const endsInEllipsis = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' && style.overflowX !== 'visible' && BLOCK_BOXES.includes(style.display);
    const clamped = (style: CSSStyleDeclaration) =>
      style.display === '-webkit-box' && Boolean(style.webkitLineClamp) && style.webkitLineClamp !== 'none';
    const clipped = (element: Element) => {
      const style = getComputedStyle(element);
      return endsInEllipsis(style) || clamped(style);
    };
    /** Glyphs that the element's own edge cuts across, with no ellipsis to say that more is there. */
    const cutMidGlyph = (element: Element, glyphs: DOMRect, own: DOMRect) => {
      const style = getComputedStyle(element);
      // A box that scrolls shows the rest of its text to a swipe.
      if (!['hidden', 'clip'].includes(style.overflowX) || endsInEllipsis(style)) return false;
      return glyphs.left < own.left - TOLERANCE || glyphs.right > own.right + TOLERANCE;
    };
    const framed = (element: Element) => {
      const style = getComputedStyle(element);
      const colour = style.backgroundColor;
      const filled = colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour);
      const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );
      return filled || bordered || style.backgroundImage !== 'none' || style.boxShadow !== 'none';
    };
    const clips = (element: Element) =>
      getComputedStyle(element).overflowX !== 'visible' || getComputedStyle(element).overflowY !== 'visible';
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - TOLERANCE &&
      inner.right <= outer.right + TOLERANCE &&
      inner.top >= outer.top - TOLERANCE &&
      inner.bottom <= outer.bottom + TOLERANCE;

    /** The card a page element belongs to: the child of the content container that holds it. */
    const cardOf = (element: Element): Element | null => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (at.parentElement?.classList.contains('content')) return at;
      }
      return null;
    };

    const texts = [...root.querySelectorAll('*')].filter((element) => inScope(element) && visible(element) && textRect(element));
    for (const text of texts) {
      text.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      const glyphs = textRect(text);
      const own = text.getBoundingClientRect();
      // A text cut short on purpose shows no further than its element's edge.
      const cut = glyphs && new DOMRect(Math.max(glyphs.left, own.left), Math.max(glyphs.top, own.top), 0, 0);
      if (cut && glyphs) {
        cut.width = Math.min(glyphs.right, own.right) - cut.left;
        cut.height = Math.min(glyphs.bottom, own.bottom) - cut.top;
      }
      if (glyphs && onView(text, own) && cutMidGlyph(text, glyphs, own)) {
        faults.push(`text ${describe(text)} at ${round(own)} is cut at its edge without an ellipsis`);
        continue;
      }
      // A text in a frame of its own (a badge, a pill) takes up that whole frame.
      const whole = framed(text) ? own : clipped(text) ? cut : glyphs;
      // What a clipping box hides (a carousel's other slides) is not on the screen to spill anywhere.
      const box = whole && onView(text, whole);
      if (!box) continue;
      const card = layer ? root : cardOf(text);
      if (card && !inside(box, card.getBoundingClientRect())) {
        faults.push(
          `text ${describe(text)} at ${round(box)} runs out of its card ${describe(card)} at ${round(card.getBoundingClientRect())}`,
        );
        continue;
      }
      if (box.left < -TOLERANCE || box.right > viewWidth + TOLERANCE) {
        faults.push(`text ${describe(text)} at ${round(box)} runs out of the screen`);
        continue;
      }
      // The box drawn around a text (a tile, a badge's frame, a button) holds it; so does every box that clips.
      for (let at = text.parentElement; at && at !== card && at !== root.parentElement; at = at.parentElement) {
        if (!framed(at) && !clips(at)) continue;
        const outer = clips(at)
          ? (() => {
              const r = at.getBoundingClientRect();
              return new DOMRect(r.left + at.clientLeft, r.top + at.clientTop, at.clientWidth, at.clientHeight);
            })()
          : at.getBoundingClientRect();
        if (!inside(box, outer)) faults.push(`text ${describe(text)} at ${round(box)} runs out of ${describe(at)} at ${round(outer)}`);
        break;
      }
    }

    // A row whose items do not shrink pushes its last ones past its own edge (a flex item keeps its content's width unless told otherwise).
    const rows = [...root.querySelectorAll('*')].filter((element) => {
      if (!inScope(element) || !visible(element)) return false;
      const style = getComputedStyle(element);
      // A track that a transform moves (a carousel) holds its slides side by side beyond its own width by design.
      return (
        style.display.endsWith('flex') &&
        style.flexDirection === 'row' &&
        style.flexWrap === 'nowrap' &&
        style.overflowX === 'visible' &&
        style.transform === 'none'
      );
    });
    for (const row of rows) {
      const style = getComputedStyle(row);
      const rect = row.getBoundingClientRect();
      const contentLeft = rect.left + Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.paddingLeft);
      const contentRight = rect.right - Number.parseFloat(style.borderRightWidth) - Number.parseFloat(style.paddingRight);
      for (const item of row.children) {
        const itemStyle = getComputedStyle(item);
        if (itemStyle.position === 'absolute' || itemStyle.position === 'fixed' || !visible(item)) continue;
        const box = item.getBoundingClientRect();
        const left = box.left - Number.parseFloat(itemStyle.marginLeft);
        const right = box.right + Number.parseFloat(itemStyle.marginRight);
        if (left < contentLeft - TOLERANCE || right > contentRight + TOLERANCE) {
          faults.push(`${describe(item)} at ${round(box)} sticks out of its row ${describe(row)} at ${round(rect)}`);
        }
      }
    }

    if (!layer) {
      if (document.documentElement.scrollWidth > viewWidth) faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
      const content = document.querySelector('.content');
      // A card that floats (fixed or absolute, as its configuration asks) stands over the others by design.
      const floats = (card: Element) => {
        const position = getComputedStyle(card).position;
        if (position === 'fixed' || position === 'absolute') return true;
        const children = [...card.children];
        return (
          card.getBoundingClientRect().height === 0 &&
          children.length > 0 &&
          children.every((child) => ['fixed', 'absolute'].includes(getComputedStyle(child).position))
        );
      };
      const cards = [...(content?.children ?? [])]
        .filter((card) => visible(card) && !floats(card))
        .map((card) => ({ card, rect: card.getBoundingClientRect() }))
        .sort((a, b) => a.rect.top - b.rect.top);
      for (let i = 1; i < cards.length; i += 1) {
        const [above, below] = [cards[i - 1], cards[i]];
        if (above.rect.bottom > below.rect.top + TOLERANCE) {
          faults.push(`card ${describe(above.card)} at ${round(above.rect)} overlaps ${describe(below.card)} at ${round(below.rect)}`);
        }
      }
    }
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    return faults;
  }, check);
}
