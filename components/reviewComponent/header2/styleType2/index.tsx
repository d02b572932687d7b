import type { HeaderStyleProps } from '../types';

/** Step header style 2: not built yet, so it shows nothing. */
export default function styleType2(_props: HeaderStyleProps) {
  return null;
}
