/** Zero padding, durations, dates and the mobile-number check. */

import { dateTimeText } from '@/utils/dates';

export interface DayTimes {
  d: number;
  h: string;
  m: string;
  s: string;
}

const PHONE = /^0?1[3-9]\d{9}$/;

// biome-ignore lint/complexity/noStaticOnlyClass: the helpers are reached as one namespace across the code
export class FormatCheck {
  /** The last `length` characters of "00" + the number: 7 → "07", 123 → "23". */
  static formatPrefix(num: number | string, length = 2): string {
    const text = `00${num}`;
    return text.slice(Math.max(0, text.length - length));
  }

  /**
   * Seconds as "m:ss" (minutes unpadded, "00" for none), as "hh:mm:ss" with
   * showHour, or as a record of days and padded hours, minutes and seconds
   * with showDay (which wins).
   */
  static formatTimes(seconds: number, showHour?: boolean, showDay?: false): string;
  static formatTimes(seconds: number, showHour: boolean | undefined, showDay: true): DayTimes;
  static formatTimes(seconds: number, showHour = false, showDay = false): string | DayTimes {
    const t = seconds;
    if (showDay) {
      return {
        d: Math.floor(t / 86400),
        h: FormatCheck.formatPrefix(Math.floor((t % 86400) / 3600)),
        m: FormatCheck.formatPrefix(Math.floor((t % 3600) / 60)),
        s: FormatCheck.formatPrefix(Math.floor(t % 60)),
      };
    }
    if (showHour) {
      const h = Math.floor(t / 3600);
      const m = Math.floor((t % 3600) / 60);
      const s = Math.floor(t % 60);
      return [h, m, s].map((part) => FormatCheck.formatPrefix(part)).join(':');
    }
    const m = Math.floor(t / 60);
    return `${m === 0 ? '00' : m}:${FormatCheck.formatPrefix(t % 60)}`;
  }

  /** Local time as YYYY-MM-DD HH:mm:ss. */
  static formateDate(milliseconds: number): string {
    return dateTimeText(new Date(milliseconds));
  }

  /** An 11-digit mobile number 13… to 19…, optionally after a leading 0. */
  static checkPhoneFormat(text: string): boolean {
    return PHONE.test(text);
  }
}
