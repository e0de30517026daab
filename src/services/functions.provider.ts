/*
 * Forwards most calls unchanged to the navigation, dialog and link services, and adds the flows
 * that need several of them at once. It keeps no state of its own: the signed-in member, the token
 * and the unread counter live in VarsProvider, so a change made here is seen by whoever reads that
 * object. Form modals pass through a sign-in check that may end in the log-in question, and the
 * log-out question leads to a sign-out that ends in a page reload.
 */
import { Injectable, inject } from '@angular/core';
import type { NavOptions } from '@ionic/core';
import { AppCurtain } from '../app/app-curtain';
import { AppNav, PageParamsRecord } from '../app/nav/app-nav';
import type { PageModalOptions, RootTabs } from '../app/nav/page-navigator';
import type { NavStack } from '../app/nav/page-stack';
import type { StackEntry } from '../app/nav/stack-entry';
import { StatusBarControl } from '../platform/status-bar';
import { toCount } from './count';
import { AlertRecord, Dialogs, LoadingRecord, ToastRecord } from './dialogs';
import { ExternalLinks } from './external-links';
import { VarsProvider } from './vars.provider';
import { WebServiceProvider } from './web-service.provider';

export type { PageParamsRecord } from '../app/nav/app-nav';
export { escapeHtml, type AlertRecord, type LoadingRecord, type ToastRecord } from './dialogs';

/**
 * Plain text with a line feed, not markup; the alert shows the line feed as a break.
 */
const LOGIN_QUESTION = '해당 기능은 로그인이 필요합니다.\n로그인 화면으로 이동하시겠습니까?';
const ERROR_TEXT = '오류가 발생하였습니다.';

/**
 * What pages and components reach through one name: the way to other pages
 * (AppNav), dialogs (Dialogs) and outside addresses (ExternalLinks), each
 * handed on; besides, what joins them (the log-in question, the sign-out and
 * the form modals that need a member), the sign-in tests, the status bar and
 * the counters that many pages share.
 */
@Injectable({ providedIn: 'root' })
export class FunctionsProvider {
  private readonly nav = inject(AppNav);
  private readonly dialogs = inject(Dialogs);
  private readonly links = inject(ExternalLinks);
  private readonly vars = inject(VarsProvider);
  private readonly ws = inject(WebServiceProvider);
  private readonly statusBar = inject(StatusBarControl);
  private readonly curtain = inject(AppCurtain);

  // Navigation.

  getActiveNav(): NavStack | null {
    return this.nav.getActiveNav();
  }

  getRootNav(): NavStack | null {
    return this.nav.getRootNav();
  }

  getRootTabs(): RootTabs | null {
    return this.nav.getRootTabs();
  }

  navPage(name: string, params: PageParamsRecord = {}, options: NavOptions = {}): Promise<void> {
    return this.nav.navPage(name, params, options);
  }

  handOver(name: string, params: PageParamsRecord, replaces: string): Promise<void> {
    return this.nav.handOver(name, params, replaces);
  }

  getPrevPage<T extends object = object>(): StackEntry<T> | null {
    return this.nav.getPrevPage<T>();
  }

  popPage(): Promise<void> {
    return this.nav.popPage();
  }

  removePage(entry: StackEntry): Promise<void> {
    return this.nav.removePage(entry);
  }

  setRootPage(name: string, params: PageParamsRecord = {}, options: NavOptions = {}): Promise<void> {
    return this.nav.setRootPage(name, params, options);
  }

  getPrevPageName(): string {
    return this.nav.getPrevPageName();
  }

  selectRootTab(name: string): void {
    this.nav.selectRootTab(name);
  }

  presentPageModal(
    name: string,
    params: PageParamsRecord = {},
    options: PageModalOptions = {},
  ): Promise<HTMLIonModalElement> {
    return this.nav.presentPageModal(name, params, options);
  }

  /**
   * Opens the log-in page at once, without a question or a sign-in check; loginConfirm calls it
   * after "확인".
   */
  presentLoginModal(params: PageParamsRecord = {}): Promise<HTMLIonModalElement> {
    return this.nav.presentLoginModal(params);
  }

  /**
   * Resolves to null when nobody is signed in, so a caller must check the result before using the
   * modal. The same holds for the donate and note forms.
   */
  presentAccuseModal(objectType: string, objectId: number | string): Promise<HTMLIonModalElement | null> {
    return this.presentFormModal('AccuseFormPage', { object_type: objectType, object_id: objectId });
  }

  presentDonateModal(objectType: string, objectId: number | string): Promise<HTMLIonModalElement | null> {
    return this.presentFormModal('DonateFormPage', { object_type: objectType, object_id: objectId });
  }

  /**
   * Without a sender both from_type and from_id are still passed, as null:
   * presentNoteModal('user', 4) gives the form all four keys.
   */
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
    return this.nav.openNovel(novelId, params, options);
  }

  openNovelPost(
    novelId: number,
    episodeId: number,
    params: PageParamsRecord = {},
    options: NavOptions = {},
  ): Promise<void> {
    return this.nav.openNovelPost(novelId, episodeId, params, options);
  }

  openNovelBoardPost(novelId: number, postId: number): Promise<void> {
    return this.nav.openNovelBoardPost(novelId, postId);
  }

  /**
   * Returns nothing, unlike openNovel, so a caller cannot wait for the page; openReviewerCuration
   * and navPageViaCode work the same way.
   */
  openReview(reviewId: number): void {
    this.nav.openReview(reviewId);
  }

  openReviewerCuration(curationId: number): void {
    this.nav.openReviewerCuration(curationId);
  }

  navPageViaCode(code: string): void {
    this.nav.navPageViaCode(code);
  }

  // Dialogs.

  showAlert(options: AlertRecord | string): Promise<HTMLIonAlertElement> {
    return this.dialogs.showAlert(options);
  }

  showLoading(options: LoadingRecord = {}): Promise<HTMLIonLoadingElement> {
    return this.dialogs.showLoading(options);
  }

  hideLoading(): Promise<void> {
    return this.dialogs.hideLoading();
  }

  showToast(options: ToastRecord | string): Promise<HTMLIonToastElement> {
    return this.dialogs.showToast(options);
  }

  preloadDialogs(): void {
    this.dialogs.preload();
  }

  /**
   * The promise gives the alert element, not the answer; what follows the answer happens in the
   * button handlers. An empty message falls back to the standard question.
   */
  loginConfirm(message = ''): Promise<HTMLIonAlertElement> {
    return this.showAlert({
      message: message || LOGIN_QUESTION,
      buttons: [
        { text: '취소', role: 'cancel' },
        { text: '확인', handler: () => void this.presentLoginModal() },
      ],
    });
  }

  /**
   * Only asks. Nothing is signed out until "확인" runs signOut, and the returned promise does not
   * tell which button was pressed.
   */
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

  openUrl(address: string): void {
    this.links.openUrl(address);
  }

  openAppBrowser(address: string): Promise<void> {
    return this.links.openAppBrowser(address);
  }

  share(message: string, title: string): void {
    this.links.share(message, title);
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
    // The method returns no promise, so a failure has to be caught here; it is logged and the
    // caller goes on.
    this.statusBar.setDarkText('#ffffff').catch((err) => console.error('상태바 오류', err));
  }

  /** iOS: light text on a black status bar. */
  setDarkStatusBar(): void {
    if (this.vars.appOs !== 'ios') return;
    this.statusBar.setLightText('#000000').catch((err) => console.error('상태바 오류', err));
  }

  /**
   * A missing count means 1, and NaN or an infinite value changes nothing, which keeps the shared
   * counter a usable number. With 3 unread, a count of 5 gives 0 rather than -2.
   */
  reduceUncheckedNotificationCount(count: number = 1): void {
    const by = Number(count);
    if (!Number.isFinite(by)) return;
    this.vars.uncheckedNoti = Math.max(0, this.vars.uncheckedNoti - by);
  }

  /**
   * rate_per_coin is coins per won, hence the division: at 0.01, 3 coins make 300 won. Rounding
   * down comes last, so 1.5 coins still give 150.
   */
  coin2won(coins: unknown): number {
    return Math.floor(toCount(coins) / this.vars.rate_per_coin);
  }

  // Inner work.

  private presentFormModal(name: string, params: PageParamsRecord): Promise<HTMLIonModalElement | null> {
    // Every form shortcut passes this check. The question is not awaited: the caller gets null
    // while it is still on screen, and the form does not open by itself after a log-in, so the
    // member has to ask for it again.
    if (!this.loggedIn()) {
      void this.loginConfirm();
      return Promise.resolve(null);
    }
    return this.presentPageModal(name, params);
  }

  /**
   * Hides the app first, so the member cannot go on using pages while the token is being written.
   * It handles its own errors, because the button handler discards the promise.
   */
  private async signOut(): Promise<void> {
    this.curtain.close();
    try {
      // Must finish before the reload; otherwise the app could start again with the old token
      // still in storage. The token is overwritten with an empty text, not removed.
      await this.ws.setAuthToken('');
    } catch (err) {
      // Logs the message alone, or an empty text for a thrown value that is not an Error.
      console.error('로그아웃 error', err instanceof Error ? err.message : '');
      // No reload follows on this path, so the curtain has to be opened again here or the app
      // would stay hidden, and the member could not carry on after the error alert.
      this.curtain.open();
      void this.showAlert(ERROR_TEXT);
      return;
    }
    console.log('로그아웃 성공');
    // The reload also discards what the root services hold in memory, so the next start begins
    // without the previous member's data.
    this.reloadApp();
  }

  /** Starts the whole app again from the server. */
  protected reloadApp(): void {
    // The tests replace this method, since a real reload would take the test page with it.
    window.location.reload();
  }
}
