/*
 * Drives ReadPosition by hand: fake timers play the wait, `now` is the reader's place, and `sent`
 * collects each percent handed to the send callback. The saver reads `now` only when a send falls
 * due, so a test may move the reader after building it. Replies come from Subjects that stay
 * silent unless a test makes one fail.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerSet } from '../../shared/timer-set';
import { ReadPosition, SAVE_DELAY } from './read-position';

describe('ReadPosition', () => {
  let now: number;
  let sent: number[];
  let timers: TimerSet;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sent = [];
    timers = new TimerSet();
    now = 0;
  });
  afterEach(() => vi.useRealTimers());

  function position(stored: unknown, reply: () => Subject<unknown> = () => new Subject()): ReadPosition {
    return new ReadPosition(
      timers,
      () => now,
      (percent) => {
        sent.push(percent);
        return reply();
      },
      stored,
    );
  }

  // 'abc' counts as 0, so standing at 0 sends nothing; 100 / 3 is cut to 33.33 before it is
  // compared and sent.
  it.each([
    ['the stored place again', 50, 50, []],
    ['the start after a stored place', 50, 0, [0]],
    ['the start with nothing stored', 0, 0, []],
    ['the start after a stored value that is no number', 'abc', 0, []],
    ['a place past the text, as at most 100', 40, 112.5, [100]],
    ['two decimals', 0, 100 / 3, [33.33]],
  ])('sends %s: stored %s, now %s', (_case, stored, current, expected) => {
    const saver = position(stored);
    now = current;
    saver.schedule();
    vi.advanceTimersByTime(SAVE_DELAY);
    expect(sent).toEqual(expected);
  });

  it('waits for the reader to stay, sends at once when flushed, and a failed send is reported, not thrown', () => {
    const failing = new Subject<unknown>();
    const saver = position(0, () => failing);
    now = 10;
    saver.schedule();
    vi.advanceTimersByTime(SAVE_DELAY - 1);
    now = 20;
    saver.schedule();
    // 5998 ms have passed in all, but the second schedule() restarted the wait, which is still 1
    // ms short.
    vi.advanceTimersByTime(SAVE_DELAY - 1);
    expect(sent).toEqual([]);
    saver.flush();
    expect(sent).toEqual([20]);
    expect(saver.waiting).toBe(false);
    failing.error(new Error('offline'));
    expect(console.error).toHaveBeenCalled();
    vi.advanceTimersByTime(SAVE_DELAY);
    expect(sent).toEqual([20]);
  });
});
