/**
 * Stand-in images for the API's and the CDN's image folders: a PNG drawn here,
 * a diagonal gradient in a colour taken from the path with a lighter disc in
 * the middle, so each image is recognisable and the same path always looks
 * the same.
 */
import { deflateSync } from 'node:zlib';

const IMAGE_PREFIXES = ['/vabelimg/', '/web_static_assets/', '/brisvue/web_static_assets/'];
const IMAGE_EXTENSION = /\.(png|jpe?g|gif|webp)$/i;
export const DEFAULT_ARTWORK_SIZE = 120;
const MAX_SIDE = 1024;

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

type Rgb = [number, number, number];

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [r, g, b].map((channel) => Math.round((channel + m) * 255)) as Rgb;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of the given size whose colours follow from `seed`. */
export function drawArtwork(seed: string, width: number, height: number): Buffer {
  const hue = hash(seed) % 360;
  const from = hslToRgb(hue, 0.65, 0.55);
  const to = hslToRgb((hue + 40) % 360, 0.7, 0.35);
  const label = hslToRgb(hue, 0.8, 0.88);
  const radius = Math.min(width, height) * 0.3;
  const stride = 1 + width * 3;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) opens every row.
    pixels[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x + y) / Math.max(1, width + height - 2);
      const inDisc = (x - width / 2 + 0.5) ** 2 + (y - height / 2 + 0.5) ** 2 <= radius ** 2;
      const offset = y * stride + 1 + x * 3;
      for (let channel = 0; channel < 3; channel++) {
        pixels[offset + channel] = inDisc ? label[channel] : Math.round(from[channel] + (to[channel] - from[channel]) * t);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function side(value: string | null): number {
  if (value === null || !/^\d+$/.test(value)) return DEFAULT_ARTWORK_SIZE;
  const number = Number(value);
  return number >= 1 && number <= MAX_SIDE ? number : DEFAULT_ARTWORK_SIZE;
}

/** The image for an address: coloured by its path, sized by `?w=&h=` (default 120 by 120). */
export function artworkFor(url: URL): Buffer {
  return drawArtwork(url.pathname, side(url.searchParams.get('w')), side(url.searchParams.get('h')));
}
