import { AfterViewInit, Component, DestroyRef, ElementRef, NgZone, OnChanges, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDown, openOutline } from 'ionicons/icons';
import { FunctionsProvider } from '../../../services/functions.provider';
import { TimerSet } from '../../shared/timer-set';

/** A notice of the ticker. */
export interface LinkrollItem {
  title: string;
  url: string;
}

const MARK = 'in';

/**
 * A one-line notice ticker: one title at a time, the next every 5 s, with a
 * fold button that lists them all. Any change of an input starts it again at
 * the first notice.
 */
@Component({
  selector: 'linkroll',
  imports: [IonIcon],
  template: `
    <div class="linkroll-line">
      @if (label()) {
        <span class="linkroll-label">{{ label() }}</span>
      }
      <div class="linkroll-rows">
        @for (item of items(); track $index) {
          <button type="button" class="linkroll-row" (click)="openDetail(item.url)">{{ item.title }}</button>
        }
      </div>
      <button
        type="button"
        class="linkroll-fold"
        [attr.aria-label]="unfolded ? '접기' : '펼치기'"
        (click)="toggleFold()"
      >
        <ion-icon name="arrow-down" aria-hidden="true" />
      </button>
      @if (link()) {
        <button type="button" class="linkroll-more" aria-label="더 보기" (click)="openDetail(link()!)">
          <ion-icon name="open-outline" aria-hidden="true" />
        </button>
      }
    </div>
  `,
  styleUrl: './linkroll.component.scss',
  host: { '[class.unfold]': 'unfolded' },
})
export class LinkrollComponent implements AfterViewInit, OnChanges {
  private readonly fn = inject(FunctionsProvider);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly zone = inject(NgZone);

  readonly items = input<readonly LinkrollItem[], readonly LinkrollItem[] | null | undefined>([], {
    transform: (items) => items ?? [],
  });
  readonly label = input<string>();
  readonly link = input<string>();
  readonly ver = input<number>();

  /** Seconds between two steps. */
  readonly interval = 5;
  idx = -1;
  unfolded = false;

  private ready = false;
  /** The next step; one at a time. */
  private readonly timers = new TimerSet(inject(DestroyRef));

  constructor() {
    addIcons({ 'arrow-down': arrowDown, 'open-outline': openOutline });
  }

  ngAfterViewInit(): void {
    this.ready = true;
    this.restart();
  }

  ngOnChanges(): void {
    if (this.ready) this.restart();
  }

  openDetail(url: string): void {
    void this.fn.openAppBrowser(url);
  }

  toggleFold(): void {
    this.unfolded = !this.unfolded;
  }

  /** One step: the next notice gets the mark. */
  change(): void {
    const rows = Array.from(this.host.nativeElement.querySelectorAll('.linkroll-row'));
    rows.forEach((row) => row.classList.remove(MARK));
    if (!rows.length) return;
    this.idx = (this.idx + 1) % rows.length;
    rows[this.idx].classList.add(MARK);
  }

  private restart(): void {
    this.idx = -1;
    this.timers.clear();
    // The steps only move a class: they need no change detection.
    // The first on the next turn, once the new notices are drawn.
    this.zone.runOutsideAngular(() => this.timers.later(() => this.step(), 0));
  }

  private step(): void {
    this.change();
    this.timers.later(() => this.step(), this.interval * 1000);
  }
}
