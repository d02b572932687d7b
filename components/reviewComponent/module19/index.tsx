import { type MouseEvent, type TouchEvent, useMemo, useRef } from 'react';
import { useLayerOpen } from '@/components/common/layers';
import { defaultConfig, type Module19Config } from '@/utils/moduleConfig/allModule/module19';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import { utils } from '@/utils/utils';
import type { CardProps } from '../types';
import { type Area, ballOf, CLICK_MS, clampDrag, DRAG_SLOP, type Point, place } from './placement';
import styles from './style.module.css';

/**
 * The area the ball stays in: the visible window. The device screen can be
 * taller than the web view (a title bar, the system bars), and a ball placed
 * or dragged against the screen's height would sink below the window's bottom
 * edge, out of reach.
 */
function viewArea(): Area {
  return { width: window.innerWidth, height: window.innerHeight };
}

function sizeOf(element: HTMLElement): Area {
  return { width: element.clientWidth, height: element.clientHeight };
}

interface DragState {
  /** Where the touch began and where the ball stood then. */
  touch: { sx: number; sy: number; ox: number; oy: number } | null;
  /** The pointer's distance from the ball's top-left corner, while the mouse is down on the ball. */
  mouse: { dx: number; dy: number; sx: number; sy: number } | null;
  presses: number[];
  /** The last touch moved the ball, so the click a browser may still send after it is no tap. */
  touchMoved: boolean;
  mouseMoved: boolean;
}

function moved(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP;
}

/** Floating link ball: a picture in a screen corner that can be dragged and opens its link when tapped. */
export default function Module19({ configs }: CardProps) {
  const ball = ballOf(mergeConfig<Module19Config>(defaultConfig, configs));
  const live = useRef(ball);
  live.current = ball;
  const drag = useRef<DragState>({ touch: null, mouse: null, presses: [], touchMoved: false, mouseMoved: false });
  // The ball stands above every layer; while a dialog or sliding page is open it would cover that layer's controls.
  const layerOpen = useLayerOpen();

  const { corner, x, y, width, height } = ball;
  // Placed as it renders, from its configured box (the picture is drawn at exactly that size, loaded or not):
  // measuring it once it is on the page would lay out the whole page a second time before it first shows.
  const position = useMemo<Point>(() => place(corner, x, y, viewArea(), { width, height }), [corner, x, y, width, height]);

  const moveTo = (element: HTMLImageElement, left: number, top: number) => {
    const point = clampDrag(left, top, viewArea(), sizeOf(element));
    element.style.left = `${point.left}px`;
    element.style.top = `${point.top}px`;
  };

  const down = (event: TouchEvent<HTMLImageElement>) => {
    const touch = event.touches[0];
    const element = event.currentTarget;
    drag.current.touchMoved = false;
    if (!live.current.draggable || !touch) return;
    drag.current.touch = { sx: touch.pageX, sy: touch.pageY, ox: element.offsetLeft, oy: element.offsetTop };
  };

  // biome-ignore lint/correctness/noComponentHookFactories: a touch handler under its established name, not a component
  const Move = (event: TouchEvent<HTMLImageElement>) => {
    const start = drag.current.touch;
    const touch = event.touches[0];
    if (!live.current.draggable || !start || !touch) return;
    const dx = touch.pageX - start.sx;
    const dy = touch.pageY - start.sy;
    if (moved(dx, dy)) drag.current.touchMoved = true;
    moveTo(event.currentTarget, start.ox + dx, start.oy + dy);
  };

  const mouseDown = (event: MouseEvent<HTMLImageElement>) => {
    drag.current.touchMoved = false;
    if (!live.current.draggable) return;
    const element = event.currentTarget;
    // A picture is draggable by the browser itself; that would swallow the moves.
    event.preventDefault();
    drag.current.mouse = {
      dx: event.clientX - element.offsetLeft,
      dy: event.clientY - element.offsetTop,
      sx: event.clientX,
      sy: event.clientY,
    };
    drag.current.mouseMoved = false;
    drag.current.presses.push(Date.now());
  };

  const mouseMove = (event: MouseEvent<HTMLImageElement>) => {
    const start = drag.current.mouse;
    if (!live.current.draggable || !start) return;
    // A release off the ball never reached it: without a pressed button the drag is over, or the ball would follow a hovering pointer.
    if ((event.buttons & 1) === 0) {
      drag.current.mouse = null;
      drag.current.presses = [];
      return;
    }
    if (moved(event.clientX - start.sx, event.clientY - start.sy)) drag.current.mouseMoved = true;
    moveTo(event.currentTarget, event.clientX - start.dx, event.clientY - start.dy);
  };

  const mouseUp = (event: MouseEvent<HTMLImageElement>) => {
    if (!live.current.draggable) return;
    const state = drag.current;
    const first = state.presses[0];
    // A short press is a click, unless it carried the ball away: a drag never opens the link.
    const click = first !== undefined && Date.now() - first < CLICK_MS && !state.mouseMoved;
    event.currentTarget.dataset.flag = click ? 'true' : 'false';
    state.mouse = null;
    state.presses = [];
  };

  const tap = (event: MouseEvent<HTMLImageElement>) => {
    const flag = event.currentTarget.dataset.flag;
    if (flag !== undefined && flag !== 'true') return;
    if (drag.current.touchMoved) {
      drag.current.touchMoved = false;
      return;
    }
    if (live.current.link !== '') utils.toNewPage(live.current.link);
  };

  return (
    <div>
      <img
        id="module19"
        className={styles.ball}
        src={ball.src}
        alt=""
        draggable={false}
        style={{
          left: `${position.left}px`,
          top: `${position.top}px`,
          width: `${ball.width}px`,
          height: `${ball.height}px`,
          borderRadius: ball.round ? '50%' : undefined,
          position: ball.position,
          visibility: layerOpen ? 'hidden' : undefined,
        }}
        onTouchStart={down}
        onTouchMove={Move}
        onMouseDown={mouseDown}
        onMouseMove={mouseMove}
        onMouseUp={mouseUp}
        onClick={tap}
      />
    </div>
  );
}
