import type { HeaderStyleProps } from '../types';

/** Step header style 6: not built yet, so it shows nothing. */
export default function styleType6(_props: HeaderStyleProps) {
  return null;
}
