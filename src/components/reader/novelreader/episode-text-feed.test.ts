/*
 * Checks how an episode's HTML is put into its element in parts, using fake timers to step through
 * the pieces. A test calls start for the first part, then continue for the rest, and counts
 * paragraphs and calls of grown after each advance of the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerSet } from '../../shared/timer-set';
import { EpisodeTextFeed, INPUT_HOLD, PARTED_FROM } from './episode-text-feed';

/** Paragraphs of 100 characters each, numbered from 1. */
function episode(count: number): string {
  // Tags take 7 characters, the number 4 and the filler 89, which makes 100. So episode(20) has
  // 2,000 characters and stays whole, while episode(1000) has 100,000 and is parted.
  return Array.from({ length: count }, (_, i) => `<p>${String(i + 1).padStart(4, '0')}${'가'.repeat(89)}</p>`).join('');
}

describe('EpisodeTextFeed', () => {
  let text: HTMLElement;
  let timers: TimerSet;
  let grown: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    // Also fakes Date.now, which the feed compares with the end of a hold, so timers and holds run
    // on one clock.
    vi.useFakeTimers();
    text = document.createElement('div');
    timers = new TimerSet();
    grown = vi.fn<() => void>();
  });
  afterEach(() => vi.useRealTimers());

  const paragraphs = () => text.querySelectorAll('p').length;

  it('puts a short text in whole at once', () => {
    const html = episode(20);
    expect(html.length).toBeLessThan(PARTED_FROM);
    const feed = new EpisodeTextFeed(html, text, timers, grown);
    feed.start();
    expect([paragraphs(), feed.done, feed.coverage]).toEqual([20, true, 1]);
    // The text is complete after start, so this returns without queuing a step and grown is not
    // called.
    feed.continue();
    vi.runAllTimers();
    expect(grown).not.toHaveBeenCalled();
  });

  it('puts the first pages of a long text in first, and the rest a piece per task, sanitised', () => {
    const html = episode(1000) + '<p><img src="x" onerror="alert(1)">끝</p>';
    const feed = new EpisodeTextFeed(html, text, timers, grown);
    feed.start();
    const first = paragraphs();
    // The first part needs at least 12,000 characters, about 120 of these paragraphs, rounded up
    // to whole pieces; the bounds leave room for where pieces are cut.
    expect(first).toBeGreaterThan(50);
    expect(first).toBeLessThan(300);
    expect(feed.coverage).toBeCloseTo(first / 1001, 1);
    feed.continue();
    vi.advanceTimersByTime(0);
    expect(grown).toHaveBeenCalledTimes(1);
    expect(paragraphs()).toBeGreaterThan(first);
    vi.runAllTimers();
    expect([paragraphs(), feed.done, feed.coverage]).toEqual([1001, true, 1]);
    expect([...text.querySelectorAll('p')].at(-1)?.textContent).toBe('끝');
    expect(text.innerHTML).not.toContain('onerror');
    // In order, nothing twice.
    const numbers = Array.from(text.querySelectorAll('p'), (p) => p.textContent!.slice(0, 4)).slice(0, 1000);
    expect(numbers).toEqual(Array.from({ length: 1000 }, (_, i) => String(i + 1).padStart(4, '0')));
  });

  it.each([
    ['a stored position at 60 %', { share: 0.6 }, 600],
    ['a bookmark of paragraph 700', { paragraph: 700 }, 700],
  ])('puts in first all up to %s, and a piece more', (_case, need, upTo) => {
    // A share of 0.6 asks for 60,000 of 100,000 characters, which is 600 paragraphs. One further
    // piece goes in after that, hence strictly more than 600.
    const feed = new EpisodeTextFeed(episode(1000), text, timers, grown);
    feed.start(need);
    expect(paragraphs()).toBeGreaterThan(upTo);
    expect(paragraphs()).toBeLessThan(1000);
  });

  it('holds the next piece while a finger is down and for a moment after it or a turn, then goes on', () => {
    const feed = new EpisodeTextFeed(episode(1000), text, timers, grown);
    feed.start();
    feed.continue();
    vi.advanceTimersByTime(0);
    expect(grown).toHaveBeenCalledTimes(1);
    // A turn asked between two pieces: the piece already queued waits.
    feed.hold();
    vi.advanceTimersByTime(INPUT_HOLD - 10);
    expect(grown).toHaveBeenCalledTimes(1);
    // The queued step found the hold and set itself again for its end, so the second piece goes in
    // at 150 ms exactly.
    vi.advanceTimersByTime(10);
    expect(grown).toHaveBeenCalledTimes(2);
    feed.touch(true);
    // While the finger is down each step only puts itself off again, however long that lasts.
    vi.advanceTimersByTime(INPUT_HOLD * 10);
    expect(grown).toHaveBeenCalledTimes(2);
    // Lifting the finger starts a new hold, counted from this moment.
    feed.touch(false);
    vi.advanceTimersByTime(INPUT_HOLD - 10);
    expect(grown).toHaveBeenCalledTimes(2);
    vi.runAllTimers();
    expect([feed.done, paragraphs()]).toEqual([true, 1000]);
  });

  it('stops when its timers are cleared, as when the viewer goes', () => {
    const feed = new EpisodeTextFeed(episode(1000), text, timers, grown);
    feed.start();
    feed.continue();
    vi.advanceTimersByTime(0);
    // Drops the queued step, and as each step queues the next, none follows: grown stays at one
    // call.
    timers.clear();
    vi.runAllTimers();
    expect(grown).toHaveBeenCalledTimes(1);
    expect(feed.done).toBe(false);
  });
});
