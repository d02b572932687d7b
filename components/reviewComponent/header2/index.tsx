import { type LazyExoticComponent, lazy, Suspense } from 'react';
import type { Header2Style } from '@/utils/moduleConfig/allModule/header2';
import type { CardProps } from '../types';
import { pickStyle } from './dispatch';
import type { HeaderStyleComponent } from './types';

// Each style is its own chunk: a page loads only the style it shows.
const STYLES: Record<Header2Style, LazyExoticComponent<HeaderStyleComponent>> = {
  1: lazy(() => import('./styleType1')),
  2: lazy(() => import('./styleType2')),
  3: lazy(() => import('./styleType3')),
  4: lazy(() => import('./styleType4')),
  5: lazy(() => import('./styleType5')),
  6: lazy(() => import('./styleType6')),
};

/** Step header: today's steps in the style the page entry picks. */
export default function Header2({ configs }: CardProps) {
  const { style, config } = pickStyle(configs);
  const Style = STYLES[style];
  return (
    <Suspense fallback={null}>
      <Style config={config} />
    </Suspense>
  );
}
