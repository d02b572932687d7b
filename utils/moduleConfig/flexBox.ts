/**
 * Flex placement: a card moves its own root element into a container that
 * another part registered under an id, with a flex order. Requests are
 * batched: the first one starts a 200 ms timer and the batch then places
 * everything still queued, in queue order.
 *
 * The only display this module touches is the one it changed itself: an
 * element it hid because it stood directly in the page container gets its
 * earlier inline display back, and no other child of a container is touched.
 */

/** The id under which the page registers its content container. */
export const PARENT_BOX_ID = 'parentBox';

export const FLEX_BATCH_DELAY = 200;

export interface FlexBoxChild {
  /** The card's placement id, used to release it. */
  id: number | string;
  /** The card's own root element. */
  dom: HTMLElement;
  /** Flex order in the container; 0 when absent. */
  order?: number;
}

const containers = new Map<string, HTMLElement>();
const queues = new Map<string, FlexBoxChild[]>();
/** Inline display of each element before this module hid it. */
const hidden = new WeakMap<HTMLElement, string>();
let pending: ReturnType<typeof setTimeout> | null = null;

/** Registers the container of an id, replacing an earlier one. It does not ask for a batch. */
export function initFlexBox(id: string, dom: HTMLElement): void {
  containers.set(id, dom);
}

/** Queues a card's element for the container of an id and asks for a batch. */
export function setDomToFlexBox(id: string, child?: FlexBoxChild | null): void {
  if (!child) return;
  const queue = queues.get(id);
  if (queue) queue.push(child);
  else queues.set(id, [child]);
  requestBatch();
}

/**
 * Releases a placement id (5 and "5" are the same) from every queue. In each
 * queue that held it, the first such element gets its display back; it stays
 * where it stands.
 */
export function resetFlexBox(id: number | string): void {
  for (const [containerId, queue] of queues) {
    const first = queue.find((child) => samePlacement(child.id, id));
    if (first) restore(first.dom);
    queues.set(
      containerId,
      queue.filter((child) => !samePlacement(child.id, id)),
    );
  }
  requestBatch();
}

function samePlacement(a: number | string, b: number | string): boolean {
  return String(a) === String(b);
}

function hide(dom: HTMLElement): void {
  if (!hidden.has(dom)) hidden.set(dom, dom.style.display);
  dom.style.display = 'none';
}

function restore(dom: HTMLElement): void {
  const display = hidden.get(dom);
  if (display === undefined) return;
  hidden.delete(dom);
  dom.style.display = display;
}

function requestBatch(): void {
  if (pending !== null) return;
  pending = setTimeout(() => {
    try {
      runBatch();
    } finally {
      pending = null;
    }
  }, FLEX_BATCH_DELAY);
}

function pageAddress(): string {
  return typeof window === 'undefined' ? '' : window.location.href;
}

function runBatch(): void {
  const copy = pageAddress().includes('debug');
  const parentBox = containers.get(PARENT_BOX_ID);
  for (const [containerId, queue] of queues) {
    const container = containers.get(containerId);
    if (!container) continue;
    for (const child of queue) {
      const original = child.dom;
      let dom = original;
      if (copy) {
        dom = original.cloneNode(true) as HTMLElement;
        // A copy of an element hidden here earlier starts with the display it had before.
        const before = hidden.get(original);
        if (before !== undefined) dom.style.display = before;
      }
      if (parentBox && original.parentElement === parentBox) hide(original);
      const order = Number(child.order);
      dom.style.flex = '1';
      dom.style.flexShrink = '0';
      dom.style.order = String(Number.isFinite(order) ? order : 0);
      container.appendChild(dom);
    }
    for (const element of Array.from(container.children)) restore(element as HTMLElement);
  }
}
