import { format as formatDate } from 'date-fns/format';

import type { Clock } from '@/base/utils/click_throttle';

const DAY_MS = 86_400_000;

/** The translated words the time texts use. */
export type TimeWords = (key: 'am' | 'pm' | 'yesterday' | 'ye_yesterday') => string;

/**
 * The date and time texts of lists, conversations and notices, in the device's time zone.
 * Patterns are numeric, so the formatting locale does not change them.
 */
export class TimeTexts {
  constructor(
    private readonly now: Clock,
    private readonly words: TimeWords,
  ) {}

  /** Type 0: "yyyy/MM/dd"; type 1: "yyyy/MM/dd HH:mm"; any other type: "". */
  formatTimeStamp(ms: bigint, type = 0): string {
    if (type === 0) return format(toDate(ms), 'yyyy/MM/dd');
    if (type === 1) return format(toDate(ms), 'yyyy/MM/dd HH:mm');
    return '';
  }

  /** The time of a list row. */
  timeStr1(ms: bigint): string {
    const date = toDate(ms);
    if (Number.isNaN(date.getTime())) return '';
    if (this.isToday(date)) return this.clock12(date);
    if (this.isYesterday(date)) return this.words('yesterday');
    if (this.isYeYesterday(date)) return this.words('ye_yesterday');
    if (this.isThisYear(date)) return format(date, 'MM/dd');
    return format(date, 'yyyy/MM/dd');
  }

  /** The time marker of a conversation. */
  timeStr2(ms: bigint): string {
    const date = toDate(ms);
    if (Number.isNaN(date.getTime())) return '';
    const clock = this.clock12(date);
    if (this.isToday(date)) return clock;
    if (this.isYesterday(date)) return `${this.words('yesterday')} ${clock}`;
    if (this.isYeYesterday(date)) return `${this.words('ye_yesterday')} ${clock}`;
    if (this.isThisYear(date)) return `${format(date, 'MM/dd')} ${clock}`;
    return `${format(date, 'yyyy/MM/dd')} ${clock}`;
  }

  isToday(date: Date): boolean {
    return isSameDay(date, this.nowDate(0));
  }

  isYesterday(date: Date): boolean {
    return isSameDay(date, this.nowDate(DAY_MS));
  }

  isYeYesterday(date: Date): boolean {
    return isSameDay(date, this.nowDate(2 * DAY_MS));
  }

  isThisYear(date: Date): boolean {
    return isSameYear(date, this.nowDate(0));
  }

  /** "hh:mm" and the translated am/pm word of the 24-hour clock's hour. */
  private clock12(date: Date): string {
    return `${format(date, 'hh:mm')} ${this.words(date.getHours() < 12 ? 'am' : 'pm')}`;
  }

  private nowDate(before: number): Date {
    return new Date(Number(this.now()) - before);
  }
}

/** The date in the pattern; "" for a date outside the calendar (a damaged time). */
function format(date: Date, pattern: string): string {
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, pattern);
}

/** A time in milliseconds since the epoch as a date. */
export function toDate(ms: bigint): Date {
  return new Date(Number(ms));
}

/** The two give the same "yyyy/MM/dd" text (a damaged time matches nothing). */
export function isSameDay(a: Date, b: Date): boolean {
  const day = format(a, 'yyyy/MM/dd');
  return day !== '' && day === format(b, 'yyyy/MM/dd');
}

/** The two give the same "yyyy" text (a damaged time matches nothing). */
export function isSameYear(a: Date, b: Date): boolean {
  const year = format(a, 'yyyy');
  return year !== '' && year === format(b, 'yyyy');
}
