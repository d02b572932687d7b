import type { HeaderStyleProps } from '../types';

/** Step header style 4: not built yet, so it shows nothing. */
export default function styleType4(_props: HeaderStyleProps) {
  return null;
}
