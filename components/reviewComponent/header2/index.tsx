import type { Header2Style } from '@/utils/moduleConfig/allModule/header2';
import { type Code, OnDemand, onDemandCode } from '../onDemand';
import type { CardProps } from '../types';
import { pickStyle } from './dispatch';
import type { HeaderStyleProps } from './types';

// Each style is its own chunk: a page loads only the style it shows.
const STYLES: Record<Header2Style, Code<HeaderStyleProps>> = {
  1: onDemandCode(() => import('./styleType1')),
  2: onDemandCode(() => import('./styleType2')),
  3: onDemandCode(() => import('./styleType3')),
  4: onDemandCode(() => import('./styleType4')),
  5: onDemandCode(() => import('./styleType5')),
  6: onDemandCode(() => import('./styleType6')),
};

/** Step header: today's steps in the style the page entry picks. */
export default function Header2({ configs }: CardProps) {
  const { style, config } = pickStyle(configs);
  return <OnDemand code={STYLES[style]} props={{ config }} />;
}
