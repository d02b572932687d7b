import { OnDemand } from '../onDemand';
import type { CardProps } from '../types';
import { pickStyle } from './dispatch';
import { STYLE_CODE } from './styles';

/** Step header: today's steps in the style the page entry picks. */
export default function Header2({ configs }: CardProps) {
  const { style, config } = pickStyle(configs);
  return <OnDemand code={STYLE_CODE[style]} props={{ config }} />;
}
