import { useEffect, useLayoutEffect, useRef } from 'react';
import { defaultConfig, type Module128Config, styleDefaults } from '@/utils/moduleConfig/allModule/module128';
import { resetFlexBox, setDomToFlexBox } from '@/utils/moduleConfig/flexBox';
import { mergeStyled } from '@/utils/moduleConfig/mergeConfig';
import { finiteNumber, textOf } from '@/utils/types';
import type { CardProps } from '../types';
import ModuleStyle1 from './moduleStyle1';
import ModuleStyle2 from './moduleStyle2';
import styles from './style.module.css';

/**
 * One placement id for every card of this kind on the page: the moment the
 * card's code was first loaded. Releasing one such card releases them all.
 */
export const PLACEMENT_ID = Date.now();

const DEFAULT_PADDING = 16;

/** A spacing in plain px; a negative or unreadable one gives the default. */
function padding(value: unknown): string {
  const n = finiteNumber(value);
  return `${n !== undefined && n >= 0 ? n : DEFAULT_PADDING}px`;
}

/** A container id from the configuration: a text or a number, else none. */
function containerId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** To-do and goals: style 1 a list of goals, style 2 a daily checklist that can join a flex container. */
export default function Module128({ configs }: CardProps) {
  const config = mergeStyled<Module128Config>(defaultConfig, configs, 'styleType', styleDefaults);
  // Only a text or a number names a style: a configured record may refuse conversion to text.
  const style = textOf(config.styleType);
  const parentId = style === '2' ? containerId(config.parentId) : '';
  const rootRef = useRef<HTMLDivElement>(null);
  // The order is taken when the card is placed; a later change of it alone does not move the card.
  const orderRef = useRef<unknown>(config.order);
  orderRef.current = config.order;

  useLayoutEffect(() => {
    const dom = rootRef.current;
    const home = dom?.parentNode;
    return () => {
      // React removes the element from where it rendered it; put a placed element back there first.
      if (dom && home && dom.parentNode !== home) home.appendChild(dom);
    };
  }, []);

  useEffect(() => {
    const dom = rootRef.current;
    if (style !== '2' || !dom) return;
    if (parentId === '') {
      resetFlexBox(PLACEMENT_ID);
      return;
    }
    const order = finiteNumber(orderRef.current) ?? 0;
    setDomToFlexBox(parentId, { id: PLACEMENT_ID, dom, order });
    return () => resetFlexBox(PLACEMENT_ID);
  }, [style, parentId]);

  return (
    <div
      ref={rootRef}
      className={`${styles.main} module128`}
      style={{ paddingLeft: padding(config.leftPadding), paddingRight: padding(config.rightPadding) }}
    >
      {style === '1' ? <ModuleStyle1 configs={config} /> : null}
      {style === '2' ? <ModuleStyle2 /> : null}
    </div>
  );
}
