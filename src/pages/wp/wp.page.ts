import { Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams } from '../../app/nav/page-params';
import { DomListeners } from '../../components/shared/dom-listeners';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { RecordLoadState } from '../../components/shared/record-load/record-load-state';
import { RecordStateComponent } from '../../components/shared/record-load/record-state.component';
import { TimerSet } from '../../components/shared/timer-set';
import { TrustedHtmlPipe } from '../../components/shared/pipes/trusted-html.pipe';
import { APP_SCHEME, appCodeOfLink } from '../../services/app-code';
import { idOrSlugSegment } from '../../services/ids';
import { FunctionsProvider } from '../../services/functions.provider';
import { isSet } from '../../services/blank';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';

/** A page the service publishes for the app. */
export interface AppPage {
  /** Markup, as every text here. */
  title?: string;
  content?: string;
  top_nopadding?: unknown;
  bottom_nopadding?: unknown;
  ios_message?: string;
  android_message?: string;
}

/** The wait before the one request, once the page has loaded. */
const LOAD_DELAY = 1000;

/** One app page, by its id or slug; links of the app's scheme in its body open their place in the app. */
@Component({
  selector: 'page-wp',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    HentryComponent,
    RecordStateComponent,
    TrustedHtmlPipe,
  ],
  templateUrl: './wp.page.html',
  styleUrl: './wp.page.scss',
})
export class WpPage implements PageLifecycle {
  protected readonly vars = inject(VarsProvider);
  private readonly fn = inject(FunctionsProvider);
  private readonly ws = inject(WebServiceProvider);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The page's `id` parameter as given: an id or a slug. */
  readonly id_or_slug: unknown = inject(PageParams).get('id');
  pageTitle = '';
  /** Any record with a key counts as a page. */
  readonly record = new RecordLoadState<AppPage>({
    // An id or slug that could reshape the address is refused before anything is sent.
    request: () =>
      idOrSlugSegment(this.id_or_slug) === null ? null : this.ws.getWPPage(this.id_or_slug as number | string),
    loaded: (item) => {
      this.pageTitle = String(item.title ?? '');
      this.ws.gaTrack('앱페이지/' + this.pageTitle);
    },
    failureLabel: '앱페이지 from api error',
  });

  private readonly timers = new TimerSet(inject(DestroyRef));
  private readonly listeners = new DomListeners();
  private readonly boundLinks = new WeakSet<Element>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listeners.clear());
  }

  get item(): AppPage | undefined {
    return this.record.item;
  }

  get dataReady(): boolean {
    return this.record.dataReady;
  }

  pageDidLoad(): void {
    this.installLinkHook();
    this.timers.later(() => this.getData(), LOAD_DELAY);
  }

  getData(): void {
    this.record.load();
  }

  /** The note for users of the running OS, when the page has one. */
  osMessage(): string {
    const item = this.item;
    if (!item) return '';
    if (this.vars.appOs === 'ios' && isSet(item.ios_message)) return String(item.ios_message);
    if (this.vars.appOs === 'android' && isSet(item.android_message)) return String(item.android_message);
    return '';
  }

  protected isSet(value: unknown): boolean {
    return isSet(value);
  }

  /** Links of the app's scheme in a body are routed by this page once the body is ready; each is bound once. */
  private installLinkHook(): void {
    const page = this.host.nativeElement;
    this.listeners.add(page, 'HentryReady', (event) => {
      const body = event.target;
      if (!(body instanceof HTMLElement) || body.tagName !== 'HENTRY' || !page.contains(body)) return;
      for (const link of Array.from(body.querySelectorAll('a[href]'))) {
        const href = link.getAttribute('href') ?? '';
        if (!href.startsWith(APP_SCHEME) || this.boundLinks.has(link)) continue;
        this.boundLinks.add(link);
        this.listeners.add(link, 'click', (tap) => {
          tap.preventDefault();
          this.fn.navPageViaCode(appCodeOfLink(href));
        });
      }
    });
  }
}
