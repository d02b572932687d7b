import type { HeaderStyleProps } from '../types';

/** Step header style 5: not built yet, so it shows nothing. */
export default function styleType5(_props: HeaderStyleProps) {
  return null;
}
