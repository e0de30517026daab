import { Component, DestroyRef, ElementRef, inject, input, output } from '@angular/core';
import { EventBus } from '../../../platform/event-bus';

/**
 * A panel that slides over its page with a dimmed backdrop. At most one panel
 * of the whole app is open: opening one closes the others through the bus.
 */
@Component({
  selector: 'hovermenu',
  template: `<div class="hovermenu-box"><ng-content /></div>`,
  styleUrl: './hovermenu.component.scss',
  host: {
    '[class.shown]': 'shown',
    '(click)': 'hideOnBackdrop($event)',
  },
})
export class HovermenuComponent {
  private readonly events = inject(EventBus);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** A tap on the dimmed area closes the panel. */
  readonly backdrop = input(true);
  /** Emits the new value of `shown` after every show and hide. */
  readonly output = output<boolean>();

  shown = false;

  /** The layer over the page; back closes the panel while it stands on the page on show. */
  get element(): HTMLElement {
    return this.host.nativeElement;
  }

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.events.subscribe(
      'HovermenuShown',
      (panel: unknown) => {
        if (panel !== this) this.hide();
      },
      destroyRef,
    );
    this.events.subscribe('HovermenuHide', () => this.hide(), destroyRef);
  }

  show(): void {
    this.shown = true;
    this.host.nativeElement.style.top = this.contentTop() + 'px';
    this.host.nativeElement.style.bottom = this.coveredBottom() + 'px';
    this.events.publish('HovermenuShown', this);
    this.output.emit(true);
  }

  /** Runs in full also when already hidden, so every panel reports false when another opens. */
  hide(): void {
    this.shown = false;
    this.events.publish('HovermenuHidden', this);
    this.output.emit(false);
  }

  toggle(): boolean {
    this.shown = !this.shown;
    if (this.shown) this.show();
    else this.hide();
    return this.shown;
  }

  protected hideOnBackdrop(event: Event): void {
    if (this.backdrop() && event.target === this.host.nativeElement) this.hide();
  }

  /** Where the page's scrolling content starts, below its header, seen from the layer's containing block. */
  private contentTop(): number {
    const host = this.host.nativeElement;
    const content = host.closest('.ion-page')?.querySelector('ion-content');
    const container = host.offsetParent ?? host.parentElement;
    if (!content || !container) return 0;
    return Math.max(0, content.getBoundingClientRect().top - container.getBoundingClientRect().top);
  }

  /** How far the root tab bar lies over the layer's bottom (it does over a shown reader), so no row ends behind it. */
  private coveredBottom(): number {
    const host = this.host.nativeElement;
    const bar = host.closest('ion-tabs')?.querySelector('ion-tab-bar');
    const container = host.offsetParent ?? host.parentElement;
    if (!bar || !container) return 0;
    const barBox = bar.getBoundingClientRect();
    // A hidden bar (full-screen reading) covers nothing.
    if (barBox.height === 0) return 0;
    return Math.max(0, container.getBoundingClientRect().bottom - barBox.top);
  }
}
