/**
 * Helpers that turn configuration values into CSS values. Values come from page
 * configurations and the host, so anything that lands inside `url()` is quoted
 * and escaped: a crafted address can never end the declaration.
 */

/** `url("…")` with quotes, backslashes and line breaks escaped. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"\n\r\f]/g, (ch) => {
    if (ch === '\\') return '\\\\';
    if (ch === '"') return '\\"';
    return `\\${ch.charCodeAt(0).toString(16)} `;
  });
  return `url("${escaped}")`;
}

/** True for a value that should set a style property (not absent, not empty). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A number or number text as a number; NaN when it is neither. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Design pixels shown as tenths of a rem. */
export function designRem(value: unknown): string | undefined {
  const n = toNumber(value);
  return Number.isFinite(n) ? `${n / 10}rem` : undefined;
}

export interface GradientFields {
  angle?: number | string;
  gradient1Color?: string;
  gradient2Color?: string;
  rate1?: number | string;
  rate2?: number | string;
}

/** The gradient of the shared gradient fields. */
export function linearGradient(config: GradientFields): string {
  const angle = isSet(config.angle) ? config.angle : 90;
  const rate1 = isSet(config.rate1) ? toNumber(config.rate1) : 0;
  const rate2 = isSet(config.rate2) ? toNumber(config.rate2) : 1;
  const percent = (rate: number) => `${Math.round(rate * 100 * 1e6) / 1e6}%`;
  return `linear-gradient(calc(${angle} * 1deg), ${config.gradient1Color ?? ''} ${percent(rate1)}, ${config.gradient2Color ?? ''} ${percent(rate2)})`;
}
