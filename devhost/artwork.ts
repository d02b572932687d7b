/**
 * Stand-in images for the API's and the CDN's image folders, drawn here as
 * SVG (served under the image paths with the SVG content type; images,
 * CSS backgrounds, masks and canvas draws all take it).
 *
 * Each picture the cards use has the size the card shows it at, so a layout
 * can be judged: icons are shapes on a transparent ground with a one-letter
 * label, masks and sprites are transparent around their shape, card and page
 * backgrounds fill their box and name themselves. A path not in the
 * catalogue gets a coloured disc (or a panel when its name says background).
 * Colours follow from the path, so the same path always looks the same.
 */

const IMAGE_PREFIXES = ['/vabelimg/', '/web_static_assets/', '/brisvue/web_static_assets/'];
const IMAGE_EXTENSION = /\.(png|jpe?g|gif|webp|svg)$/i;
export const ARTWORK_CONTENT_TYPE = 'image/svg+xml; charset=utf-8';
/** Side of an image the catalogue does not know. */
export const DEFAULT_ICON_SIZE = 40;
const MAX_SIDE = 2048;

export function isArtworkPath(pathname: string): boolean {
  return IMAGE_PREFIXES.some((prefix) => pathname.startsWith(prefix)) && IMAGE_EXTENSION.test(pathname);
}

/** FNV-1a: a small stable hash, enough to spread colours. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    value ^= byte;
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => XML_ESCAPES[char]);

/** What a drawing gets: its size, a hue of its own and the label of its catalogue entry. */
interface Canvas {
  w: number;
  h: number;
  hue: number;
  label: string;
}

type Draw = (canvas: Canvas) => string;

const FONT = 'font-family="sans-serif" font-weight="700" dominant-baseline="central"';
const text = (x: number, y: number, size: number, fill: string, label: string, anchor: 'middle' | 'end' = 'middle') =>
  label
    ? `<text x="${round(x)}" y="${round(y)}" font-size="${round(size)}" fill="${fill}" text-anchor="${anchor}" ${FONT}>${escapeXml(label)}</text>`
    : '';
const round = (n: number) => Math.round(n * 100) / 100;
const hsl = (hue: number, s: number, l: number, a = 1) => `hsla(${hue % 360},${s}%,${l}%,${a})`;
const minSide = ({ w, h }: Canvas) => Math.min(w, h);

/** A round icon in the path's colour with its label, on a transparent ground. */
const badge: Draw = (c) => {
  const r = minSide(c) / 2;
  return `<circle cx="${c.w / 2}" cy="${c.h / 2}" r="${round(r * 0.92)}" fill="${hsl(c.hue, 65, 52)}"/>${text(c.w / 2, c.h / 2, r * 1.05, '#fff', c.label)}`;
};

const coin: Draw = (c) => {
  const r = minSide(c) / 2;
  return (
    `<circle cx="${c.w / 2}" cy="${c.h / 2}" r="${round(r * 0.94)}" fill="#f0a800"/>` +
    `<circle cx="${c.w / 2}" cy="${c.h / 2}" r="${round(r * 0.74)}" fill="#ffd23f"/>` +
    text(c.w / 2, c.h / 2, r, '#b86e00', '币')
  );
};

/** An arrow mark; `glyph` is the share of the box the mark takes (arrows often sit in a larger tap area). */
const chevron =
  (direction: 'left' | 'right' | 'down', colour = '#666', glyph = 1): Draw =>
  (c) => {
    const s = minSide(c) * glyph;
    const x0 = (c.w - s * (c.w / minSide(c))) / 2;
    const y0 = (c.h - s * (c.h / minSide(c))) / 2;
    const w = c.w * glyph;
    const h = c.h * glyph;
    const at = (fx: number, fy: number) => `${round(x0 + w * fx)},${round(y0 + h * fy)}`;
    const points =
      direction === 'left'
        ? [at(0.62, 0.2), at(0.32, 0.5), at(0.62, 0.8)]
        : direction === 'right'
          ? [at(0.38, 0.2), at(0.68, 0.5), at(0.38, 0.8)]
          : [at(0.2, 0.35), at(0.5, 0.68), at(0.8, 0.35)];
    const stroke = round(Math.max(1, s * 0.12));
    return `<polyline points="${points.join(' ')}" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
  };

/** A small filled triangle pointing down (an "open the list" mark). */
const caret: Draw = ({ w, h }) => `<polygon points="0,0 ${w},0 ${w / 2},${h}" fill="#888"/>`;

const tick: Draw = (c) => {
  const s = minSide(c);
  const x = (c.w - s) / 2;
  const y = (c.h - s) / 2;
  return (
    `<circle cx="${c.w / 2}" cy="${c.h / 2}" r="${round(s * 0.46)}" fill="#2fbf71"/>` +
    `<polyline points="${round(x + s * 0.27)},${round(y + s * 0.52)} ${round(x + s * 0.44)},${round(y + s * 0.68)} ${round(x + s * 0.74)},${round(y + s * 0.36)}" fill="none" stroke="#fff" stroke-width="${round(Math.max(1, s * 0.11))}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
};

const cross: Draw = (c) => {
  const s = minSide(c);
  const a = s * 0.32;
  const b = s * 0.68;
  const x = (c.w - s) / 2;
  const y = (c.h - s) / 2;
  const line = (x1: number, y1: number, x2: number, y2: number) =>
    `<line x1="${round(x + x1)}" y1="${round(y + y1)}" x2="${round(x + x2)}" y2="${round(y + y2)}"/>`;
  return (
    `<circle cx="${c.w / 2}" cy="${c.h / 2}" r="${round(s * 0.46)}" fill="rgba(0,0,0,0.35)"/>` +
    `<g stroke="#fff" stroke-width="${round(Math.max(1, s * 0.09))}" stroke-linecap="round">${line(a, a, b, b)}${line(b, a, a, b)}</g>`
  );
};

const plus: Draw = (c) => {
  const s = minSide(c);
  const m = s / 2;
  const x = (c.w - s) / 2;
  const y = (c.h - s) / 2;
  return (
    `<circle cx="${c.w / 2}" cy="${c.h / 2}" r="${round(s * 0.46)}" fill="${hsl(c.hue, 60, 48)}"/>` +
    `<g stroke="#fff" stroke-width="${round(Math.max(1, s * 0.12))}" stroke-linecap="round">` +
    `<line x1="${round(x + s * 0.28)}" y1="${round(y + m)}" x2="${round(x + s * 0.72)}" y2="${round(y + m)}"/>` +
    `<line x1="${round(x + m)}" y1="${round(y + s * 0.28)}" x2="${round(x + m)}" y2="${round(y + s * 0.72)}"/></g>`
  );
};

const checkBox =
  (checked: boolean): Draw =>
  (c) => {
    const s = minSide(c);
    const box = `<rect x="${round(s * 0.08)}" y="${round(s * 0.08)}" width="${round(s * 0.84)}" height="${round(s * 0.84)}" rx="${round(s * 0.2)}" fill="${checked ? '#2fbf71' : '#fff'}" stroke="${checked ? '#2fbf71' : '#aaa'}" stroke-width="${round(Math.max(1, s * 0.08))}"/>`;
    if (!checked) return box;
    return `${box}<polyline points="${round(s * 0.27)},${round(s * 0.52)} ${round(s * 0.44)},${round(s * 0.68)} ${round(s * 0.74)},${round(s * 0.36)}" fill="none" stroke="#fff" stroke-width="${round(Math.max(1, s * 0.11))}" stroke-linecap="round" stroke-linejoin="round"/>`;
  };

/** An opaque background for a box: a two-tone gradient, a fine stripe and its own name in a corner. */
const panel: Draw = (c) => {
  const id = `p${c.hue}`;
  const size = Math.max(9, Math.min(14, c.h / 6));
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(c.hue, 55, 72)}"/><stop offset="1" stop-color="${hsl(c.hue + 40, 50, 58)}"/></linearGradient>` +
    `<pattern id="${id}s" width="12" height="12" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="6" height="12" fill="rgba(255,255,255,0.12)"/></pattern></defs>` +
    `<rect width="${c.w}" height="${c.h}" fill="url(#${id})"/><rect width="${c.w}" height="${c.h}" fill="url(#${id}s)"/>` +
    `<rect x="0.5" y="0.5" width="${c.w - 1}" height="${c.h - 1}" fill="none" stroke="rgba(255,255,255,0.7)" stroke-dasharray="4 3"/>` +
    text(c.w - 6, c.h - size, size, 'rgba(255,255,255,0.9)', c.label, 'end')
  );
};

/** A picture at the top of a page or card that fades out downwards, so what lies under its lower part shows through. */
const banner: Draw = (c) => {
  const id = `b${c.hue}`;
  const size = Math.max(9, Math.min(12, c.w / 30));
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(c.hue, 60, 70)}"/><stop offset="0.6" stop-color="${hsl(c.hue, 60, 80, 0.6)}"/><stop offset="1" stop-color="${hsl(c.hue, 60, 90, 0)}"/></linearGradient></defs>` +
    `<rect width="${c.w}" height="${c.h}" fill="url(#${id})"/>` +
    `<circle cx="${round(c.w * 0.82)}" cy="${round(c.h * 0.22)}" r="${round(c.h * 0.12)}" fill="rgba(255,255,255,0.45)"/>` +
    `<circle cx="${round(c.w * 0.12)}" cy="${round(c.h * 0.4)}" r="${round(c.h * 0.07)}" fill="rgba(255,255,255,0.35)"/>` +
    text(c.w - 8, size * 1.2, size, 'rgba(255,255,255,0.75)', c.label, 'end')
  );
};

/** A picture laid over part of a box: a star shape with its name, transparent around it. */
const decoration: Draw = (c) => {
  const cx = c.w / 2;
  const cy = c.h * 0.42;
  const r = minSide(c) * 0.36;
  return `${star(cx, cy, r, hsl(c.hue, 70, 62, 0.85))}${text(cx, c.h * 0.86, Math.max(9, c.w / 10), hsl(c.hue, 60, 35), c.label)}`;
};

/** An opaque picture (previews, empty-state and title pictures): a small landscape and its name. */
const picture: Draw = (c) => {
  const r = round(minSide(c) * 0.12);
  const wide = c.w > c.h * 2;
  const size = Math.max(9, Math.min(c.h * (wide ? 0.45 : 0.2), (c.w / Math.max(2, c.label.length)) * 0.8));
  const scene = wide
    ? ''
    : `<circle cx="${round(c.w * 0.68)}" cy="${round(c.h * 0.3)}" r="${round(minSide(c) * 0.08)}" fill="${hsl(c.hue, 70, 70)}"/>` +
      `<polygon points="${round(c.w * 0.18)},${round(c.h * 0.62)} ${round(c.w * 0.4)},${round(c.h * 0.32)} ${round(c.w * 0.58)},${round(c.h * 0.62)}" fill="${hsl(c.hue, 40, 62)}"/>` +
      `<polygon points="${round(c.w * 0.44)},${round(c.h * 0.62)} ${round(c.w * 0.62)},${round(c.h * 0.44)} ${round(c.w * 0.82)},${round(c.h * 0.62)}" fill="${hsl(c.hue, 40, 70)}"/>`;
  return (
    `<rect width="${c.w}" height="${c.h}" rx="${r}" fill="${hsl(c.hue, 45, 90)}"/>` +
    `<rect x="1" y="1" width="${c.w - 2}" height="${c.h - 2}" rx="${r}" fill="none" stroke="${hsl(c.hue, 45, 70)}" stroke-width="2"/>` +
    scene +
    text(c.w / 2, wide ? c.h / 2 : c.h * 0.8, size, hsl(c.hue, 50, 38), c.label)
  );
};

function star(cx: number, cy: number, r: number, fill: string): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${round(cx + radius * Math.cos(angle))},${round(cy + radius * Math.sin(angle))}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/** The intro bubble's pointer: the mask lets the bubble colour through where it is opaque. */
const pointerMask: Draw = ({ w, h }) =>
  `<path d="M0,0 L${w},0 L${round(w * 0.56)},${round(h * 0.92)} Q${w / 2},${h} ${round(w * 0.44)},${round(h * 0.92)} Z" fill="#000"/>`;

/** The turning image of the loading overlays: a white ring with a gap, so the turn shows. */
const spinner: Draw = (c) => {
  const r = minSide(c) * 0.38;
  const cx = c.w / 2;
  const cy = c.h / 2;
  const circumference = 2 * Math.PI * r;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${round(r)}" fill="none" stroke="rgba(255,255,255,0.25)" stroke-width="${round(r * 0.28)}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${round(r)}" fill="none" stroke="#fff" stroke-width="${round(r * 0.28)}" stroke-linecap="round" stroke-dasharray="${round(circumference * 0.7)} ${round(circumference)}"/>`
  );
};

const flake: Draw = (c) => {
  const cx = c.w / 2;
  const cy = c.h / 2;
  const r = minSide(c) * 0.45;
  const arms: string[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    arms.push(`<line x1="${cx}" y1="${cy}" x2="${round(x)}" y2="${round(y)}"/>`);
    for (const side of [-1, 1]) {
      const bx = cx + r * 0.55 * Math.cos(a);
      const by = cy + r * 0.55 * Math.sin(a);
      const ba = a + side * 0.7;
      arms.push(
        `<line x1="${round(bx)}" y1="${round(by)}" x2="${round(bx + r * 0.3 * Math.cos(ba))}" y2="${round(by + r * 0.3 * Math.sin(ba))}"/>`,
      );
    }
  }
  // A pale blue rim under the white keeps the flake visible on light pages too.
  const width = Math.max(1, r * 0.14);
  return (
    `<g stroke="#9cc4ea" stroke-width="${round(width * 2)}" stroke-linecap="round">${arms.join('')}</g>` +
    `<g stroke="#ffffff" stroke-width="${round(width)}" stroke-linecap="round">${arms.join('')}</g>`
  );
};

const starSprite: Draw = (c) => {
  const id = `s${c.hue}`;
  return `<defs><radialGradient id="${id}"><stop offset="0" stop-color="rgba(255,250,200,0.8)"/><stop offset="1" stop-color="rgba(255,250,200,0)"/></radialGradient></defs><circle cx="${c.w / 2}" cy="${c.h / 2}" r="${minSide(c) / 2}" fill="url(#${id})"/>${star(c.w / 2, c.h / 2, minSide(c) * 0.4, '#fff7b8')}`;
};

const drop: Draw = ({ w, h }) =>
  `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="rgba(200,225,255,0)"/><stop offset="1" stop-color="rgba(200,225,255,0.95)"/></linearGradient></defs>` +
  `<path d="M${w / 2},0 C${w * 0.9},${h * 0.55} ${w},${h * 0.8} ${w / 2},${h} C0,${h * 0.8} ${w * 0.1},${h * 0.55} ${w / 2},0 Z" fill="url(#d)"/>`;

export const BIRD_FRAMES = 15;

/** The bird strip: 15 equal frames one under the other, the wings beating through them. */
const birdStrip: Draw = ({ w, h }) => {
  const frame = h / BIRD_FRAMES;
  const frames: string[] = [];
  for (let i = 0; i < BIRD_FRAMES; i++) {
    const top = i * frame;
    const lift = Math.sin((i / BIRD_FRAMES) * 2 * Math.PI) * frame * 0.3;
    const cy = top + frame * 0.55;
    const tipY = round(cy - lift);
    frames.push(
      `<path d="M${round(w * 0.1)},${tipY} Q${round(w * 0.3)},${round(cy - lift * 0.4 - frame * 0.05)} ${w / 2},${round(cy)} Q${round(w * 0.7)},${round(cy - lift * 0.4 - frame * 0.05)} ${round(w * 0.9)},${tipY}" fill="none" stroke="#2d3a4a" stroke-width="${round(frame * 0.07)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  return frames.join('');
};

const fog: Draw = ({ w, h }) =>
  `<defs><filter id="f" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="${round(h / 10)}"/></filter></defs>` +
  `<g fill="rgba(255,255,255,0.55)" filter="url(#f)"><ellipse cx="${round(w * 0.25)}" cy="${round(h * 0.5)}" rx="${round(w * 0.3)}" ry="${round(h * 0.22)}"/>` +
  `<ellipse cx="${round(w * 0.7)}" cy="${round(h * 0.45)}" rx="${round(w * 0.35)}" ry="${round(h * 0.2)}"/></g>`;

/** A medal badge; the card writes its texts on it in a light colour, so its face is dark. */
const medal =
  (n: number): Draw =>
  (c) => {
    const hue = (n * 45) % 360;
    const s = minSide(c);
    return (
      `<path d="M${round(s * 0.3)},${round(s * 0.62)} L${round(s * 0.2)},${s} L${round(s * 0.36)},${round(s * 0.9)} L${round(s * 0.46)},${s} L${round(s * 0.5)},${round(s * 0.66)} Z" fill="${hsl(hue, 60, 40)}"/>` +
      `<path d="M${round(s * 0.7)},${round(s * 0.62)} L${round(s * 0.8)},${s} L${round(s * 0.64)},${round(s * 0.9)} L${round(s * 0.54)},${s} L${round(s * 0.5)},${round(s * 0.66)} Z" fill="${hsl(hue, 60, 40)}"/>` +
      `<circle cx="${s / 2}" cy="${round(s * 0.44)}" r="${round(s * 0.42)}" fill="${hsl(hue, 55, 36)}" stroke="${hsl(hue, 70, 62)}" stroke-width="${round(s * 0.04)}"/>` +
      text(s * 0.88, s * 0.1, s * 0.12, hsl(hue, 70, 80), String(n))
    );
  };

const sun: Draw = (c) => {
  const r = minSide(c) * 0.28;
  const cx = c.w / 2;
  const cy = c.h / 2;
  const rays: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    rays.push(
      `<line x1="${round(cx + r * 1.3 * Math.cos(a))}" y1="${round(cy + r * 1.3 * Math.sin(a))}" x2="${round(cx + r * 1.7 * Math.cos(a))}" y2="${round(cy + r * 1.7 * Math.sin(a))}"/>`,
    );
  }
  return `<g stroke="#ffb300" stroke-width="${round(Math.max(1, r * 0.25))}" stroke-linecap="round">${rays.join('')}</g><circle cx="${cx}" cy="${cy}" r="${round(r)}" fill="#ffc928"/>`;
};

/** Half a sun over the horizon with an arrow saying whether it rises or sets. */
const horizon =
  (rising: boolean): Draw =>
  (c) => {
    const s = minSide(c);
    const ground = s * 0.66;
    const arrow = rising
      ? `M${s / 2},${round(s * 0.06)} L${round(s * 0.62)},${round(s * 0.2)} M${s / 2},${round(s * 0.06)} L${round(s * 0.38)},${round(s * 0.2)}`
      : `M${s / 2},${round(s * 0.2)} L${round(s * 0.62)},${round(s * 0.06)} M${s / 2},${round(s * 0.2)} L${round(s * 0.38)},${round(s * 0.06)}`;
    return (
      `<path d="M${round(s * 0.22)},${round(ground)} A${round(s * 0.28)},${round(s * 0.28)} 0 0 1 ${round(s * 0.78)},${round(ground)} Z" fill="${rising ? '#ffb02e' : '#ff7a45'}"/>` +
      `<line x1="${round(s * 0.08)}" y1="${round(ground)}" x2="${round(s * 0.92)}" y2="${round(ground)}" stroke="#8a6d3b" stroke-width="${round(s * 0.05)}" stroke-linecap="round"/>` +
      `<path d="${arrow}" stroke="#8a6d3b" stroke-width="${round(s * 0.05)}" stroke-linecap="round" fill="none"/>` +
      text(s / 2, s * 0.84, s * 0.2, '#8a6d3b', rising ? '日出' : '日落')
    );
  };

/** The path the sun takes over the card: a dashed arc, transparent elsewhere. */
const arc: Draw = ({ w, h }) =>
  `<path d="M2,${h - 2} Q${w / 2},${-h + 4} ${w - 2},${h - 2}" fill="none" stroke="#f5a623" stroke-width="2" stroke-dasharray="6 4"/>`;

/** The bar the sun or car marker runs along; the card draws the progress itself. */
const track: Draw = ({ w, h }) => `<rect width="${w}" height="${h}" rx="${h / 2}" fill="#d8d8d8"/>`;

const car: Draw = ({ w, h }) =>
  `<rect x="${round(w * 0.05)}" y="${round(h * 0.35)}" width="${round(w * 0.9)}" height="${round(h * 0.4)}" rx="${round(h * 0.12)}" fill="#4a90e2"/>` +
  `<path d="M${round(w * 0.25)},${round(h * 0.36)} L${round(w * 0.35)},${round(h * 0.08)} L${round(w * 0.68)},${round(h * 0.08)} L${round(w * 0.78)},${round(h * 0.36)} Z" fill="#7fb3f0"/>` +
  `<circle cx="${round(w * 0.27)}" cy="${round(h * 0.8)}" r="${round(h * 0.16)}" fill="#333"/><circle cx="${round(w * 0.73)}" cy="${round(h * 0.8)}" r="${round(h * 0.16)}" fill="#333"/>`;

const warn: Draw = (c) => {
  const s = minSide(c);
  return `<path d="M${s / 2},${round(s * 0.06)} L${round(s * 0.96)},${round(s * 0.9)} L${round(s * 0.04)},${round(s * 0.9)} Z" fill="#ffb300" stroke-linejoin="round"/>${text(s / 2, s * 0.62, s * 0.55, '#fff', '!')}`;
};

const person: Draw = (c) => {
  const s = minSide(c);
  return (
    `<circle cx="${s / 2}" cy="${s / 2}" r="${round(s * 0.48)}" fill="${hsl(c.hue, 70, 55)}"/>` +
    `<circle cx="${s / 2}" cy="${round(s * 0.32)}" r="${round(s * 0.12)}" fill="#fff"/>` +
    `<path d="M${round(s * 0.26)},${round(s * 0.8)} Q${s / 2},${round(s * 0.36)} ${round(s * 0.74)},${round(s * 0.8)} Z" fill="#fff"/>`
  );
};

const gift: Draw = (c) => {
  const s = minSide(c);
  return (
    `<rect x="${round(s * 0.14)}" y="${round(s * 0.36)}" width="${round(s * 0.72)}" height="${round(s * 0.56)}" rx="${round(s * 0.06)}" fill="#ff5a5f"/>` +
    `<rect x="${round(s * 0.08)}" y="${round(s * 0.24)}" width="${round(s * 0.84)}" height="${round(s * 0.16)}" rx="${round(s * 0.04)}" fill="#ff7b7f"/>` +
    `<rect x="${round(s * 0.44)}" y="${round(s * 0.24)}" width="${round(s * 0.12)}" height="${round(s * 0.68)}" fill="#ffd23f"/>` +
    `<path d="M${s / 2},${round(s * 0.24)} C${round(s * 0.3)},${round(s * 0.02)} ${round(s * 0.16)},${round(s * 0.2)} ${s / 2},${round(s * 0.24)} C${round(s * 0.84)},${round(s * 0.2)} ${round(s * 0.7)},${round(s * 0.02)} ${s / 2},${round(s * 0.24)} Z" fill="#ffd23f"/>`
  );
};

const video: Draw = (c) => {
  const s = minSide(c);
  return `<rect x="${round(s * 0.06)}" y="${round(s * 0.18)}" width="${round(s * 0.88)}" height="${round(s * 0.64)}" rx="${round(s * 0.14)}" fill="#ff5a5f"/><polygon points="${round(s * 0.42)},${round(s * 0.34)} ${round(s * 0.66)},${s / 2} ${round(s * 0.42)},${round(s * 0.66)}" fill="#fff"/>`;
};

/** The floating ball: a round picture with a shine, so its round clip and its size show. */
const ball: Draw = (c) => {
  const s = minSide(c);
  const id = `g${c.hue}`;
  return `<defs><radialGradient id="${id}" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="${hsl(c.hue, 80, 75)}"/><stop offset="1" stop-color="${hsl(c.hue, 70, 42)}"/></radialGradient></defs><circle cx="${s / 2}" cy="${s / 2}" r="${round(s * 0.48)}" fill="url(#${id})"/>${text(s / 2, s / 2, s * 0.36, '#fff', c.label)}`;
};

interface Entry {
  /** Matched against the path (without the query). */
  match: RegExp;
  width: number;
  height: number;
  draw: Draw;
  label?: string;
}

const icon = (match: RegExp, side: number, label: string, draw: Draw = badge): Entry => ({ match, width: side, height: side, draw, label });

/**
 * Every picture the cards and the page shell ask for, with the size they
 * show it at (design pixels; 1 rem is 10 px on the 360 px screen).
 */
const CATALOGUE: Entry[] = [
  // Background animations: sprites drawn at their natural size, transparent around the shape.
  { match: /\/animation\/snow2\.png$/, width: 24, height: 24, draw: flake },
  { match: /\/animation\/snow4\.png$/, width: 16, height: 16, draw: flake },
  { match: /\/animation\/star2\.png$/, width: 20, height: 20, draw: starSprite },
  { match: /\/animation\/rain3\.png$/, width: 6, height: 30, draw: drop },
  { match: /\/animation\/bird\.png$/, width: 80, height: 80 * BIRD_FRAMES, draw: birdStrip },
  { match: /\/animation\/fog\.png$/, width: 360, height: 220, draw: fog },

  // Masks and overlays.
  { match: /\/module75\/bubble_angle\.png$/, width: 32, height: 25, draw: pointerMask },
  { match: /\/calderwick\/loading\.png$/, width: 48, height: 48, draw: spinner },

  // Page and card backgrounds: the box they fill, or a top picture that fades out.
  { match: /\/pageBg\/[^/]+$/, width: 375, height: 320, draw: banner, label: '页面背景' },
  { match: /\/theme\/[^/]+$/, width: 375, height: 320, draw: banner, label: '主题背景' },
  { match: /\/header15\/index_bg\.png$/, width: 360, height: 240, draw: panel, label: 'header15 bg' },
  { match: /\/header29\/bg\.png$/, width: 360, height: 780, draw: panel, label: 'header29 bg' },
  { match: /\/header22_bg\.png$/, width: 328, height: 200, draw: panel, label: 'header22 bg' },
  { match: /\/(module208_top_bg|style5_header)\.png$/, width: 375, height: 240, draw: banner, label: '头图' },
  { match: /\/green_bg_qx_hasmask\.png$/, width: 375, height: 300, draw: banner, label: '绿色背景' },
  { match: /\/module16_background\.png$/, width: 328, height: 148, draw: panel, label: 'module16 bg' },
  { match: /\/module171_header\.png$/, width: 336, height: 48, draw: panel, label: 'module171 header' },
  { match: /\/module170_bg\.png$/, width: 336, height: 177, draw: panel, label: 'module170 bg' },
  { match: /\/modalMainBg\.png$/, width: 280, height: 300, draw: panel, label: 'modal bg' },
  { match: /\/module106\/index_icon\.png$/, width: 131, height: 174, draw: decoration, label: '详情装饰' },

  // Pictures with a name of their own.
  { match: /\/module202\/title_img\.png$/, width: 300, height: 60, draw: picture, label: '标题图' },
  { match: /\/module297\/nodata\.png$/, width: 100, height: 100, draw: picture, label: '暂无' },
  { match: /\/module128\/emptyImg\.png$/, width: 80, height: 80, draw: picture, label: '空' },
  {
    match: /\/(pageIntoImg\/[^/]+|photo\.png|preview\.png|style\d\.png|module7(_\d)?\.png|module19\/module19\.png)$/,
    width: 150,
    height: 100,
    draw: picture,
    label: '预览',
  },

  // The floating ball.
  { match: /\/module19\/[^/]*ball[^/]*\.png$/, width: 50, height: 50, draw: ball, label: '步' },

  // Marks and arrows.
  { match: /\/module103\/back\.png$/, width: 32, height: 32, draw: chevron('left', '#333') },
  { match: /\/module106\/back\.png$/, width: 24, height: 24, draw: chevron('left', '#fff') },
  { match: /\/(go|module31_go)\.png$/, width: 16, height: 16, draw: chevron('right', '#999') },
  { match: /\/to_tool_icon\.png$/, width: 24, height: 24, draw: chevron('right', '#999', 0.6) },
  { match: /\/module\/back_black\.png$/, width: 44, height: 44, draw: chevron('right', '#999', 0.4) },
  { match: /\/module300\/outLine\.png$/, width: 7, height: 12, draw: chevron('right', '#999') },
  { match: /\/module301\/expand\.png$/, width: 8, height: 7, draw: caret },
  { match: /\/(finishTip|yes_icon)\.png$/, width: 16, height: 16, draw: tick },
  { match: /\/(close|closeIcon|withdrawType_closeIcon)\.png$/, width: 32, height: 32, draw: cross },
  { match: /\/module300\/add\.png$/, width: 14, height: 14, draw: plus },
  { match: /\/green_add_icon\.png$/, width: 16, height: 16, draw: plus },
  { match: /\/module128\/checkBox\.png$/, width: 20, height: 20, draw: checkBox(false) },
  { match: /\/module128\/checkBox_actived\.png$/, width: 20, height: 20, draw: checkBox(true) },

  // Coins, gifts and the like.
  { match: /\/(finishIcon|coins|modalCoin|coin)\.(png|webp)$/, width: 32, height: 32, draw: coin },
  icon(/\/giftIcon\.png$/, 40, '', gift),
  icon(/\/videoIcon\.png$/, 20, '', video),
  icon(/\/header15\/person\.png$/, 54, '', person),
  icon(/\/green_star\.png$/, 20, '', starSprite),

  // Medal badges: 8 rem squares with the card's texts on them.
  ...Array.from({ length: 8 }, (_, i) => ({ match: new RegExp(`/medal_icon${i + 1}\\.png$`), width: 80, height: 80, draw: medal(i + 1) })),

  // Sunrise and sunset card.
  { match: /_sunrise\.png$/, width: 48, height: 48, draw: horizon(true) },
  { match: /_sunset\.png$/, width: 48, height: 48, draw: horizon(false) },
  { match: /\/module246_type2_shadow\.png$/, width: 260, height: 54, draw: arc },
  { match: /\/module246_type4_shadow\.png$/, width: 199, height: 100, draw: arc },
  { match: /\/module246_card6_line\.png$/, width: 296, height: 94, draw: arc },
  { match: /\/module246_(type2_sun|card8_sun)\.png$/, width: 28, height: 28, draw: sun },
  { match: /\/module246_card10_line_bg\.png$/, width: 176, height: 4, draw: track },
  { match: /\/module246_card11_car\.png$/, width: 28, height: 16, draw: car },
  { match: /\/module246_ic_warn\.png$/, width: 20, height: 20, draw: warn },

  // Labelled icons, by what they stand for.
  icon(/\/step_icon\.png$/, 28, '步'),
  icon(/\/rule_icon\.png$/, 28, '规'),
  icon(/\/module31_ic\.png$/, 28, '链'),
  icon(/\/module171\/titleIcon\.png$/, 22, '运'),
  icon(/\/(style5|module208_icon)_distance\.png$/, 24, '距'),
  icon(/\/(style5|module208_icon)_duration\.png$/, 24, '时'),
  icon(/\/(style5|module208_icon)_calorie\.png$/, 24, '卡'),
  icon(/\/header29\/time\.png$/, 16, '钟'),
  icon(/\/header29\/setting\.png$/, 16, '设'),
  icon(/\/module166\/icon1\.png$/, 24, '卡'),
  icon(/\/module166\/icon2\.png$/, 24, '步'),
  icon(/\/module166\/icon3\.png$/, 24, '公'),
  icon(/\/green_clock_icon\.png$/, 16, '打'),
  icon(/\/module317\/target\.png$/, 18, '标'),
  icon(/\/module317\/Icon_edit\.png$/, 16, '编'),
  icon(/\/module128\/titleImg\.png$/, 20, '单'),
  icon(/\/edit\.png$/, 14, '改'),
  icon(/\/module301\/wallet\.png$/, 16, '钱'),
  icon(/\/module301\/payment\.png$/, 16, '支'),
  icon(/\/setting_icon1\.png$/, 32, '推'),
  icon(/\/setting_icon2\.png$/, 32, '隐'),
  icon(/\/setting_icon3\.png$/, 32, '安'),
  icon(/\/setting_icon4\.png$/, 32, '协'),
];

const BACKGROUND_NAME = /(bg|background|header|banner)[^/]*$/i;

export interface Artwork {
  width: number;
  height: number;
  svg: string;
  /** "generic" for a path the catalogue does not know: a new picture of a card wants an entry. */
  source: 'catalogue' | 'generic';
}

function side(value: string | null): number | undefined {
  if (value === null || !/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return number >= 1 && number <= MAX_SIDE ? number : undefined;
}

/** The first letter or digit of the file name, upper-cased: the label of an image the catalogue does not know. */
function initial(pathname: string): string {
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  return (/[a-z0-9]/i.exec(name)?.[0] ?? '?').toUpperCase();
}

/** The image for an address: its catalogue entry (or a generic one), sized by `?w=&h=` when given. */
export function artworkFor(url: URL): Artwork {
  const pathname = url.pathname;
  const known = CATALOGUE.find((candidate) => candidate.match.test(pathname));
  const entry: Entry = known ?? {
    match: /$/,
    ...(BACKGROUND_NAME.test(pathname.replace(/\.[a-z]+$/i, ''))
      ? { width: 336, height: 160, draw: panel }
      : { width: DEFAULT_ICON_SIZE, height: DEFAULT_ICON_SIZE, draw: badge }),
    label: initial(pathname),
  };
  const width = side(url.searchParams.get('w')) ?? entry.width;
  const height = side(url.searchParams.get('h')) ?? entry.height;
  const body = entry.draw({ w: width, h: height, hue: hash(pathname) % 360, label: entry.label ?? '' });
  // A raster fills whatever box it is drawn into, stretched; an SVG would keep its shape and leave bands.
  // Cards stretch their backgrounds (`background-size: 100% 100%`), so the stand-in must stretch as well.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">${body}</svg>`;
  return { width, height, svg, source: known ? 'catalogue' : 'generic' };
}
