import { imageAddress } from '@/utils/cssValue';
import type { Module19Config } from '@/utils/moduleConfig/allModule/module19';
import { finiteNumber } from '@/utils/types';

export interface Ball {
  position: 'fixed' | 'absolute';
  src: string | undefined;
  width: number;
  height: number;
  corner: string;
  x: number;
  y: number;
  link: string;
  draggable: boolean;
  round: boolean;
}

const DEFAULT_SIDE = 50;

/** A side in px: a number of 0 or more, else the default size. */
function side(value: unknown): number {
  const n = finiteNumber(value);
  return n !== undefined && n >= 0 ? n : DEFAULT_SIDE;
}

/** The merged configuration as the ball uses it; every field is checked here so the card can trust it. */
export function ballOf(config: Module19Config): Ball {
  return {
    position: config.positionType === 'absolute' ? 'absolute' : 'fixed',
    src: imageAddress(config.bgImg),
    width: side(config.wt),
    height: side(config.ht),
    corner: typeof config.originPis === 'string' ? config.originPis : 'leftTop',
    x: finiteNumber(config.x) ?? 0,
    y: finiteNumber(config.y) ?? 0,
    link: typeof config.link === 'string' ? config.link.trim() : '',
    draggable: Boolean(config.isDrag),
    round: Boolean(config.isRadius),
  };
}

export interface Area {
  width: number;
  height: number;
}

export interface Point {
  left: number;
  top: number;
}

/**
 * Where the ball stands: counted from its corner, then held inside the area
 * by its offsets. The bound looks at the offsets whatever the corner, so an
 * offset too large puts the ball at the far edge and a negative one at the
 * near edge, also for the right-hand and bottom corners.
 */
export function place(corner: string, x: number, y: number, area: Area, ball: Area): Point {
  const maxLeft = area.width - ball.width;
  const maxTop = area.height - ball.height;
  let left = corner === 'rightTop' || corner === 'rightBot' ? maxLeft - x : x;
  let top = corner === 'leftBot' || corner === 'rightBot' ? maxTop - y : y;
  if (x > maxLeft) left = maxLeft;
  else if (x < 0) left = 0;
  if (y > maxTop) top = maxTop;
  else if (y < 0) top = 0;
  return { left, top };
}

/** A dragged position held inside the area. */
export function clampDrag(left: number, top: number, area: Area, ball: Area): Point {
  return {
    left: Math.min(Math.max(left, 0), Math.max(area.width - ball.width, 0)),
    top: Math.min(Math.max(top, 0), Math.max(area.height - ball.height, 0)),
  };
}

/** A mouse press shorter than this is a click; a longer one is a drag. */
export const CLICK_MS = 200;

/** A move of more than this many px during a press makes it a drag, however short. */
export const DRAG_SLOP = 4;
