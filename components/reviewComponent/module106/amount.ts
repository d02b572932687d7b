/**
 * Amounts are stored as text with one decimal ("12.0") and counted as whole
 * tenths, so that sums are exact integers: adding doubles such as 0.1 + 0.2
 * would drift. Rounding works on the decimal digits as typed, half away from
 * zero (2.25 gives 2.3), never on a double's binary value.
 */

/** The largest amount a record may hold, either sign: 99,999,999.9. */
export const MAX_AMOUNT_TENTHS = 999_999_999;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;
/** Digits before the point that still keep tenths below 2^53. */
const MAX_INTEGER_DIGITS = 14;

/** The whole tenths of a plain decimal text (or a finite number); undefined for anything else. */
export function parseTenths(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign, integer, fraction = ''] = match;
  if (integer === '' && fraction === '') return undefined;
  const digits = integer.replace(/^0+(?=\d)/, '') || '0';
  if (digits.length > MAX_INTEGER_DIGITS) return undefined;
  let tenths = Number(digits) * 10 + Number(fraction[0] ?? '0');
  // Only the hundredths digit decides: anything from x.x5 on is at least half a tenth.
  if ((fraction[1] ?? '0') >= '5') tenths += 1;
  return sign === '-' && tenths !== 0 ? -tenths : tenths;
}

/** Tenths as the stored text with exactly one decimal: 120 gives "12.0", -35 gives "-3.5". */
export function formatTenths(tenths: number): string {
  const abs = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.floor(abs / 10)}.${abs % 10}`;
}

export type AmountCheck = { ok: true; tenths: number; text: string } | { ok: false; message: string };

/** The typed amount as a record may hold it, or the message that tells the user what is wrong. */
export function checkAmount(typed: unknown): AmountCheck {
  const text = typeof typed === 'string' ? typed.trim() : typeof typed === 'number' ? String(typed) : '';
  if (text === '') return { ok: false, message: '请输入金额!' };
  const tenths = parseTenths(text);
  if (tenths === undefined) return { ok: false, message: '请输入正确的金额!' };
  // A negative amount is kept with its sign (a refund, a correction); only its size is bounded.
  if (Math.abs(tenths) > MAX_AMOUNT_TENTHS) return { ok: false, message: '金额不能超过99999999.9!' };
  return { ok: true, tenths, text: formatTenths(tenths) };
}
