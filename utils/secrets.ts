/**
 * What never reaches the log: the identity records and what is derived from
 * them. The masking of log lines and the browser tests' log check both read
 * this one list, so a field added here is masked and checked at once.
 *
 * This module imports nothing, so every module that logs can use it without
 * pulling in the identity or the bridge.
 */

/**
 * Field names whose values are secret, compared without regard to case (the
 * header travels as `Authorization`, the address parameter as `adhead`): the
 * identity records themselves, their signature fields and device ids, and
 * every token.
 */
export const SECRET_FIELDS = [
  'phead',
  'adHead',
  'Authorization',
  'signature',
  'signatureD',
  'signatureWebD',
  'signatureI',
  'signatureO',
  'ooid',
  'digitalUnionId',
  'unimportantId',
  'token',
  'access_token',
  'wx_access_token',
] as const;

const SECRET_NAMES = new Set(SECRET_FIELDS.map((name) => name.toLowerCase()));

export function isSecretField(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

const MASK = '***';
const MASK_DEPTH = 8;
/** A query parameter inside a text, such as a token carried by an address. */
const QUERY_PARAMETER = /([?&#;]([^=&#?;]+)=)([^&#;]*)/g;

/** A text with the values of its secret query parameters replaced. */
function maskQuery(text: string): string {
  if (!text.includes('=')) return text;
  return text.replace(QUERY_PARAMETER, (whole, head: string, name: string) => (isSecretField(name) ? `${head}${MASK}` : whole));
}

/**
 * A copy of a value for the log, with every secret field's value replaced, also
 * a secret parameter in the query of an address; the original is never touched.
 */
export function maskSecrets(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const copy = (item: unknown, depth: number): unknown => {
    if (typeof item === 'string') return maskQuery(item);
    if (item === null || typeof item !== 'object') return item;
    if (seen.has(item) || depth > MASK_DEPTH) return '[…]';
    seen.add(item);
    if (Array.isArray(item)) return item.map((entry) => copy(entry, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(item)) {
      out[key] = isSecretField(key) && entry !== undefined ? MASK : copy(entry, depth + 1);
    }
    return out;
  };
  return copy(value, 0);
}
