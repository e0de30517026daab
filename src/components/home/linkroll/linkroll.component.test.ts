/*
 * Runs the notice ticker on a fake clock, inside a host whose signals feed its inputs. Each test
 * starts with `render`, which installs the fake clock before the component exists, so that the
 * ticker's timers land on it. After that a test changes a signal, calls `detectChanges` to hand it
 * down, moves the clock by hand and reads the marked row from the DOM.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { LinkrollComponent, LinkrollItem } from './linkroll.component';

@Component({
  imports: [LinkrollComponent],
  template: `
    @if (present()) {
      <linkroll [items]="items()" label="소식&공지" [link]="link()" [ver]="ver()" />
    }
  `,
})
class HostComponent {
  /**
   * Setting this to false takes the ticker out of the template and so destroys it.
   */
  readonly present = signal(true);
  readonly items = signal<LinkrollItem[]>([]);
  readonly link = signal('');
  /**
   * The ticker does not read this number; a change of it merely triggers `ngOnChanges`, which
   * restarts the steps.
   */
  readonly ver = signal(0);
}

const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `공지 ${i + 1}`, url: `https://x/${i + 1}` }));

describe('LinkrollComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let openAppBrowser: ReturnType<typeof vi.fn>;

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so that a pending step is cleared on the
    // clock that holds it.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function render(items: LinkrollItem[], link = ''): Promise<void> {
    vi.useFakeTimers();
    openAppBrowser = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: FunctionsProvider, useValue: { openAppBrowser } }] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.items.set(items);
    fixture.componentInstance.link.set(link);
    fixture.detectChanges();
    // The first mark is set by a zero-delay timer, not during rendering; without this turn no row
    // would be marked yet.
    await vi.advanceTimersByTimeAsync(0);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Steps change the class directly on the elements, outside Angular's bindings, so no
  // `detectChanges` is needed between moving the clock and reading the marks.
  const marked = () => Array.from(el().querySelectorAll('.linkroll-row.in')).map((row) => row.textContent);

  it('shows the first notice at once, then the next every 5 s, wrapping to the first', async () => {
    await render(notices(3));
    expect(marked()).toEqual(['공지 1']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(marked()).toEqual(['공지 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(marked()).toEqual(['공지 2']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(marked()).toEqual(['공지 3']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(marked()).toEqual(['공지 1']);
  });

  it('a change of ver in mid-period restarts at the first notice with a fresh 5 s', async () => {
    await render(notices(3));
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(marked()).toEqual(['공지 2']);
    fixture.componentInstance.ver.set(1);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(marked()).toEqual(['공지 1']);
    // The old step was due 3 s after the change. Had the restart not cleared it, it would fire
    // within these 4999 ms and move the mark early.
    await vi.advanceTimersByTimeAsync(4999);
    expect(marked()).toEqual(['공지 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(marked()).toEqual(['공지 2']);
  });

  it('new notices are counted once drawn; one notice stays shown; none marks nothing', async () => {
    await render(notices(1));
    // With one row the index goes (0 + 1) % 1 = 0, so both steps in these 10 s mark the same row
    // again.
    await vi.advanceTimersByTimeAsync(10000);
    expect(marked()).toEqual(['공지 1']);
    fixture.componentInstance.items.set([]);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(5000);
    expect(marked()).toEqual([]);
    fixture.componentInstance.items.set(notices(2));
    fixture.detectChanges();
    // Two steps fall into these 5 s: the zero-delay one marks the first notice, the one at 5000 ms
    // the second. Rows are counted at each step, so the two new ones are found.
    await vi.advanceTimersByTimeAsync(5000);
    expect(marked()).toEqual(['공지 2']);
  });

  it('taps open the notice or the more address; without a link there is no more button', async () => {
    await render(notices(2));
    expect(el().querySelector('.linkroll-more')).toBeNull();
    expect(el().querySelector('.linkroll-fold')).not.toBeNull();
    (el().querySelector('.linkroll-row.in') as HTMLElement).click();
    fixture.componentInstance.link.set('https://x/notice/');
    fixture.detectChanges();
    (el().querySelector('.linkroll-more') as HTMLElement).click();
    expect(openAppBrowser.mock.calls).toEqual([['https://x/1'], ['https://x/notice/']]);
  });

  it('unfolds to list every notice and folds back, keeping the state across restarts', async () => {
    await render(notices(3));
    const host = el().querySelector('linkroll') as HTMLElement;
    (el().querySelector('.linkroll-fold') as HTMLElement).click();
    // Unlike the mark, `unfold` is a host binding and reaches the element only through change
    // detection.
    fixture.detectChanges();
    expect(host.classList.contains('unfold')).toBe(true);
    fixture.componentInstance.ver.set(5);
    fixture.detectChanges();
    expect(host.classList.contains('unfold')).toBe(true);
    (el().querySelector('.linkroll-fold') as HTMLElement).click();
    fixture.detectChanges();
    expect(host.classList.contains('unfold')).toBe(false);
  });

  it('holds one timer, and none once removed', async () => {
    await render(notices(3));
    fixture.componentInstance.ver.set(1);
    fixture.detectChanges();
    fixture.componentInstance.ver.set(2);
    fixture.detectChanges();
    // Without the clearing in `restart` three steps would be pending: the 5 s one from `render`
    // and a zero-delay one for each change of `ver`.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(2);
    fixture.componentInstance.present.set(false);
    fixture.detectChanges();
    // Each step schedules the next, so a single timer outliving the component would go on for
    // ever.
    expect(vi.getTimerCount()).toBe(0);
  });
});
