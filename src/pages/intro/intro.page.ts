import {
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { KeyValueStorage } from '../../platform/storage';
import { FunctionsProvider } from '../../services/functions.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { HAS_SEEN_INTRO_KEY } from '../../app/intro-flag';
import { TimerSet } from '../../components/shared/timer-set';

/** The welcome slides shown until the user has tapped "시작하기" once. */
@Component({
  selector: 'page-intro',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
  // Swiper builds its pager at run time; its marks must reach the page's styles.
  encapsulation: ViewEncapsulation.None,
})
export class IntroPage implements PageLifecycle, OnDestroy {
  protected readonly fn = inject(FunctionsProvider);
  private readonly ws = inject(WebServiceProvider);
  private readonly storage = inject(KeyValueStorage);
  private readonly zone = inject(NgZone);

  private readonly slidesHost = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly pagerHost = viewChild.required<ElementRef<HTMLElement>>('pager');

  protected ready = false;
  protected currentSlide = -1;
  /** Slides keep "active" once they have had it. */
  protected readonly activeSlides = new Set<number>();
  protected processing = false;

  private swiper: Swiper | null = null;
  /** The asks for the slide on show; a new ask replaces the waiting one. */
  private readonly retries = new TimerSet(inject(DestroyRef));
  private readonly timers = new TimerSet(inject(DestroyRef));

  pageDidLoad(): void {
    this.ws.gaTrack('인트로');
    this.startSlides();
  }

  pageWillEnter(): void {
    this.fn.setDarkStatusBar();
  }

  pageDidEnter(): void {
    this.slideChanged();
  }

  pageWillLeave(): void {
    this.fn.setLightStatusBar();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  /** Marks the slide on show; while the slides cannot tell which one that is, asks again every 100 ms. */
  slideChanged(): void {
    this.retries.clear();
    const index = this.swiper?.activeIndex;
    if (typeof index !== 'number') {
      this.retries.later(() => this.slideChanged(), 100);
      return;
    }
    this.ready = true;
    this.currentSlide = index;
    this.activeSlides.add(index);
  }

  /** Stores the intro flag; once stored, the tab shell replaces the intro a second later. */
  async goHome(): Promise<void> {
    if (this.processing) return;
    this.processing = true;
    try {
      await this.storage.set(HAS_SEEN_INTRO_KEY, true);
    } catch (err) {
      console.error('인트로 저장 오류', err);
      return;
    }
    this.timers.later(() => void this.fn.setRootPage('TabsPage'), 1000);
  }

  private startSlides(): void {
    this.swiper = new Swiper(this.slidesHost().nativeElement, {
      modules: [Pagination],
      pagination: { el: this.pagerHost().nativeElement },
      on: { slideChange: () => this.zone.run(() => this.slideChanged()) },
    });
  }

  private stop(): void {
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}
