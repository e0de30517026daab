/*
 * Exercises the menu scroller through a small host component, in a document whose widths and
 * offsets are computed by stubs. Buttons come from the host's signals, the stubs derive the menu's
 * width from how many are in the document, and the component measures them as its view starts.
 * Scroll offsets are kept in each element's `data-scroll` attribute, written by the component and
 * by the tests alike, so an absent attribute means that nothing has scrolled. Animation frames run
 * on a fake clock, which the tests advance by hand. The stubs and the clock must be in place
 * before the first render.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuscrollerComponent } from './menuscroller.component';

/**
 * Nine buttons make a kernel of 10 + 9 * 80 + 10 = 740 px, so in a 300 px view the menu can scroll
 * by at most 440 px.
 */
const BUTTON = 80;
const PADDING = 10;
const VIEW = 300;

@Component({
  imports: [MenuscrollerComponent],
  template: `
    <menuscroller id="novel-genre-menu">
      @for (name of names(); track $index) {
        <button type="button" [class.current]="$index === current()" (click)="tapped.push($index)">{{ name }}</button>
      }
    </menuscroller>
  `,
})
class HostComponent {
  readonly names = signal<string[]>([]);
  /**
   * -1 equals no index, so the binding marks no button and the choice is left to the component.
   */
  readonly current = signal(-1);
  readonly tapped: number[] = [];
}

/**
 * A laid-out fixture for jsdom, which lays out nothing: the component is
 * 300 px wide, buttons are 80 px side by side after the kernel's 10 px.
 */
function layOut(): void {
  const count = () => document.querySelectorAll('.menuscroller-kernel > button').length;
  const kernelWidth = () => PADDING * 2 + count() * BUTTON;
  // A plain function, not an arrow, because `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('menuscroller-kernel')) return kernelWidth();
    // Read back from the inline style the component writes, so the thumb's travel in these tests
    // depends on the width set before it.
    if (this.classList.contains('menuscroller-thumb')) return parseFloat(this.style.width) || 0;
    return this.tagName === 'BUTTON' ? BUTTON : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    const buttons = [...(this.parentElement?.children ?? [])];
    // The ninth button, index 8, starts at 10 + 8 * 80 = 650.
    return this.tagName === 'BUTTON' ? PADDING + buttons.indexOf(this) * BUTTON : 0;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    const el = this as HTMLElement;
    if (el.tagName === 'MENUSCROLLER' || el.classList.contains('menuscroller-indicator')) return VIEW;
    if (el.classList.contains('menuscroller-shell')) return VIEW;
    return 0;
  });
}

describe('MenuscrollerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    // Frames and `performance.now()` share one fake clock, so a frame's timestamp and the
    // animation's start time stay comparable. Ordinary timeouts stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    layOut();
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so a pending frame is cancelled through
    // the same fake that issued it. The `?.` covers a test that fails before rendering.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // `restoreAllMocks` does not know this property, as it was defined by hand. Deleting it lets
    // the accessor inherited from `Element.prototype` show through again.
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollLeft');
  });

  function render(count: number, current = -1, scrollLeft = 0): void {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.names.set(Array.from({ length: count }, (_, i) => `장르${i + 1}`));
    fixture.componentInstance.current.set(current);
    // The shell's offset as the user left it, before the menu starts. One accessor for both ways, taken off
    // after each test: two spies on one property leave a spied getter behind after restoring, and the files
    // that run after this one in the same environment would read every element's offset as 0.
    Object.defineProperty(HTMLElement.prototype, 'scrollLeft', {
      configurable: true,
      get(this: HTMLElement) {
        // An offset written earlier wins over the starting one, which applies to the shell alone.
        return Number(this.dataset['scroll'] ?? (this.classList.contains('menuscroller-shell') ? scrollLeft : 0));
      },
      set(this: HTMLElement, v: number) {
        this.dataset['scroll'] = String(v);
      },
    });
    // Creates the view and thereby starts the component, so names, current index and scroll
    // accessor have to be set above.
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const shell = () => el().querySelector('.menuscroller-shell') as HTMLElement;
  const indicator = () => el().querySelector('.menuscroller-indicator') as HTMLElement;
  const thumb = () => el().querySelector('.menuscroller-thumb') as HTMLElement;
  const buttons = () => [...el().querySelectorAll('button')] as HTMLElement[];
  const currentIndex = () => buttons().findIndex((b) => b.classList.contains('current'));

  it('shows the indicator for nine buttons on a narrow screen, its thumb the visible share, moving with the menu', () => {
    render(9, 0);
    const kernel = PADDING * 2 + 9 * BUTTON; // 740
    expect(indicator().classList.contains('hidden')).toBe(false);
    // 300 * 300 / 740, about 121.6 px.
    const width = (VIEW * VIEW) / kernel;
    expect(parseFloat(thumb().style.width)).toBeCloseTo(width, 3);
    expect(parseFloat(thumb().style.left)).toBe(0);

    shell().dataset['scroll'] = '220';
    shell().dispatchEvent(new Event('scroll'));
    // 220 is half of the 440 px range, so the thumb stands halfway along its free track of about
    // 178.4 px, near 89.2.
    expect(parseFloat(thumb().style.left)).toBeCloseTo((220 / (kernel - VIEW)) * (VIEW - width), 3);
    shell().dataset['scroll'] = String(kernel - VIEW);
    shell().dispatchEvent(new Event('scroll'));
    expect(parseFloat(thumb().style.left) + width).toBeCloseTo(VIEW, 3);
  });

  it('hides the indicator when all buttons fit', () => {
    // Three buttons need 260 px, less than the 300 px view.
    render(3, 0);
    expect(indicator().classList.contains('hidden')).toBe(true);
  });

  it('marks the first button current when none is', () => {
    render(4);
    expect(currentIndex()).toBe(0);
    // Longer than a whole animation, so a scroll started by mistake would have left its offset
    // behind.
    vi.advanceTimersByTime(400);
    expect(shell().dataset['scroll']).toBeUndefined();
  });

  it('scrolls a current button beyond the right edge into view at start, over 300 ms', () => {
    render(9, 8);
    // Button 9 spans 650..730; its right edge must reach 300.
    vi.advanceTimersByTime(150);
    // Only bounds are checked here, since the exact offset depends on when the last frame fell.
    const halfway = Number(shell().dataset['scroll']);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(430);
    vi.advanceTimersByTime(200);
    expect(Number(shell().dataset['scroll'])).toBe(430);
  });

  it.each([
    // In view 0..300 with button 1 current; button 4 spans 250..330.
    ['half hidden at the right edge: scrolls until its right edge is visible', 0, 0, 3, 30],
    // In view 200..500 with button 6 current; button 3 spans 170..250.
    ['half hidden at the left edge: scrolls until its left edge is visible', 200, 5, 2, 170],
  ])('a tap on a button %s', (_name, offset, current, index, target) => {
    render(9, current, offset);
    // Both starting buttons are already in view (10..90 within 0..300, 410..490 within 200..500),
    // so the start scrolls nothing and the final offset comes from the tap alone.
    vi.advanceTimersByTime(400);
    buttons()[index].click();
    expect(fixture.componentInstance.tapped).toEqual([index]);
    expect(currentIndex()).toBe(index);
    // The host's `current` signal does not change on a tap. The component moves the class in the
    // document itself, and must take it off the old button.
    expect(buttons().filter((b) => b.classList.contains('current')).length).toBe(1);
    vi.advanceTimersByTime(350);
    expect(Number(shell().dataset['scroll'])).toBe(target);
  });

  it('a button already in view causes no scrolling', () => {
    render(9, 0);
    // Button 3 spans 170..250, inside the view of 0..300.
    buttons()[2].click();
    vi.advanceTimersByTime(350);
    expect(shell().dataset['scroll']).toBeUndefined();
  });

  it('stops listening when destroyed', () => {
    render(9, 0);
    // Both elements are fetched before the destroy, so the check does not depend on finding them
    // in the document afterwards.
    const shellEl = shell();
    const thumbEl = thumb();
    fixture.destroy();
    shellEl.dataset['scroll'] = '220';
    shellEl.dispatchEvent(new Event('scroll'));
    // A listener still attached would have moved the thumb to about 89 px.
    expect(parseFloat(thumbEl.style.left)).toBe(0);
  });
});
