/*
 * Keeps the shown rating in a field and in the host attribute, and sends a new one through
 * NovelService. The attribute is read once after the view is set up; from then on taps write both
 * places together. Hovering is separate state that only affects highlighting.
 */
import { AfterViewInit, Component, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { FunctionsProvider } from '../../../services/functions.provider';
import { NovelService } from '../../../services/novel.service';

const STARS = [1, 2, 3, 4, 5];
/** Only four and five stars can be given. */
const LOWEST_GIVEN = 4;

/**
 * The episode's star rating: five stars, of which only the fourth and fifth
 * can be given. The host attribute `rate` holds the rating shown; a tap on a
 * lower star clears it without sending anything.
 */
@Component({
  selector: 'novelrator',
  imports: [IonIcon],
  template: `
    @for (n of stars; track n) {
      <a
        role="button"
        class="star clickable"
        [class]="'star-' + n"
        [class.enabled]="n >= lowest"
        [class.disabled]="n < lowest"
        [class.hover]="n <= hovered"
        [attr.aria-label]="n + '점'"
        (mouseenter)="hover(n)"
        (mouseleave)="hover(0)"
        (click)="tap(n)"
      >
        <ion-icon class="star-outline" name="star-outline" aria-hidden="true" />
        <ion-icon class="star-filled" name="star" aria-hidden="true" />
      </a>
    }
  `,
  styleUrl: './novelrator.component.scss',
})
export class NovelratorComponent implements AfterViewInit {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly novel_post_id = input(0);
  readonly np_id = input(0);

  rate = 0;
  protected readonly stars = STARS;
  protected readonly lowest = LOWEST_GIVEN;
  protected hovered = 0;

  constructor() {
    // Registers the two icons under the names the template uses; ion-icon looks them up by name.
    addIcons({ star, 'star-outline': starOutline });
  }

  ngAfterViewInit(): void {
    const rate = Number(this.host.nativeElement.getAttribute('rate'));
    // A missing or empty attribute gives 0, and "abc" gives NaN, which the finite check turns into
    // 0.
    this.rate = Number.isFinite(rate) && rate > 0 ? rate : 0;
  }

  hover(n: number): void {
    // Hovering star 5 highlights stars 1 to 5, while star 2 highlights none, since it cannot be
    // given.
    this.hovered = n >= LOWEST_GIVEN ? n : 0;
  }

  tap(n: number): void {
    // Comes before the login check: clearing sends nothing, so a guest may do it too.
    if (n < LOWEST_GIVEN) {
      this.setRate(0);
      return;
    }
    if (!this.fn.loggedIn()) {
      void this.fn.loginConfirm();
      return;
    }
    // Shown before the request is answered, so the stars react at once.
    this.setRate(n);
    this.novelService
      .novelPostRate(this.novel_post_id(), this.np_id(), n)
      .subscribe({ error: (err) => console.error('평점 오류', err) });
  }

  private setRate(rate: number): void {
    this.rate = rate;
    this.host.nativeElement.setAttribute('rate', String(rate));
  }
}
