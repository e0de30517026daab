import { AfterViewInit, Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { repeat } from 'ionicons/icons';
import { AppLink } from '../../../services/app-link';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { SvgIconComponent } from '../svg-icon/svg-icon.component';
import { TimerSet } from '../timer-set';

/** Height of the bar, as drawn by its style sheet. */
const BAR_HEIGHT = 40;
const ROTATE_DELAY = 1000;

/**
 * The bar of the service's announcements above the tab bar. The position in
 * the list is app-wide (`hotlinkIndex` of `vars`), so every bar shows the same
 * entry and they move on together.
 */
@Component({
  selector: 'hotlink',
  imports: [SvgIconComponent],
  template: `
    <div class="hotlink-rows" [style.--hotlink-index]="shownIndex()">
      @for (link of vars.hotlinks; track $index) {
        <button type="button" class="hotlink-row" (click)="openLink(link)">{{ link.title }}</button>
      }
    </div>
    <button type="button" class="hotlink-rotate" aria-label="다음" (click)="rotate()">
      <svg-icon [icon]="icons.repeat" />
    </button>
  `,
  styleUrl: './hotlink.component.scss',
})
export class HotlinkComponent implements AfterViewInit {
  protected readonly vars = inject(VarsProvider);
  protected readonly fn = inject(FunctionsProvider);
  protected readonly icons = { repeat };
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly timers = new TimerSet(inject(DestroyRef));
  private spacer: HTMLElement | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.spacer?.remove());
  }

  ngAfterViewInit(): void {
    this.addSpacer();
  }

  /** The shared index read inside the list, whatever length the list has now. */
  shownIndex(): number {
    const count = this.vars.hotlinks?.length ?? 0;
    const index = Math.trunc(Number(this.vars.hotlinkIndex));
    if (!count || !Number.isFinite(index)) return 0;
    return ((index % count) + count) % count;
  }

  openLink(link: AppLink): void {
    if (link?.platform === 'app') this.fn.navPageViaCode(link.code);
    else if (link?.platform === 'web') this.fn.openAppBrowser(link.url);
    this.timers.later(() => this.rotate(), ROTATE_DELAY);
  }

  rotate(): void {
    const count = this.vars.hotlinks?.length ?? 0;
    this.vars.hotlinkIndex = count ? (this.shownIndex() + 1) % count : 0;
  }

  /** Room at the end of the page's scrolling content, so its last lines can come out from under the bar. */
  private addSpacer(): void {
    const content = this.host.nativeElement.closest('.ion-page')?.querySelector('ion-content');
    if (!content) return;
    const spacer = document.createElement('div');
    spacer.className = 'hotlink-spacer';
    spacer.style.height = BAR_HEIGHT + 'px';
    content.appendChild(spacer);
    this.spacer = spacer;
  }
}
