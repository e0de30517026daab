import { Component, DestroyRef, ElementRef, NgZone, ViewEncapsulation, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { filter } from 'rxjs';
import { AppInfo } from '../platform/app-info';
import { DevicePlatform } from '../platform/device';
import { EventBus } from '../platform/event-bus';
import { NetworkStatus } from '../platform/network';
import { ResponseCache } from '../platform/response-cache';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { KeyValueStorage } from '../platform/storage';
import { UrlSchemeHook } from '../platform/url-scheme-hook';
import { HAS_SEEN_INTRO_KEY } from '../services/intro-flag';
import { APP_SCHEME, appCodeOfLink } from '../services/app-code';
import { EarlyRequests } from '../services/early-requests';
import { FunctionsProvider } from '../services/functions.provider';
import { PushService } from '../services/push.service';
import { VarsProvider } from '../services/vars.provider';
import { WebServiceProvider } from '../services/web-service.provider';
import { compareAppVersions } from '../services/app-version';
import { AppCurtain } from './app-curtain';
import { PageNavigator } from './nav/page-navigator';
import { PAGE_STACK } from './nav/page-stack.directive';
import { SystemBack } from './nav/system-back';

const BADGE_REFRESH_MS = 60000;
const SPINNER_DELAY_MS = 1000;
const START_PAGES_WAIT_MS = 1000;
/** The option the home page reads first; start-up sends it for the page when the home page opens first. */
const HOME_SETTING = 'home-setting';
const TAB_SHELL = 'TabsPage';

/**
 * The root component: waits for the platform, settles the OS and the status
 * bar, chooses the first root page, loads the initial data and routes links of
 * the app's scheme. The root stack is laid out at once and shown once the app is ready.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, PAGE_STACK],
  template: `
    <ion-app>
      <ion-nav appPageStack="root" [class.app-stack-hidden]="!vars.appDataReady" />
    </ion-app>
  `,
  styleUrl: './app.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class AppRootComponent {
  protected readonly vars = inject(VarsProvider);
  private readonly ws = inject(WebServiceProvider);
  private readonly pushService = inject(PushService);
  private readonly fn = inject(FunctionsProvider);
  private readonly events = inject(EventBus);
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(SplashScreenControl);
  private readonly appInfo = inject(AppInfo);
  private readonly network = inject(NetworkStatus);
  private readonly cache = inject(ResponseCache);
  private readonly storage = inject(KeyValueStorage);
  private readonly urlScheme = inject(UrlSchemeHook);
  private readonly systemBack = inject(SystemBack);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly curtain = inject(AppCurtain);
  private readonly navigator = inject(PageNavigator);
  private readonly early = inject(EarlyRequests);
  /** The pages the tab shell builds first, when it is the root page. */
  private readonly startPages: string[];

  /** The root page of the root stack. */
  rootPage = TAB_SHELL;

  private badgeTimer: ReturnType<typeof setInterval> | undefined;
  private spinnerTimer: ReturnType<typeof setTimeout> | undefined;
  private startPagesTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends when the platform is ready and the start-up steps have run. */
  readonly started: Promise<void>;

  constructor() {
    console.log('앱 초기화 시작', this.vars.siteUrl);
    this.destroyRef.onDestroy(() => this.stopTimers());
    // The tab shell and its first pages load while the platform gets ready (the intro, when shown, comes first).
    this.startPages = this.navigator.startPagesOf(this.vars.rootTabsPages);
    this.navigator.preload([this.rootPage, ...this.startPages]);
    this.started = this.start();
  }

  /** Makes the URL-scheme callback the live handler and replays a link that came before it. */
  handleOpenUrlInit(): void {
    // The shell calls back outside Angular's zone; inside it, what the link opens updates the screen.
    this.urlScheme.install((link) => this.zone.run(() => this.handleOpenUrlIfPossible(link)));
    const early = this.urlScheme.takeEarlyLink();
    if (early.startsWith(APP_SCHEME)) this.handleOpenUrlIfPossible(early);
  }

  handleOpenUrlIfPossible(link: string): void {
    if (this.vars.appDataReady) {
      this.handleOpenUrl(link);
      return;
    }
    const end = this.events.subscribe(
      'AppInitialDataReady',
      () => {
        end();
        this.handleOpenUrl(link);
      },
      this.destroyRef,
    );
  }

  /** Opens the page of the link's app code and announces the code as "HandleOpenUrl:" + code. */
  handleOpenUrl(link: string): void {
    const code = appCodeOfLink(link);
    if (!code) return;
    console.log('외부 앱프로토콜 유입', code, link);
    this.fn.navPageViaCode(code);
    this.events.publish('HandleOpenUrl:' + code);
  }

  private async start(): Promise<void> {
    await this.device.ready();
    this.settleOs();
    this.readAppVersion();
    this.clearExpiredCache();
    await this.chooseRootPage();
    this.events.subscribe('InitialDataUpdated', () => this.initialDataUpdated(), this.destroyRef);
    // The home page's request goes right after the initial data's, not once the page is built.
    void this.ws.init().finally(() => this.early.send(HOME_SETTING, () => this.ws.getOption(HOME_SETTING)));
    this.pushService.init();
    this.handleOpenUrlInit();
    this.systemBack.listen();
  }

  private settleOs(): void {
    const os = this.device.os();
    if (os === 'ios') {
      this.vars.appOs = 'ios';
      this.vars.marketId = this.vars.iosMarketId;
      this.statusBar.setOverlaysWebView(false).catch((err) => console.error('상태바 오류', err));
      this.fn.setLightStatusBar();
    } else if (os === 'android') {
      this.vars.appOs = 'android';
      this.vars.marketId = this.vars.androidMarketId;
    } else if (os === 'desktop') {
      this.vars.appOs = 'desktop';
    }
  }

  private readAppVersion(): void {
    if (!this.device.isNativeShell()) return;
    this.vars.nativeShellAvailable = true;
    this.appInfo
      .getVersionNumber()
      .then((version) => {
        if (typeof version === 'string' && version) this.vars.appVersion = version;
      })
      .catch(() => console.log('앱 버전 없음'));
  }

  /** Offline at start, expired entries stay; inside the shell the state is known only once the plugin has answered. */
  private clearExpiredCache(): void {
    this.network
      .whenKnown()
      .then((online) => (online ? this.cache.clearExpired() : undefined))
      .catch((err) => console.error('캐시 정리 오류', err));
  }

  /** The intro while its flag is absent or false, else the tab shell (also when the flag cannot be read). */
  private async chooseRootPage(): Promise<void> {
    try {
      const seen = await this.storage.get<unknown>(HAS_SEEN_INTRO_KEY);
      if (seen === null || seen === undefined || seen === false) this.rootPage = 'IntroPage';
    } catch (err) {
      console.error('인트로 확인 오류', err);
    }
    if (this.rootPage === TAB_SHELL && this.startPages.includes('HomePage')) this.early.announce(HOME_SETTING);
    const root = this.rootPage;
    if (root !== TAB_SHELL) {
      void this.fn.setRootPage(root);
      return;
    }
    this.navigator
      .setRootAfter(this.startPagesLoaded(), root)
      .catch((err) => console.error('루트 페이지 설정 오류', root, err));
  }

  /**
   * The tab shell waits for its first pages' code, a second at most: built
   * before it, the shell shows an empty tab and the first page comes a frame
   * or more later; built with it, the two come up in one go. A load that fails
   * is tried again when the page is built.
   */
  private startPagesLoaded(): Promise<void> {
    const loads = Promise.all(this.startPages.map((name) => this.navigator.loadPage(name).catch(() => undefined)));
    return new Promise<void>((resolve) => {
      this.startPagesTimer = setTimeout(resolve, START_PAGES_WAIT_MS);
      void loads.then(() => {
        clearTimeout(this.startPagesTimer);
        resolve();
      });
    });
  }

  /** The first notice makes the app ready; every notice sets the sign-in mark. */
  private initialDataUpdated(): void {
    if (!this.vars.appDataReady) this.becomeReady();
    this.appElement()?.setAttribute('logged', this.vars.loggedIn() ? 'in' : 'out');
  }

  private becomeReady(): void {
    console.log('앱 컴포넌트 초기화 완료');
    this.vars.appDataReady = true;
    this.splash.hide().catch(() => undefined);
    void this.pushService.register();
    this.settleLatestVersion();
    if (this.fn.loggedIn()) this.badgeTimer = setInterval(() => this.ws.updateBadgeCount(), BADGE_REFRESH_MS);
    this.openCurtainSoon();
    this.events.publish('AppInitialDataReady');
    this.fn.preloadDialogs();
    // A timing mark for the start-up benchmark; costs nothing and writes no console line.
    performance.mark('AppInitialDataReady');
  }

  /**
   * The start-up spinner goes once a page of the ready app is on screen (the
   * page's own content or its own loading then shows), a second after ready at the latest.
   */
  private openCurtainSoon(): void {
    // The tab shell alone is not a page of content: its start tab's page follows.
    const pageShown = this.navigator.pageChanges
      .pipe(filter((view) => view.name !== TAB_SHELL))
      .subscribe(() => open());
    const open = () => {
      clearTimeout(this.spinnerTimer);
      pageShown.unsubscribe();
      this.curtain.open();
    };
    this.destroyRef.onDestroy(() => pageShown.unsubscribe());
    this.spinnerTimer = setTimeout(open, SPINNER_DELAY_MS);
    const top = this.navigator.getActiveStack()?.top();
    if (top?.shown && top.name !== TAB_SHELL) open();
  }

  /** The latest published version of this OS; on iOS an installed version newer than it hides the web tab. */
  private settleLatestVersion(): void {
    const { appOs, iosLatestAppVersion, androidLatestAppVersion } = this.vars;
    if (appOs === 'ios' && iosLatestAppVersion) {
      this.vars.latestAppVersion = String(iosLatestAppVersion);
      if (compareAppVersions(this.vars.latestAppVersion, this.vars.appVersion) < 0) this.vars.webPageVisible = false;
    } else if (appOs === 'android' && androidLatestAppVersion) {
      this.vars.latestAppVersion = String(androidLatestAppVersion);
    }
  }

  private appElement(): HTMLElement | null {
    return this.host.nativeElement.querySelector('ion-app');
  }

  private stopTimers(): void {
    clearInterval(this.badgeTimer);
    clearTimeout(this.spinnerTimer);
    clearTimeout(this.startPagesTimer);
  }
}
