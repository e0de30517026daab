/*
 * Checks the two display pipes by calling `transform` directly, without Angular's test bed. The
 * age cases run against a frozen clock, and `stamp` turns a moment on it into the text form the
 * pipe parses, in local time both ways. The entries cases need no clock and pin down key order and
 * empty input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntriesPipe } from './entries.pipe';
import { RelativeTimePipe } from './relative-time.pipe';

function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

describe('RelativeTimePipe', () => {
  const pipe = new RelativeTimePipe();
  // Local noon on 20 June 2024, plus a fraction of a second that must be cut off.
  const now = new Date(2024, 5, 20, 12, 0, 0, 700);
  // The stamp loses the 700 ms and the pipe floors the clock as well, so the age comes out as
  // exactly `seconds`. With an unfloored clock the 0 case would be 0.7 seconds old and read "1분전"
  // instead of a date.
  const ago = (seconds: number) => stamp(new Date(now.getTime() - seconds * 1000));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // The unrounded age picks the unit and only then is it rounded: 89 / 60 = 1.48 gives 1, 90 / 60
  // = 1.5 gives 2, and 3599 stays in minutes as 60. An age of a full week, of zero or below zero
  // falls through to the short date.
  it.each([
    [30, '1분전'],
    [89, '1분전'],
    [90, '2분전'],
    [300, '5분전'],
    [3599, '60분전'],
    [3600, '1시간전'],
    [2 * 3600 + 29 * 60, '2시간전'],
    [23.5 * 3600, '24시간전'],
    [86399, '24시간전'],
    [86400, '1일전'],
    [3 * 86400, '3일전'],
    [6.5 * 86400, '7일전'],
    [604799, '7일전'],
    [604800, '6월 13일'],
    [0, '6월 20일'],
    [-60, '6월 20일'],
  ])('%s s ago gives %s', (seconds, text) => {
    expect(pipe.transform(ago(seconds))).toBe(text);
  });

  // Same year as the frozen clock gives month and day; another year gives its last two digits and
  // the month. The 2025 stamp lies ahead, so its negative age skips the age branches.
  it.each([
    ['2024-03-05 09:00:00', '3월 5일'],
    ['2017-03-20 10:00:00', '17년 3월'],
    ['2005-11-02 10:00:00', '05년 11월'],
    ['2025-01-01 00:00:00', '25년 1월'],
  ])('short date of %s is %s', (value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });

  it.each([
    ['date without time', '2024-06-20'],
    ['one-digit month', '2024-6-20 10:00:00'],
    ['one-digit day', '2024-06-2 10:00:00'],
    ['year before 1900', '1899-06-20 10:00:00'],
    ['year 2100', '2100-06-20 10:00:00'],
    ['hour 24', '2024-06-20 24:00:00'],
    ['minute 60', '2024-06-20 10:60:00'],
    ['month 13', '2024-13-20 10:00:00'],
    ['day 32', '2024-06-32 10:00:00'],
    ['T separator', '2024-06-20T10:00:00'],
    ['trailing text', '2024-06-20 10:00:00Z'],
    ['empty', ''],
  ])('returns a %s unchanged', (_name, value) => {
    expect(pipe.transform(value)).toBe(value);
  });

  it.each([null, undefined, 1718870400, { date: 'x' }])('returns %s unchanged', (value) => {
    expect(pipe.transform(value)).toBe(value);
  });
});

describe('EntriesPipe', () => {
  const pipe = new EntriesPipe();

  // Keys are added out of order on purpose: JavaScript itself enumerates integer-like keys by
  // rising number, then other strings by insertion.
  it('lists whole-number keys first, rising, then the others in the order they were added', () => {
    const record: Record<string, string> = {};
    record['novel-sleep'] = '휴재';
    record['10'] = 'ten';
    record['novel-finished'] = '완결';
    record['2'] = 'two';
    expect(pipe.transform(record)).toEqual([
      { key: '2', value: 'two' },
      { key: '10', value: 'ten' },
      { key: 'novel-sleep', value: '휴재' },
      { key: 'novel-finished', value: '완결' },
    ]);
  });

  it('keys a list by position', () => {
    expect(pipe.transform(['a', 'b'])).toEqual([
      { key: '0', value: 'a' },
      { key: '1', value: 'b' },
    ]);
  });

  // Each value sits in a row of its own because `it.each` spreads array rows; a bare `[]` would
  // pass no argument.
  it.each([[null], [undefined], [[]], [{}], ['']])('gives an empty list for %s', (value) => {
    expect(pipe.transform(value as never)).toEqual([]);
  });
});
