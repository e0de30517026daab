/*
 * Lays projected buttons out in a sideways scrolling shell and sizes and moves a thumb that
 * mirrors the scroll offset. Once the view exists, the thumb is created, the listeners are
 * attached and the first measurements are taken. A tap moves the `current` class and, if the
 * button is partly out of view, starts an animation. The animation writes the shell's offset, and
 * the resulting scroll events move the thumb. Destroying the component cancels the animation and
 * removes the listeners.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, NgZone, inject, viewChild } from '@angular/core';
import { DomListeners } from '../../shared/dom-listeners';

/** How long bringing the current button into view takes. */
const SCROLL_DURATION = 300;

/**
 * A one-line menu of the host's buttons that scrolls sideways when they do
 * not fit, with a thin indicator, keeping the current button in view. The
 * state lives in the document: the class `current`, the scroll offset and
 * the thumb.
 */
@Component({
  selector: 'menuscroller',
  template: `
    <div class="menuscroller-shell" #shell>
      <div class="menuscroller-kernel" #kernel><ng-content /></div>
    </div>
    <div class="menuscroller-indicator" #indicator></div>
  `,
  styleUrl: './menuscroller.component.scss',
})
export class MenuscrollerComponent implements AfterViewInit {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly zone = inject(NgZone);

  private readonly shellRef = viewChild.required<ElementRef<HTMLElement>>('shell');
  private readonly kernelRef = viewChild.required<ElementRef<HTMLElement>>('kernel');
  private readonly indicatorRef = viewChild.required<ElementRef<HTMLElement>>('indicator');

  private readonly listeners = new DomListeners();
  private thumb: HTMLElement | null = null;
  /**
   * The id of the pending animation frame, 0 when none is; cancelling 0 does nothing.
   */
  private animation = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /**
   * The shell, the kernel and the projected buttons can be measured from here on, not in the
   * constructor.
   */
  ngAfterViewInit(): void {
    this.start();
  }

  onResize(): void {
    const indicator = this.indicatorRef().nativeElement;
    const shellWidth = this.shellRef().nativeElement.clientWidth;
    const kernelWidth = this.kernelRef().nativeElement.offsetWidth;
    // An exact fit still shows the indicator, with a thumb as wide as the track. An empty kernel
    // of width 0 hides it, which also keeps the division below from dividing by zero.
    if (kernelWidth > 0 && kernelWidth >= shellWidth) {
      indicator.classList.remove('hidden');
      if (this.thumb) this.thumb.style.width = (indicator.clientWidth * shellWidth) / kernelWidth + 'px';
    } else {
      indicator.classList.add('hidden');
    }
  }

  onScroll(): void {
    if (!this.thumb) return;
    const shell = this.shellRef().nativeElement;
    // How far the menu can scroll. At 0 or less the thumb rests at the left, and no division takes
    // place.
    const range = this.kernelRef().nativeElement.offsetWidth - shell.clientWidth;
    const track = this.indicatorRef().nativeElement.clientWidth - this.thumb.offsetWidth;
    this.thumb.style.left = (range > 0 ? (shell.scrollLeft / range) * track : 0) + 'px';
  }

  /** Brings the current button into view; the first one is current when none is. */
  fixPos(): void {
    const buttons = this.buttons();
    if (!buttons.length) return;
    let current = buttons.find((button) => button.classList.contains('current'));
    if (!current) {
      current = buttons[0];
      current.classList.add('current');
    }
    const shell = this.shellRef().nativeElement;
    const offset = shell.scrollLeft;
    // The left margin counts as part of the button, so scrolling left uncovers the margin too.
    const position = current.offsetLeft - (parseFloat(getComputedStyle(current).marginLeft) || 0);
    // The part of the button hidden past the right edge: at 650 with width 80, in a 300 px host at
    // offset 0, it is 650 + 80 - 300 = 430. This side is tested first, so a button wider than the
    // view ends up aligned to its right edge.
    const right = position + current.offsetWidth - this.host.nativeElement.clientWidth - offset;
    if (right > 0) {
      this.scrollTo(offset + right);
      return;
    }
    // With offset 200 and a button at 170, 30 px are hidden and the target is 170.
    const left = offset - position;
    if (left > 0) this.scrollTo(offset - left);
  }

  private start(): void {
    const indicator = this.indicatorRef().nativeElement;
    this.thumb = document.createElement('div');
    this.thumb.className = 'menuscroller-thumb';
    // Added at run time, out of reach of the component's scoped styles.
    Object.assign(this.thumb.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      height: '100%',
      background: 'var(--ion-color-primary, #ff5a5f)',
    });
    indicator.appendChild(this.thumb);
    // Measuring and scrolling redraw no binding; only the host's own tap handlers need change detection.
    this.zone.runOutsideAngular(() => {
      this.listeners.add(window, 'resize', () => this.onResize());
      this.listeners.add(this.shellRef().nativeElement, 'scroll', () => this.onScroll(), { passive: true });
      // Attached to the buttons that are projected at this moment.
      for (const button of this.buttons()) this.listeners.add(button, 'click', () => this.select(button));
    });
    // The width comes first because `onScroll` reads it to find the thumb's free track.
    this.onResize();
    this.onScroll();
    this.fixPos();
  }

  private select(button: HTMLElement): void {
    // Cleared on all buttons first, because `fixPos` takes the first one that has the class.
    for (const other of this.buttons()) other.classList.remove('current');
    button.classList.add('current');
    this.fixPos();
  }

  private buttons(): HTMLElement[] {
    return Array.from(this.kernelRef().nativeElement.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement,
    );
  }

  private scrollTo(target: number): void {
    const shell = this.shellRef().nativeElement;
    // One animation at a time: a new tap ends the running one and goes on from the offset reached
    // so far.
    cancelAnimationFrame(this.animation);
    const from = shell.scrollLeft;
    const begin = performance.now();
    const step = (now: number) => {
      // A frame's timestamp can lie slightly before `begin`, hence the lower bound of 0.
      const t = Math.min(1, Math.max(0, (now - begin) / SCROLL_DURATION));
      // Slow at both ends: t = 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875. At t = 1 it
      // is exactly 1, so the last frame lands on the target.
      const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
      shell.scrollLeft = from + (target - from) * eased;
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.zone.runOutsideAngular(() => (this.animation = requestAnimationFrame(step)));
  }

  private stop(): void {
    cancelAnimationFrame(this.animation);
    this.listeners.clear();
  }
}
