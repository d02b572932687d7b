// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Modal from '@/components/common/modal';
import { utils } from '@/utils/utils';
import Module19 from './index';

const LINK = '{"type":"requestStepCountPermission","param":{}}';

/**
 * Every test asserts on this spy, because toNewPage is the one way the ball opens its link.
 */
let open: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only Date is faked: the ball times a press with Date.now(), so the clock can be moved by hand
  // while timers and everything else stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  open = vi.spyOn(utils, 'toNewPage').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderBall(fields: Record<string, unknown> = {}) {
  const { container } = render(<Module19 configs={{ name: 'module19', link: LINK, ...fields }} />);
  return container.querySelector('#module19') as HTMLImageElement;
}

/** A mouse press held for `ms`, moving by `dx` px on the way, then the click the browser sends after it. */
function press(ball: HTMLElement, ms: number, dx = 0) {
  // The press time is recorded on mouse down and compared on mouse up with CLICK_MS, 200.
  // Advancing the fake clock between the two decides the verdict: 150 ms is a click, 250 ms is
  // not.
  fireEvent.mouseDown(ball, { clientX: 10, clientY: 10 });
  vi.advanceTimersByTime(ms);
  // This event carries no pressed button, so the ball's mouseMove takes the drag as over and
  // empties the recorded presses. Mouse up then finds no first press and writes the flag 'false',
  // which makes the following click do nothing.
  if (dx) fireEvent.mouseMove(ball, { clientX: 10 + dx, clientY: 10 });
  fireEvent.mouseUp(ball, { clientX: 10 + dx, clientY: 10 });
  fireEvent.click(ball);
}

describe('a tap on the ball', () => {
  // With isDrag 0 the mouse handlers return before they write a flag, so tap sees none and opens
  // the link even after 800 ms. The bare click opens it for the same reason: no release has left a
  // verdict yet.
  it.each<[string, Record<string, unknown>, (ball: HTMLElement) => void, number]>([
    ['a click without a mouse press before it', {}, (ball) => fireEvent.click(ball), 1],
    ['a press of 150 ms', {}, (ball) => press(ball, 150), 1],
    ['a press of 250 ms', {}, (ball) => press(ball, 250), 0],
    ['a quick press that drags the ball', {}, (ball) => press(ball, 100, 40), 0],
    ['a long press with dragging off', { isDrag: 0 }, (ball) => press(ball, 800, 40), 1],
    ['a click with an empty link', { link: '' }, (ball) => fireEvent.click(ball), 0],
  ])('%s: the link opens as often as expected', (_, fields, act, times) => {
    const ball = renderBall(fields);
    act(ball);
    // Comparing the whole call list checks the number of calls and the argument of each in one go.
    expect(open.mock.calls).toEqual(Array.from({ length: times }, () => [LINK]));
  });

  // The verdict lives in the element's data-flag, which a click reads but does not clear. After
  // the 250 ms press it stays 'false' for the bare click too, until the 50 ms press overwrites it
  // with 'true'.
  it('keeps the verdict of the last release until the next one', () => {
    const ball = renderBall();
    press(ball, 250);
    fireEvent.click(ball);
    expect(open).not.toHaveBeenCalled();
    press(ball, 50);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('does not open after a touch that dragged the ball', () => {
    const ball = renderBall();
    fireEvent.touchStart(ball, { touches: [{ pageX: 5, pageY: 5 }] });
    // The touch travels 55 px across and 85 px down, well over DRAG_SLOP of 4, so touchMoved is
    // set and the next click is swallowed. A new touch start clears the mark, and the click after
    // it opens the link.
    fireEvent.touchMove(ball, { touches: [{ pageX: 60, pageY: 90 }] });
    fireEvent.click(ball);
    expect(open).not.toHaveBeenCalled();
    fireEvent.touchStart(ball, { touches: [{ pageX: 5, pageY: 5 }] });
    fireEvent.click(ball);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the ball and the layers over the page', () => {
  it('steps aside while a dialog is open, so it covers none of the dialog, and comes back when it closes', () => {
    const page = (open: boolean) => (
      <>
        <Module19 configs={{ name: 'module19', link: LINK }} />
        <Modal show={open}>dialog</Modal>
      </>
    );
    const { container, rerender } = render(page(false));
    // The same node is checked through all three renders: the ball is hidden by style and stays
    // mounted, so its position and drag state survive the dialog.
    const ball = container.querySelector('#module19') as HTMLImageElement;
    expect(ball.style.visibility).toBe('');
    rerender(page(true));
    expect(ball.style.visibility).toBe('hidden');
    rerender(page(false));
    expect(ball.style.visibility).toBe('');
  });
});
