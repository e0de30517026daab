import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  ViewEncapsulation,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { BannerSwiper } from './banner-swiper';

/** A publish banner: the work it opens and its 2:1 picture. */
export interface PublishBanner {
  id: number;
  image_url: string;
}

/** Banners (publish banners, or any with a 2:1 picture) as auto-turning slides, for narrow screens. */
@Component({
  selector: 'novelmain-banner-slider',
  template: `
    <div class="swiper banner-slides" #slides>
      <div class="swiper-wrapper">
        @for (banner of banners(); track $index) {
          <div class="swiper-slide banner-slide">
            <button type="button" class="banner-button" (click)="open.emit(banner)">
              <img class="banner-image" [src]="banner.image_url" alt="" />
            </button>
          </div>
        }
      </div>
      <div class="swiper-pagination banner-pager" #pager></div>
    </div>
  `,
  styleUrl: './banner-slider.component.scss',
  // Swiper builds the pager's bullets at run time; scoped styles would not reach them.
  encapsulation: ViewEncapsulation.None,
})
export class BannerSliderComponent<T extends { image_url: string } = PublishBanner> implements AfterViewInit {
  private readonly zone = inject(NgZone);

  readonly banners = input<readonly T[]>([]);
  readonly open = output<T>();

  private readonly slidesRef = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly pagerRef = viewChild.required<ElementRef<HTMLElement>>('pager');
  private swiper: BannerSwiper | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  ngAfterViewInit(): void {
    void this.startSlides();
  }

  private async startSlides(): Promise<void> {
    try {
      const { createBannerSwiper } = await import('./banner-swiper');
      if (this.destroyed) return;
      // The turning timer redraws no binding.
      this.swiper = this.zone.runOutsideAngular(() =>
        createBannerSwiper(this.slidesRef().nativeElement, this.pagerRef().nativeElement),
      );
    } catch (err) {
      console.error('출판 배너 슬라이드 오류', err);
    }
  }

  private stop(): void {
    this.destroyed = true;
    this.swiper?.destroy();
    this.swiper = null;
  }
}
