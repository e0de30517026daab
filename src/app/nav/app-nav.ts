import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { NavOptions } from '@ionic/core';
import { appCodeTarget, parseAppCode } from '../../services/app-code';
import { Dialogs } from '../../services/dialogs';
import { HelperProvider } from '../../services/helper.provider';
import { VarsProvider } from '../../services/vars.provider';
import { PageModalOptions, PageNavigator, RootTabs } from './page-navigator';
import { NavStack } from './page-stack';
import { StackEntry } from './stack-entry';

/** A parameter record handed to an opened page. */
export type PageParamsRecord = Record<string, unknown>;

/** For a push that nobody waits for: its failure has been written to the console already. */
function ignore(): void {
  // nothing more to do
}

/**
 * The app's way to other pages, by registry name, for the components and
 * services: pushes, pops and hand-overs on the active stack, page modals, and
 * the shortcuts to the pages that many places open.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly navigator = inject(PageNavigator);
  private readonly helper = inject(HelperProvider);
  private readonly vars = inject(VarsProvider);

  constructor() {
    const dialogs = inject(Dialogs);
    this.navigator.pageChanges.pipe(takeUntilDestroyed()).subscribe(() => dialogs.dismissPageToasts());
  }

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
}
