// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import loads nothing, which leaves the real loading to the dynamic import before
 * each test.
 */
type FlexModule = typeof import('./flexBox');

let flex: FlexModule;

/** A fresh module (its containers and queues are page-wide state) and a page with a page container. */
beforeEach(async () => {
  vi.useFakeTimers();
  // Clearing the module cache must come before the import; otherwise the containers, queues and
  // pending timer of the previous test would carry over.
  vi.resetModules();
  flex = await import('./flexBox');
  // The inline displays differ on purpose: none set, `flex`, and `none`, so the tests can tell a
  // restored value from a cleared one.
  document.body.innerHTML =
    '<div id="parent"><div id="card1"></div><div id="card2" style="display: flex"></div><p id="other" style="display: none"></p></div><div id="row"></div>';
  // Elements are hidden only when they stand directly in this registered container, so the hide
  // and restore tests depend on this call.
  flex.initFlexBox(flex.PARENT_BOX_ID, el('parent'));
});

afterEach(() => {
  vi.useRealTimers();
  // The address outlives a test, and a leftover "debug" would switch later batches to copying.
  window.history.replaceState(null, '', '/');
});

function el(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

function childIds(id: string): string[] {
  return [...el(id).children].map((child) => child.id);
}

describe('placement batch', () => {
  // The second request does not restart the timer: 50 + 149 = 199 ms leaves the row empty, and one
  // more millisecond runs the batch. The order 3 of card2 changes only its style, not its position
  // among the children.
  it('places two requests 50 ms apart in one batch, 200 ms after the first, in call order', () => {
    flex.initFlexBox('row', el('row'));
    flex.setDomToFlexBox('row', { id: 2, dom: el('card2'), order: 3 });
    vi.advanceTimersByTime(50);
    flex.setDomToFlexBox('row', { id: 1, dom: el('card1') });
    vi.advanceTimersByTime(149);
    expect(childIds('row')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(childIds('row')).toEqual(['card2', 'card1']);
    expect(el('card2').style).toMatchObject({ flexGrow: '1', flexShrink: '0', order: '3' });
    expect(el('card1').style.order).toBe('0');
  });

  // The batch hides card2 while it still stands in the page container, then restores `flex` once
  // it is in the row. The hidden paragraph stays hidden because the module holds no saved display
  // for it.
  it('gives a moved element back the display it had, and leaves the other children alone', () => {
    flex.initFlexBox('row', el('row'));
    flex.setDomToFlexBox('row', { id: 2, dom: el('card2') });
    vi.advanceTimersByTime(200);
    expect(el('card2').style.display).toBe('flex');
    expect(el('other').style.display).toBe('none');
  });

  // The first batch skips the unknown container but keeps the record queued. Neither registering
  // the container nor passing null starts a timer, so the card moves only after the release call
  // asks for a batch.
  it('waits for a container registered late; the registration alone runs no batch', () => {
    flex.setDomToFlexBox('late', { id: 1, dom: el('card1') });
    vi.advanceTimersByTime(200);
    expect(el('card1').parentElement?.id).toBe('parent');
    flex.initFlexBox('late', el('row'));
    flex.setDomToFlexBox('late', null);
    vi.advanceTimersByTime(1000);
    expect(el('card1').parentElement?.id).toBe('parent');
    // Releasing an id that was never queued still asks for a batch.
    flex.resetFlexBox('never-queued');
    vi.advanceTimersByTime(200);
    expect(childIds('row')).toEqual(['card1']);
  });

  it('places every queued record again on a later batch', () => {
    flex.initFlexBox('row', el('row'));
    el('row').innerHTML = '<i id="fixed"></i>';
    flex.setDomToFlexBox('row', { id: 1, dom: el('card1') });
    vi.advanceTimersByTime(200);
    // Puts card1 before the fixed child, so the expected order can only come from card1 being
    // appended a second time.
    el('row').append(el('card1'), el('fixed'));
    flex.setDomToFlexBox('row', { id: 2, dom: el('card2') });
    vi.advanceTimersByTime(200);
    expect(childIds('row')).toEqual(['fixed', 'card1', 'card2']);
  });
});

describe('resetFlexBox', () => {
  it('releases a placement id given as text or number and leaves the element where it is', () => {
    flex.initFlexBox('row', el('row'));
    flex.setDomToFlexBox('row', { id: 5, dom: el('card1') });
    flex.setDomToFlexBox('row', { id: 6, dom: el('card2') });
    vi.advanceTimersByTime(200);
    flex.resetFlexBox('5');
    // Moves the card back by hand before the batch that the release requested; a record still
    // queued would pull it into the row again.
    el('parent').append(el('card1'));
    vi.advanceTimersByTime(200);
    expect(el('card1').parentElement?.id).toBe('parent');
    expect(childIds('row')).toEqual(['card2']);
  });

  // In copy mode the original stays hidden in the page container, since the batch restores only
  // children of the target. The release restores it at once, without waiting for the timer.
  it('gives back the display of an element it hid', () => {
    window.history.replaceState(null, '', '/?debug=1');
    flex.initFlexBox('row', el('row'));
    flex.setDomToFlexBox('row', { id: 1, dom: el('card1') });
    vi.advanceTimersByTime(200);
    expect(el('card1').style.display).toBe('none');
    flex.resetFlexBox(1);
    expect(el('card1').style.display).toBe('');
  });
});

describe('with "debug" in the page address', () => {
  // Runs after the outer setup; that is early enough because the address is read when a batch
  // runs, not when the module loads.
  beforeEach(() => {
    window.history.replaceState(null, '', '/page.html?debug=1');
  });

  it('places a copy and hides the original that stood in the page container', () => {
    flex.initFlexBox('row', el('row'));
    flex.setDomToFlexBox('row', { id: 2, dom: el('card2'), order: 1 });
    vi.advanceTimersByTime(200);
    const copy = el('row').firstElementChild as HTMLElement;
    expect(copy).not.toBe(el('card2'));
    // Both elements now carry this id; `el` finds the original because the page container comes
    // first in the document.
    expect(copy.id).toBe('card2');
    expect(copy.style.display).toBe('flex');
    expect(copy.style.order).toBe('1');
    expect(el('card2').parentElement?.id).toBe('parent');
    expect(el('card2').style.display).toBe('none');
  });

  // The original is itself a child of the target here, so the closing restore reaches it and both
  // elements end with an empty inline display.
  it('shows the original again when the target is the page container itself', () => {
    flex.setDomToFlexBox(flex.PARENT_BOX_ID, { id: 1, dom: el('card1') });
    vi.advanceTimersByTime(200);
    const copies = [...el('parent').children].filter((child) => child.id === 'card1') as HTMLElement[];
    expect(copies.map((child) => child.style.display)).toEqual(['', '']);
    expect(el('other').style.display).toBe('none');
  });

  // The original is already hidden when it is cloned again, so the new copy takes the saved
  // display instead of `none`. Earlier copies are not removed, hence two of card1.
  it('makes a fresh visible copy on each later batch', () => {
    flex.initFlexBox('row', el('row'));
    flex.setDomToFlexBox('row', { id: 1, dom: el('card1') });
    vi.advanceTimersByTime(200);
    flex.setDomToFlexBox('row', { id: 2, dom: el('card2') });
    vi.advanceTimersByTime(200);
    const copies = [...el('row').children] as HTMLElement[];
    expect(copies.map((child) => [child.id, child.style.display])).toEqual([
      ['card1', ''],
      ['card1', ''],
      ['card2', 'flex'],
    ]);
  });
});
