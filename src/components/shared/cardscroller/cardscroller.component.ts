import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnChanges,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DomListeners } from '../dom-listeners';
import { TimerSet } from '../timer-set';

/** Width of the indicator's track, as drawn by the style sheet. */
const TRACK_WIDTH = 60;
/** How long an empty strip keeps its spinner after the host's load has ended. */
const COMPLETE_DELAY = 1000;

/** A horizontal strip of the host's cards with its own scroll indicator. */
@Component({
  selector: 'cardscroller',
  imports: [IonSpinner],
  template: `
    <div class="cardscroller-strip" #strip>
      @if (!items().length && !dataReady) {
        <ion-spinner class="cardscroller-spinner" name="crescent" />
      }
      @if (!items().length && dataReady) {
        <p class="cardscroller-error">{{ errorMsg() }}</p>
      }
      <div class="cardscroller-content" #content><ng-content /></div>
    </div>
    @if (showIndicator()) {
      <div class="cardscroller-indicator" #indicator><div class="cardscroller-thumb" #thumb></div></div>
    }
  `,
  styleUrl: './cardscroller.component.scss',
})
export class CardscrollerComponent implements AfterViewInit, OnChanges {
  private readonly zone = inject(NgZone);

  /** Only its length is read; the host draws the cards. */
  readonly items = input<readonly unknown[], readonly unknown[] | null | undefined>([], {
    transform: (items) => items ?? [],
  });
  readonly showIndicator = input(true);
  readonly errorMsg = input('데이터가 없습니다.');

  /** The host's load has ended (`complete`), so an empty strip shows `errorMsg`. */
  dataReady = false;

  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  private readonly indicator = viewChild<ElementRef<HTMLElement>>('indicator');
  private readonly thumb = viewChild<ElementRef<HTMLElement>>('thumb');
  private readonly listeners = new DomListeners();
  private readonly timers = new TimerSet(inject(DestroyRef));
  private started = false;
  private thumbWidth = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listeners.clear());
  }

  ngAfterViewInit(): void {
    if (this.showIndicator()) {
      // Scrolling redraws no binding; keep it out of change detection.
      this.zone.runOutsideAngular(() => {
        this.listeners.add(window, 'resize', () => this.resize());
        this.listeners.add(this.strip().nativeElement, 'scroll', () => this.scroll(), { passive: true });
      });
    }
    this.started = true;
    this.change();
  }

  ngOnChanges(): void {
    if (this.started) this.change();
  }

  /** The host's load has ended, successfully or not. */
  complete(): void {
    this.timers.later(() => (this.dataReady = true), COMPLETE_DELAY);
  }

  private change(): void {
    this.dataReady = false;
    if (!this.showIndicator()) return;
    // After the new cards are laid out.
    this.zone.runOutsideAngular(() =>
      this.timers.later(() => {
        this.resize();
        this.scroll();
      }),
    );
  }

  private resize(): void {
    const indicator = this.indicator()?.nativeElement;
    const thumb = this.thumb()?.nativeElement;
    if (!indicator || !thumb) return;
    const stripWidth = this.strip().nativeElement.clientWidth;
    const contentWidth = this.content().nativeElement.offsetWidth;
    const scrollable = contentWidth > 0 && contentWidth >= stripWidth;
    indicator.classList.toggle('hidden', !scrollable);
    if (!scrollable) return;
    this.thumbWidth = (TRACK_WIDTH * stripWidth) / contentWidth;
    thumb.style.width = this.thumbWidth + 'px';
  }

  private scroll(): void {
    const thumb = this.thumb()?.nativeElement;
    if (!thumb) return;
    const strip = this.strip().nativeElement;
    const range = this.content().nativeElement.offsetWidth - strip.clientWidth;
    if (range <= 0) return;
    thumb.style.left = (strip.scrollLeft / range) * (TRACK_WIDTH - this.thumbWidth) + 'px';
  }
}
