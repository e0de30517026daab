import { Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { IonicSafeString } from '@ionic/core/components';
import type { NavOptions } from '@ionic/core';
import { PageModalOptions, PageNavigator, RootTabs } from '../app/nav/page-navigator';
import { NavStack } from '../app/nav/page-stack';
import { StackEntry } from '../app/nav/stack-entry';
import { AppBrowser } from '../platform/app-browser';
import { ShareSheet } from '../platform/share-sheet';
import { StatusBarControl } from '../platform/status-bar';
import { appCodeTarget, parseAppCode } from './app-code';
import { isBlank } from './blank';
import { toCount } from './count';
import { HelperProvider } from './helper.provider';
import { VarsProvider } from './vars.provider';
import { WebServiceProvider } from './web-service.provider';

/** A parameter record handed to an opened page. */
export type PageParamsRecord = Record<string, unknown>;

/** Alert options: the page framework's, with `title` for the header and texts for the message. */
export interface AlertRecord extends Omit<AlertOptions, 'message'> {
  title?: string;
  message?: string | IonicSafeString;
  enableBackdropDismiss?: boolean;
}

export interface LoadingRecord extends Omit<LoadingOptions, 'message'> {
  content?: string;
  message?: string | IonicSafeString;
  enableBackdropDismiss?: boolean;
}

export interface ToastRecord extends Omit<ToastOptions, 'message'> {
  message?: string | IonicSafeString;
  showCloseButton?: boolean;
  closeButtonText?: string;
  dismissOnPageChange?: boolean;
}

const LOGIN_QUESTION = '해당 기능은 로그인이 필요합니다.\n로그인 화면으로 이동하시겠습니까?';
const ERROR_TEXT = '오류가 발생하였습니다.';
/** Schemes handed to a browser; anything else (script addresses, app schemes) is refused. */
const WEB_SCHEMES = new Set(['http:', 'https:']);
const SYSTEM_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** For a push that nobody waits for: its failure has been written to the console already. */
function ignore(): void {
  // nothing more to do
}

/**
 * The app's way to other pages (by registry name), to dialogs, to web
 * addresses and to the share sheet, plus the small tests and counters that
 * many pages share.
 */
@Injectable({ providedIn: 'root' })
export class FunctionsProvider {
  private readonly navigator = inject(PageNavigator);
  private readonly injector = inject(Injector);
  private readonly browser = inject(AppBrowser);
  private readonly helper = inject(HelperProvider);
  private readonly shareSheet = inject(ShareSheet);
  private readonly vars = inject(VarsProvider);
  private readonly ws = inject(WebServiceProvider);
  private readonly statusBar = inject(StatusBarControl);

  private alert: HTMLIonAlertElement | null = null;
  private loading: HTMLIonLoadingElement | null = null;
  /** Alerts, and the loading overlay, open and close one after another, so at most one of each stands. */
  private alertQueue: Promise<unknown> = Promise.resolve();
  private loadingQueue: Promise<unknown> = Promise.resolve();
  private readonly pageToasts = new Set<HTMLIonToastElement>();

  constructor() {
    this.navigator.pageChanges.pipe(takeUntilDestroyed()).subscribe(() => this.dismissPageToasts());
  }

  // Navigation.

  /** The active stack: that of the selected tab while the tab shell stands, else the root stack. */
  getActiveNav(): NavStack | null {
    return this.navigator.getActiveStack();
  }

  getRootNav(): NavStack | null {
    return this.navigator.getRootStack();
  }

  getRootTabs(): RootTabs | null {
    return this.navigator.getRootTabs();
  }

  /**
   * Pushes the page onto the active stack; resolves when the transition has
   * finished and the stack lists the page on top. Fails (after a console line)
   * when the page could not be opened, leaving the stack as it was.
   */
  async navPage(name: string, params: PageParamsRecord = {}, options: NavOptions = {}): Promise<void> {
    try {
      await this.navigator.push(name, params ?? {}, options ?? {});
    } catch (err) {
      console.error('페이지 이동 오류', name, err);
      throw err;
    }
  }

  /**
   * Hands the place over to another page: pushes it without animation and,
   * once it stands, removes the entry just below it when that entry's page is
   * `replaces`. A failed push removes nothing and fails.
   */
  async handOver(name: string, params: PageParamsRecord, replaces: string): Promise<void> {
    try {
      await this.navigator.handOver(name, params ?? {}, replaces);
    } catch (err) {
      console.error('페이지 이동 오류', name, err);
      throw err;
    }
  }

  /** The entry just under the active page of the active stack, null when there is none. */
  getPrevPage<T extends object = object>(): StackEntry<T> | null {
    return this.navigator.getPreviousEntry<T>();
  }

  /** Pops the active page with the normal back transition; nothing when it is its stack's root. */
  popPage(): Promise<void> {
    return this.navigator.pop();
  }

  /** Removes the entry from the active stack without a transition. */
  removePage(entry: StackEntry): Promise<void> {
    return this.navigator.remove(entry);
  }

  /** Makes the page the root of the root stack. */
  async setRootPage(name: string, params: PageParamsRecord = {}, options: NavOptions = {}): Promise<void> {
    try {
      await this.navigator.setRoot(name, params ?? {}, options ?? {});
    } catch (err) {
      console.error('루트 페이지 설정 오류', name, err);
    }
  }

  /** The registry name of the page on top of the active stack; while a page is being built, the page that opens it. */
  getPrevPageName(): string {
    try {
      return this.navigator.getTopPageName();
    } catch {
      return '';
    }
  }

  selectRootTab(name: string): void {
    const index = this.vars.rootTabsPages.indexOf(name);
    if (index < 0) return;
    this.getRootTabs()?.select(index);
  }

  /** Opens the page as a modal with the style class "modal-" + its lower-case name, after the caller's class. */
  presentPageModal(
    name: string,
    params: PageParamsRecord = {},
    options: PageModalOptions = {},
  ): Promise<HTMLIonModalElement> {
    const own = 'modal-' + name.toLowerCase();
    const given = Array.isArray(options?.cssClass) ? options.cssClass.join(' ') : (options?.cssClass ?? '');
    const cssClass = given ? `${given} ${own}` : own;
    return this.navigator.presentModal(name, params ?? {}, { ...options, cssClass });
  }

  presentLoginModal(params: PageParamsRecord = {}): Promise<HTMLIonModalElement> {
    return this.presentPageModal('LoginPage', params);
  }

  presentAccuseModal(objectType: string, objectId: number | string): Promise<HTMLIonModalElement | null> {
    return this.presentFormModal('AccuseFormPage', { object_type: objectType, object_id: objectId });
  }

  presentDonateModal(objectType: string, objectId: number | string): Promise<HTMLIonModalElement | null> {
    return this.presentFormModal('DonateFormPage', { object_type: objectType, object_id: objectId });
  }

  presentNoteModal(
    targetType: string,
    targetId: number | string,
    fromType: string | null = null,
    fromId: number | string | null = null,
  ): Promise<HTMLIonModalElement | null> {
    return this.presentFormModal('NoteFormPage', {
      target_type: targetType,
      target_id: targetId,
      from_type: fromType,
      from_id: fromId,
    });
  }

  openNovel(novelId: number, params: PageParamsRecord = {}, options: NavOptions = {}): Promise<void> {
    const record = this.helper.extend({ id: novelId, page: null, title: null }, params);
    return this.navPage('NovelDetailPage', record, options);
  }

  openNovelPost(
    novelId: number,
    episodeId: number,
    params: PageParamsRecord = {},
    options: NavOptions = {},
  ): Promise<void> {
    const record = this.helper.extend({ novel_post_id: novelId, np_id: episodeId, bmk_id: null, novel: null }, params);
    return this.navPage('NovelDetailPostPage', record, options);
  }

  openNovelBoardPost(novelId: number, postId: number): Promise<void> {
    return this.navPage('NovelDetailBoardPostPage', { novel_post_id: novelId, post_id: postId });
  }

  openReview(reviewId: number): void {
    this.navPage('ReviewDetailPage', { id: reviewId }).catch(ignore);
  }

  openReviewerCuration(curationId: number): void {
    this.navPage('ReviewerCurationDetailPage', { id: curationId }).catch(ignore);
  }

  /** Opens the page of an app code; a code whose key is unknown or whose value is not what it needs opens nothing. */
  navPageViaCode(code: string): void {
    const { key, value } = parseAppCode(code);
    console.log('Nav via code', key, value);
    const target = appCodeTarget(code);
    if (!target) return;
    if (target.kind === 'page') this.navPage(target.name, target.params).catch(ignore);
    else if (target.kind === 'novel') this.openNovel(target.id).catch(ignore);
    else if (target.kind === 'review') this.openReview(target.id);
    else void this.presentLoginModal();
  }

  // Dialogs.

  /** Closes the alert on show, then shows this one. The message is shown as text; its newlines become line breaks. */
  showAlert(options: AlertRecord | string): Promise<HTMLIonAlertElement> {
    const run = this.alertQueue.then(() => this.presentAlert(options));
    this.alertQueue = run.catch(() => undefined);
    return run;
  }

  showLoading(options: LoadingRecord = {}): Promise<HTMLIonLoadingElement> {
    const run = this.loadingQueue.then(() => this.presentLoading(options));
    this.loadingQueue = run.catch(() => undefined);
    return run;
  }

  hideLoading(): Promise<void> {
    const run = this.loadingQueue.then(() => this.dismissLoading());
    this.loadingQueue = run.catch(() => undefined);
    return run;
  }

  /** Shows a toast and yields it; toasts are not tracked and may stand together. */
  async showToast(options: ToastRecord | string): Promise<HTMLIonToastElement> {
    const record: ToastRecord = typeof options === 'string' ? { message: options } : { ...(options ?? {}) };
    const { showCloseButton = false, closeButtonText = '닫기', dismissOnPageChange = true, ...rest } = record;
    const toastCtrl = await this.toastController();
    const toast = await toastCtrl.create({
      duration: 3000,
      position: 'top',
      ...rest,
      message: this.shownText(rest.message),
      buttons: rest.buttons ?? (showCloseButton ? [{ text: closeButtonText, role: 'cancel' }] : undefined),
    });
    if (dismissOnPageChange) {
      this.pageToasts.add(toast);
      void toast.onDidDismiss().then(() => this.pageToasts.delete(toast));
    }
    await toast.present();
    return toast;
  }

  loginConfirm(message = ''): Promise<HTMLIonAlertElement> {
    return this.showAlert({
      message: message || LOGIN_QUESTION,
      buttons: [
        { text: '취소', role: 'cancel' },
        { text: '확인', handler: () => void this.presentLoginModal() },
      ],
    });
  }

  logout(): Promise<HTMLIonAlertElement> {
    return this.showAlert({
      message: '로그아웃 하시겠습니까?',
      buttons: [
        { text: '취소', role: 'cancel' },
        { text: '확인', handler: () => void this.signOut() },
      ],
    });
  }

  // Outside the app.

  /** Opens the address in the system browser; only web, mail and phone addresses are opened. */
  openUrl(address: string): void {
    const url = this.externalUrl(address, SYSTEM_SCHEMES);
    if (url) this.browser.openSystem(url);
  }

  /** Shows the address in the in-app browser when there is one, else in the system browser. */
  async openAppBrowser(address: string): Promise<void> {
    const url = this.externalUrl(address, WEB_SCHEMES);
    if (!url) return;
    try {
      if (await this.browser.isAvailable()) {
        await this.browser.openInApp(url, (event) => console.log('앱브라우저:', event));
        return;
      }
    } catch (err) {
      console.error('앱브라우저 오류', err);
    }
    this.browser.openSystem(url);
  }

  share(message: string, title: string): void {
    console.log('공유: Message: ', message, title);
    this.shareSheet.share(message, title).catch(() => undefined);
  }

  // Tests, counters and others.

  loggedIn(): boolean {
    return this.vars.loggedIn();
  }

  isAdminUser(): boolean {
    return this.vars.isAdminUser();
  }

  isCertifiedUser(): boolean {
    return this.vars.isCertifiedUser();
  }

  /** iOS: dark text on a white status bar. */
  setLightStatusBar(): void {
    if (this.vars.appOs !== 'ios') return;
    this.statusBar.setDarkText('#ffffff').catch((err) => console.error('상태바 오류', err));
  }

  /** iOS: light text on a black status bar. */
  setDarkStatusBar(): void {
    if (this.vars.appOs !== 'ios') return;
    this.statusBar.setLightText('#000000').catch((err) => console.error('상태바 오류', err));
  }

  reduceUncheckedNotificationCount(count: number = 1): void {
    const by = Number(count);
    if (!Number.isFinite(by)) return;
    this.vars.uncheckedNoti = Math.max(0, this.vars.uncheckedNoti - by);
  }

  coin2won(coins: unknown): number {
    return Math.floor(toCount(coins) / this.vars.rate_per_coin);
  }

  // Inner work.

  private presentFormModal(name: string, params: PageParamsRecord): Promise<HTMLIonModalElement | null> {
    if (!this.loggedIn()) {
      void this.loginConfirm();
      return Promise.resolve(null);
    }
    return this.presentPageModal(name, params);
  }

  /** Escapes a text before its newlines become line breaks; the page framework shows the message as markup. */
  private shownText(message: string | IonicSafeString | undefined): string | IonicSafeString {
    if (message instanceof IonicSafeString) return message;
    return this.helper.nl2br(escapeHtml(isBlank(message) ? '' : String(message)));
  }

  /**
   * Fetches the dialogs' code once the app is ready, so that an alert or a
   * toast can still show after the connection is lost (the browser build
   * fetches its chunks from the site).
   */
  preloadDialogs(): void {
    Promise.all([this.alertController(), this.loadingController(), this.toastController()]).catch((err) =>
      console.error('대화상자 준비 오류', err),
    );
  }

  // The overlay controllers, and the overlays they bring, load on first use: start-up shows none.

  private async alertController(): Promise<AlertController> {
    return this.injector.get((await import('@ionic/angular/alert-controller')).AlertController);
  }

  private async loadingController(): Promise<LoadingController> {
    return this.injector.get((await import('@ionic/angular/loading-controller')).LoadingController);
  }

  private async toastController(): Promise<ToastController> {
    return this.injector.get((await import('@ionic/angular/toast-controller')).ToastController);
  }

  private async presentAlert(options: AlertRecord | string): Promise<HTMLIonAlertElement> {
    const record: AlertRecord = typeof options === 'string' ? { message: options } : { ...(options ?? {}) };
    const { title = '', enableBackdropDismiss, ...rest } = record;
    if (this.alert) await this.alert.dismiss().catch(() => undefined);
    const alertCtrl = await this.alertController();
    const alert = await alertCtrl.create({
      buttons: ['확인'],
      backdropDismiss: enableBackdropDismiss ?? false,
      ...rest,
      header: rest.header ?? (title || undefined),
      message: this.shownText(rest.message),
    });
    this.alert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.alert === alert) this.alert = null;
    });
    await alert.present();
    return alert;
  }

  private async presentLoading(options: LoadingRecord): Promise<HTMLIonLoadingElement> {
    const { content, enableBackdropDismiss, spinner, ...rest } = options ?? {};
    await this.dismissLoading();
    const message = rest.message ?? content;
    const loadingCtrl = await this.loadingController();
    const loading = await loadingCtrl.create({
      cssClass: 'no-wrapper',
      showBackdrop: false,
      backdropDismiss: enableBackdropDismiss ?? false,
      ...rest,
      // The "ios" spinner of older releases is the framework's "lines".
      spinner: spinner === undefined || (spinner as string) === 'ios' ? 'lines' : spinner,
      message: isBlank(message) ? undefined : this.shownText(message),
    });
    this.loading = loading;
    await loading.present();
    return loading;
  }

  private async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    if (loading) await loading.dismiss().catch(() => undefined);
  }

  private dismissPageToasts(): void {
    for (const toast of this.pageToasts) void toast.dismiss().catch(() => undefined);
    this.pageToasts.clear();
  }

  private async signOut(): Promise<void> {
    const app = document.querySelector('ion-app');
    const spinner = document.getElementById('app-preloader');
    app?.classList.add('hidden');
    spinner?.classList.remove('hidden');
    try {
      await this.ws.setAuthToken('');
    } catch (err) {
      console.error('로그아웃 error', err instanceof Error ? err.message : '');
      app?.classList.remove('hidden');
      spinner?.classList.add('hidden');
      void this.showAlert(ERROR_TEXT);
      return;
    }
    console.log('로그아웃 성공');
    this.reloadApp();
  }

  /** Starts the whole app again from the server. */
  protected reloadApp(): void {
    window.location.reload();
  }

  /** The absolute address when its scheme is one of the allowed ones, else null (and a console line). */
  private externalUrl(address: string, schemes: Set<string>): string | null {
    try {
      const url = new URL(String(address ?? ''), this.vars.siteUrl || window.location.origin);
      if (schemes.has(url.protocol)) return url.href;
    } catch {
      // not an address
    }
    console.error('열 수 없는 주소', address);
    return null;
  }
}
