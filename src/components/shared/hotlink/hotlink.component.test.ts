/*
 * Renders one or two hotlink bars in a page and checks which entry they show, what a tap on it
 * opens and when they move on to the next. The list and the index live in VarsProvider, shared by
 * the bars, so tests set them there before rendering and read the index back afterwards.
 * Navigation goes to spies, and fake timers step through the second between a tap and the
 * rotation.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLink } from '../../../services/app-link';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { HotlinkComponent } from './hotlink.component';

@Component({
  imports: [HotlinkComponent],
  // A stand-in for the page's content element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="ion-page">
      <ion-content><p>글</p></ion-content>
      @if (second()) {
        <hotlink id="second" />
      }
      <hotlink id="first" />
    </div>
  `,
})
class HostComponent {
  /**
   * Starts off, so that a test can add another bar while the first is already on the page.
   */
  readonly second = signal(false);
}

const links = (...titles: string[]) =>
  titles.map((title) => new AppLink({ title, platform: 'web', url: `https://inklet.example/${title}` }));

describe('HotlinkComponent', () => {
  let fn: { navPageViaCode: ReturnType<typeof vi.fn>; openAppBrowser: ReturnType<typeof vi.fn> };
  let vars: VarsProvider;
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    fn = { navPageViaCode: vi.fn(), openAppBrowser: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: FunctionsProvider, useValue: fn }] });
    vars = TestBed.inject(VarsProvider);
  });

  // Restored after each test, even a failed one, so fake timers cannot hold up the next.
  afterEach(() => vi.useRealTimers());

  function render(): HTMLElement {
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  /** The title of the row that the bar shifts into view. */
  function shown(id = 'first'): string | undefined {
    // Brings an index changed since the last rendering into the style first. All rows stay in the
    // DOM and the custom property says which one is in view; if it is missing it reads as 0, and
    // an index past the rows gives undefined.
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    const rows = bar.querySelector('.hotlink-rows') as HTMLElement;
    const index = Number(rows.style.getPropertyValue('--hotlink-index'));
    return bar.querySelectorAll('.hotlink-row')[index]?.textContent ?? undefined;
  }

  function rotateButton(): HTMLElement {
    return fixture.nativeElement.querySelector('#first .hotlink-rotate');
  }

  it('rotates from the last entry back to the first', () => {
    vars.hotlinks = links('a', 'b', 'c');
    vars.hotlinkIndex = 2;
    render();
    expect(shown()).toBe('c');
    rotateButton().click();
    expect(vars.hotlinkIndex).toBe(0);
    expect(shown()).toBe('a');
  });

  // The index wraps around the length: 7 in a list of 2 shows entry 1, and -1 shows the last. A
  // fraction loses its decimals, so 1.5 reads as 1, and NaN reads as 0. Rotating goes on from the
  // entry shown, not from the raw index.
  it.each([
    [7, 2, 'b', 0],
    [4, 3, 'b', 2],
    [3, 1, 'a', 0],
    [-1, 2, 'b', 0],
    [1.5, 2, 'b', 0],
    [Number.NaN, 2, 'a', 1],
  ])('reads the index %s inside a list of %s entries', (index, count, title, next) => {
    vars.hotlinks = links('a', 'b', 'c').slice(0, count);
    vars.hotlinkIndex = index;
    render();
    expect(shown()).toBe(title);
    rotateButton().click();
    expect(vars.hotlinkIndex).toBe(next);
  });

  it('shows entry 5 and beyond of a long list', () => {
    vars.hotlinks = links('a', 'b', 'c', 'd', 'e', 'f', 'g');
    vars.hotlinkIndex = 6;
    render();
    expect(shown()).toBe('g');
  });

  it('opens a web entry, then a second later every bar shows the next one', async () => {
    vi.useFakeTimers();
    vars.hotlinks = links('a', 'b');
    render();
    // The second bar is not the one tapped, yet it must follow, because both read the same index.
    fixture.componentInstance.second.set(true);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('#first .hotlink-row') as HTMLElement).click();
    expect(fn.openAppBrowser).toHaveBeenCalledExactlyOnceWith('https://inklet.example/a');
    // One millisecond short of the delay nothing has moved.
    await vi.advanceTimersByTimeAsync(999);
    expect(shown('second')).toBe('a');
    await vi.advanceTimersByTimeAsync(1);
    expect([shown('first'), shown('second')]).toEqual(['b', 'b']);
  });

  it.each([
    ['app', { code: 'novel-12' }, 'navPageViaCode', 'novel-12'],
    ['unknown', { code: 'novel-12', url: 'https://x.example' }, null, null],
  ])('opens an entry of platform %s through %s, then rotates', async (platform, fields, call, arg) => {
    vi.useFakeTimers();
    // The extra entry gives the rotation somewhere to go; with a single one the index would stay 0
    // and prove nothing.
    vars.hotlinks = [new AppLink({ title: 'x', platform, ...fields }), ...links('b')];
    render();
    (fixture.nativeElement.querySelector('.hotlink-row') as HTMLElement).click();
    if (call) expect(fn.navPageViaCode).toHaveBeenCalledExactlyOnceWith(arg);
    else expect([fn.navPageViaCode, fn.openAppBrowser].every((spy) => spy.mock.calls.length === 0)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vars.hotlinkIndex).toBe(1);
  });

  it('shows only the rotate button with no entries, and rotating keeps the index at 0', () => {
    vars.hotlinks = [];
    vars.hotlinkIndex = 0;
    const el = render();
    expect(el.querySelectorAll('#first .hotlink-row')).toHaveLength(0);
    rotateButton().click();
    // A remainder by a length of 0 would be NaN, so the empty list needs this check.
    expect(vars.hotlinkIndex).toBe(0);
  });

  it('adds a spacer at the end of its page content and takes it away when it goes', () => {
    const el = render();
    // The reference is taken before the fixture is destroyed, so the element can still be examined
    // once it has left the page.
    const content = el.querySelector('ion-content') as HTMLElement;
    expect(content.lastElementChild?.className).toBe('hotlink-spacer');
    expect((content.lastElementChild as HTMLElement).style.height).toBe('40px');
    fixture.destroy();
    expect(content.querySelector('.hotlink-spacer')).toBeNull();
  });

  it('stops a pending rotation when it is destroyed', async () => {
    vi.useFakeTimers();
    vars.hotlinks = links('a', 'b');
    render();
    (fixture.nativeElement.querySelector('.hotlink-row') as HTMLElement).click();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    // The index outlives the bar in VarsProvider, so a timer left running would show up here as 1.
    expect(vars.hotlinkIndex).toBe(0);
  });
});
