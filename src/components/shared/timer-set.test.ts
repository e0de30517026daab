/*
 * Checks on a fake clock that a set of timers runs its tasks when due, drops them from its count,
 * and can cancel one of them or all. Each test builds its own set, so no count carries over.
 */
import { DestroyRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerSet } from './timer-set';

describe('TimerSet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each task after its delay and forgets it once it has run', () => {
    const timers = new TimerSet();
    const ran: string[] = [];
    timers.later(() => ran.push('later'), 300);
    timers.later(() => ran.push('next turn'));
    expect(timers.size).toBe(2);
    // Advancing by 0 fires what is already due: the task with the default delay runs, the 300 ms
    // one waits, and the size falls from 2 to 1.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['next turn']);
    expect(timers.size).toBe(1);
    vi.advanceTimersByTime(300);
    expect(ran).toEqual(['next turn', 'later']);
    expect(timers.size).toBe(0);
  });

  it('clears the waiting timers when its owner is destroyed, and takes new ones after a clear', () => {
    // A placeholder until the TimerSet constructor registers its callback, which then replaces it.
    let destroy = () => undefined as void;
    const ref = { onDestroy: (callback: () => void) => (destroy = callback) } as unknown as DestroyRef;
    const timers = new TimerSet(ref);
    const task = vi.fn();
    timers.later(task, 10);
    timers.later(task, 20);
    destroy();
    vi.advanceTimersByTime(50);
    expect(task).not.toHaveBeenCalled();
    expect(timers.size).toBe(0);
    timers.later(task, 5);
    vi.advanceTimersByTime(5);
    expect(task).toHaveBeenCalledOnce();
  });

  it('cancels one timer by its handle and leaves the others; a spent or empty handle changes nothing', () => {
    const timers = new TimerSet();
    const ran: string[] = [];
    const first = timers.later(() => ran.push('first'), 10);
    const spent = timers.later(() => ran.push('spent'), 0);
    timers.later(() => ran.push('second'), 10);
    // Runs the 0 ms task first, so its handle is spent before cancel() gets it. Of three timers
    // one has run and one is cancelled, which leaves 1.
    vi.advanceTimersByTime(0);
    timers.cancel(first);
    timers.cancel(spent);
    timers.cancel(null);
    expect(timers.size).toBe(1);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['spent', 'second']);
  });
});
