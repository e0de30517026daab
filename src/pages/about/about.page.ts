/*
 * Shows a fixed page whose feature texts sit in a constant array and whose maker link comes from
 * the settings. Loading it schedules a class on the page's own element and reports the visit.
 * Destroying it clears the timer that loading may have left waiting.
 */
import { Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { WebServiceProvider } from '../../services/web-service.provider';
import { settings } from '../../settings';

/** One of the twelve things the platform offers. */
interface Feature {
  heading: string;
  text: string;
}

/**
 * The page's test expects exactly twelve feature elements, so adding or removing an entry here
 * means changing that number too.
 */
const FEATURES: readonly Feature[] = [
  {
    heading: '누구나 작가가 되는 열린 플랫폼',
    text: '분량도 장르도 형식도 가리지 않습니다. 쓰고 싶은 이야기가 있다면 오늘 바로 연재를 시작하세요.',
  },
  {
    heading: '그림보다 글이 먼저',
    text: '표지 그림 대신 작가의 썸네일을 씁니다. 독자는 오로지 글로 작품을 만납니다.',
  },
  {
    heading: '중단편의 힘',
    text: '짧아서 더 빛나는 이야기들을 위해 중단편만의 공간을 따로 마련했습니다.',
  },
  {
    heading: '크고 작은 문학상',
    text: '장르와 분량을 달리한 문학상을 정기적으로 열어 새로운 작품과 작가를 찾습니다.',
  },
  {
    heading: '좋은 리뷰가 있는 곳',
    text: '리뷰 공모와 리뷰 요청으로 작품을 깊이 읽고 나누는 리뷰 문화를 키워 갑니다.',
  },
  {
    heading: '살아 있는 편집부',
    text: '종이책을 오래 만들어 온 편집자들이 작품을 읽고 고르고 소개합니다.',
  },
  {
    heading: '쓰는 사람을 위한 편집 도구',
    text: '회차 관리부터 맞춤법까지, 글쓰기에만 집중할 수 있는 편집기를 제공합니다.',
  },
  {
    heading: '출간작 연재',
    text: '이미 종이책으로 나온 장르문학의 고전들을 온라인 연재로 다시 만납니다.',
  },
  {
    heading: '활동이 곧 보상',
    text: '읽고 쓰고 응원하면 마일리지가 쌓입니다. 작품 감상은 물론 굿즈와 쿠폰에도 쓸 수 있습니다.',
  },
  {
    heading: '출간의 기회',
    text: '편집부가 발견한 작가에게는 대중 출판으로 이어지는 길을 함께 찾습니다.',
  },
  {
    heading: '좋아하는 작품을 굿즈로',
    text: '독자가 사랑한 작품의 굿즈를 기획하고 판매합니다.',
  },
  {
    heading: '작가를 위한 멘토링',
    text: '경험 많은 편집자가 전용 도구로 원고를 함께 읽고 조언합니다.',
  },
];

/** What the service is, who makes it and what it offers; fixed in the app, nothing is requested. */
@Component({
  selector: 'page-about',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, HentryComponent],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage implements PageLifecycle {
  private readonly ws = inject(WebServiceProvider);
  /**
   * The declared type narrows the element, which a plain inject(ElementRef) would leave as any.
   */
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  protected readonly features = FEATURES;
  protected readonly makerUrl = settings.makerUrl;

  /**
   * Stays undefined until pageDidLoad() runs; clearing an undefined handle does nothing, so a page
   * destroyed before loading needs no check.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Registers the icon under the name "add", so that an ion-icon can ask for it by that name.
    addIcons({ add });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /**
   * The 0 ms delay moves the class to a later task, so the element first exists without it and the
   * change can be animated. The class is set directly on the element and needs no change
   * detection. One handle is kept, so this expects a single call for each page.
   */
  pageDidLoad(): void {
    // Once the page stands, the banner lines fade in one after the other; kept for the page's life.
    this.timer = setTimeout(() => this.host.nativeElement.classList.add('ready'), 0);
    this.ws.gaTrack('소개');
  }
}
