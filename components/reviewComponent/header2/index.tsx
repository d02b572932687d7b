import { OnDemand } from '../onDemand';
import type { CardProps } from '../types';
import { pickStyle } from './dispatch';
import { STYLE_CODE, styleOf } from './styles';

/** Step header: today's steps in the style the page entry picks. */
export default function Header2({ configs }: CardProps) {
  const { style, config } = pickStyle(configs);
  return <OnDemand code={STYLE_CODE[style]} props={{ config }} />;
}

/** Fetches the style an entry picks, as soon as the header's own code is in (the page calls it before rendering the header). */
export function prepare(entry: unknown): Promise<void> {
  return STYLE_CODE[styleOf(entry)].preload();
}
