import type { HeaderStyleProps } from '../types';

/** Step header style 3: not built yet, so it shows nothing. */
export default function styleType3(_props: HeaderStyleProps) {
  return null;
}
