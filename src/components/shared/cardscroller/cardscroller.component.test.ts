/*
 * Tests the card strip through a host that supplies both the items and the projected cards. Fake
 * timers control its two delays, the second before the empty message and the short wait before
 * measuring. Widths are set by hand, so the thumb's size and position can be checked as exact
 * numbers.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardscrollerComponent } from './cardscroller.component';

@Component({
  imports: [CardscrollerComponent],
  template: `
    <cardscroller [items]="items()" [errorMsg]="'최근 읽은 작품이 없습니다.'">
      @for (item of items(); track item) {
        <div class="card">{{ item }}</div>
      }
    </cardscroller>
  `,
})
class HostComponent {
  /**
   * Gives the tests the strip itself, since its host reports the end of loading by calling
   * complete().
   */
  readonly strip = viewChild.required(CardscrollerComponent);
  readonly items = signal<string[]>([]);
}

describe('CardscrollerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  // Installed before each render, because the strip already schedules its first measurement while
  // its view is initialised.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render(items: string[]): void {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.items.set(items);
    fixture.detectChanges();
  }

  // Runs the timers due within the given time, then redraws. after(0) is enough to run the
  // measurement queued at render.
  async function after(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const find = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;

  it('shows a spinner while empty, then the message a second after complete', async () => {
    render([]);
    expect(find('ion-spinner')).not.toBeNull();
    fixture.componentInstance.strip().complete();
    // 999 ms is just short of the delay; the single millisecond that follows completes it.
    await after(999);
    expect(find('.cardscroller-error')).toBeNull();
    await after(1);
    expect(find('ion-spinner')).toBeNull();
    expect(find('.cardscroller-error')?.textContent).toBe('최근 읽은 작품이 없습니다.');
  });

  it('never shows the spinner or the message with items', async () => {
    render(['a', 'b']);
    fixture.componentInstance.strip().complete();
    await after(1000);
    expect([find('ion-spinner'), find('.cardscroller-error')]).toEqual([null, null]);
    expect(fixture.nativeElement.querySelectorAll('.cardscroller-content .card')).toHaveLength(2);
  });

  it('goes back to loading when its items change', async () => {
    render([]);
    fixture.componentInstance.strip().complete();
    await after(1000);
    // A new array is a new reference, so the input counts as changed although its length is still
    // 0, and the strip resets its ready flag.
    fixture.componentInstance.items.set([]);
    fixture.detectChanges();
    expect(find('ion-spinner')).not.toBeNull();
  });

  /** Gives the strip and its content the widths a browser would lay out. */
  function layout(stripWidth: number, contentWidth: number): HTMLElement {
    const strip = find('.cardscroller-strip') as HTMLElement;
    // Configurable, so a test can call layout() again with other widths; a second definition would
    // throw otherwise.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: stripWidth });
    Object.defineProperty(find('.cardscroller-content'), 'offsetWidth', { configurable: true, value: contentWidth });
    return strip;
  }

  it('sizes the thumb to the visible part and moves it with the scroll', async () => {
    render(['a']);
    // The widths must be in place before after(0), which runs the first measurement.
    const strip = layout(100, 200);
    await after(0);
    const thumb = find('.cardscroller-thumb') as HTMLElement;
    // Half of the content is visible: 60 * 100 / 200 gives a thumb of 30px.
    expect([thumb.style.width, thumb.style.left]).toEqual(['30px', '0px']);
    strip.scrollLeft = 100;
    strip.dispatchEvent(new Event('scroll'));
    // The scroll range is 200 - 100 = 100, so the end position moves the thumb by the free 60 - 30
    // = 30px, and half way by 15px.
    expect(thumb.style.left).toBe('30px');
    strip.scrollLeft = 50;
    strip.dispatchEvent(new Event('scroll'));
    expect(thumb.style.left).toBe('15px');
  });

  it('hides the indicator while the content is narrower than the strip, and shows it again on resize', async () => {
    render(['a']);
    layout(300, 200);
    await after(0);
    expect(find('.cardscroller-indicator')?.classList.contains('hidden')).toBe(true);
    layout(100, 100);
    window.dispatchEvent(new Event('resize'));
    // Equal widths count as scrollable, and the thumb then fills the whole 60px track. No redraw
    // is needed, as the listener writes to the elements directly.
    expect(find('.cardscroller-indicator')?.classList.contains('hidden')).toBe(false);
    expect(find('.cardscroller-thumb')?.style.width).toBe('60px');
  });
});
