import { Pipe, PipeTransform } from '@angular/core';

/** A server time stamp: "2024-03-05 14:07:09". */
const STAMP = /^((?:19|20)\d\d)-(0[1-9]|1[0-2])-([0-2]\d|3[01]) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;
const HOUR = 3600;
const DAY = 86400;
const WEEK = 604800;

/** A server time stamp as a short Korean age ("5분전", "2시간전", "3일전") or a short date; other values unchanged. */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  transform<T>(value: T): T | string {
    if (typeof value !== 'string') return value;
    const parts = STAMP.exec(value);
    if (!parts) return value;
    const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
    // Read as the phone's local time; a day that the month lacks rolls over as Date does.
    const stamp = new Date(year, month - 1, day, hour, minute, second);
    const age = Math.floor(Date.now() / 1000) - Math.floor(stamp.getTime() / 1000);
    if (age > 0 && age < HOUR) return Math.max(1, Math.round(age / 60)) + '분전';
    if (age >= HOUR && age < DAY) return Math.max(1, Math.round(age / HOUR)) + '시간전';
    if (age >= DAY && age < WEEK) return Math.max(1, Math.round(age / DAY)) + '일전';
    return shortDate(stamp);
  }
}

function shortDate(date: Date): string {
  const month = date.getMonth() + 1;
  if (date.getFullYear() === new Date().getFullYear()) return month + '월 ' + date.getDate() + '일';
  return String(date.getFullYear()).slice(-2) + '년 ' + month + '월';
}
