/**
 * Colour and style-name helpers the loading overlay shares with `utils`. Kept
 * apart from the overlay, whose module builds an overlay when it loads, so that
 * taking them does not bring the overlay with it.
 */

const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/;

/**
 * A hexadecimal colour with an opacity, written as `prefix` + "r,g,b,opacity)";
 * any other colour comes back lower-cased and unchanged.
 */
export function hexToRgba(colour: string, opacity: number, prefix = 'rgba('): string {
  const text = typeof colour === 'string' ? colour.toLowerCase() : '';
  const match = HEX_COLOUR.exec(text);
  if (!match) return text;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  const channels = [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16));
  return `${prefix}${channels.join(',')},${opacity})`;
}

/** "fontSize" → "font-size": a hyphen before every capital that follows a letter, digit or underscore, then lower case. */
export function capitalize(text: string): string {
  return String(text)
    .replace(/\B([A-Z])/g, '-$1')
    .toLowerCase();
}
