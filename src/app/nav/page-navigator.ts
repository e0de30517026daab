import {
  ApplicationRef,
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  NgZone,
  Type,
  inject,
} from '@angular/core';
import type { ModalOptions, NavOptions } from '@ionic/core';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { Observable, Subject } from 'rxjs';
import { AddressHistory } from './address-history';
import { AddressTarget, fillSegment, parseAddress } from './page-address';
import { PageDelegate, PageHost } from './page-delegate';
import { PAGE_ENTRIES, PageEntry } from './page-entries';
import { PageStack } from './page-stack';
import { PageView } from './page-view';
import { ROOT_TABS, tabIndexOfPath } from './root-tabs';
import type { StackEntry } from './stack-entry';

/** The tab bar of the tab shell, as the navigation layer and `fn` see it. */
export interface RootTabs {
  /** Selects the tab of that index when it is shown; nothing otherwise. */
  select(index: number): void;
  selectedIndex(): number;
}

/** Options of a modal page: the page framework's, with the style class as one text. */
export type PageModalOptions = Omit<ModalOptions, 'component' | 'componentProps' | 'delegate'>;

/** The page a tab's stack starts with, when it is not the tab's own root page. */
interface TabStart {
  index: number;
  name: string;
  params: Record<string, unknown>;
}

const IONIC_PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;

/** What one step back did: closed the top overlay, went back one page, or found nothing to go back from. */
export type BackStep = 'overlay' | 'page' | 'none';

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-toast, ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay presented last, which stands on top of the others. */
function topOverlay(doc: Document): OverlayElement | null {
  let top: OverlayElement | null = null;
  for (const overlay of doc.querySelectorAll<OverlayElement>(OVERLAYS)) {
    const index = overlay.overlayIndex ?? 0;
    if (index <= 0 || overlay.classList.contains('overlay-hidden')) continue;
    if (!top || index > (top.overlayIndex ?? 0)) top = overlay;
  }
  return top;
}

/**
 * The navigation layer: the root stack, one stack per tab and the modals.
 * It builds pages by registry name, calls the pages' hooks (`PageLifecycle`)
 * on every show and hide, tab switches included, and keeps the app's address
 * on the page on top of the selected tab's stack.
 */
@Injectable({ providedIn: 'root' })
export class PageNavigator implements PageHost {
  private readonly entries = inject(PAGE_ENTRIES);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly zone = inject(NgZone);

  private rootStack: PageStack | null = null;
  private readonly tabStacks = new Map<number, PageStack>();
  private tabs: RootTabs | null = null;
  /** The root pages of the tabs, as the tab shell read them when it was built. */
  private tabRoots: readonly string[] = [];
  private selectedTab = -1;
  private tabStart: TabStart | null = null;
  private readonly viewsByElement = new WeakMap<HTMLElement, PageView>();
  private readonly loads = new Map<string, Promise<Type<unknown>>>();
  /** The page the app's address named when the app started; used by the first tab shell. */
  private startTarget: AddressTarget | null;
  /** The tab an address of a tab path alone ("#/tabs-library") named, else -1. */
  private startTabIndex: number;
  /** The last change of the root page; a push waits for it, so that it lands on the new root's stack. */
  private rootChange: Promise<unknown> = Promise.resolve();
  /** Tabs whose first pages are still being put on their stacks. */
  private readonly openingTabs = new Set<number>();
  /** Steps back run one after another, so that each sees the stack the previous one left. */
  private backQueue: Promise<unknown> = Promise.resolve();
  private readonly history: AddressHistory;
  private readonly shownPages = new Subject<PageView>();
  /** Every page that is shown on a stack (not modals). */
  readonly pageChanges: Observable<PageView> = this.shownPages.asObservable();

  constructor() {
    this.startTarget = parseAddress(window.location.hash, this.entries);
    this.startTabIndex = this.startTarget
      ? -1
      : tabIndexOfPath(window.location.hash.replace(/^#\/*/, '').replace(/\/+$/, ''));
    this.history = new AddressHistory(window, {
      depth: () => this.depthOnShow(),
      addressAt: (level) => this.addressAt(level),
      back: () => this.zone.run(async () => (await this.back()) !== 'none'),
    });
    inject(DestroyRef).onDestroy(() => this.history.destroy());
  }

  // Stacks.

  /** Takes an `ion-nav` as a stack: its pages are built by registry name through the layer. */
  registerStack(id: 'root' | number, nav: HTMLIonNavElement, owner: PageView | null, injector: Injector): PageStack {
    const stack = new PageStack(id, nav, owner);
    nav.delegate = new PageDelegate(this, stack, injector, this.environmentInjector, this.appRef, this.zone);
    // Reads of the record run one after another, so the last one shows the stack's latest state.
    let reading: Promise<void> = Promise.resolve();
    stack.sync = () => {
      const read = reading.then(() => this.stackChanged(stack));
      reading = read.catch((err) => console.error('페이지 스택 읽기 오류', err));
      return read;
    };
    const changed = (event: Event) => {
      if (event.target === nav) void stack.sync().catch(() => undefined);
    };
    nav.addEventListener('ionNavDidChange', changed);
    stack.onUnregister = () => nav.removeEventListener('ionNavDidChange', changed);
    if (id === 'root') this.rootStack = stack;
    else this.tabStacks.set(id, stack);
    return stack;
  }

  unregisterStack(stack: PageStack): void {
    stack.onUnregister();
    if (this.rootStack === stack) this.rootStack = null;
    if (typeof stack.id === 'number' && this.tabStacks.get(stack.id) === stack) this.tabStacks.delete(stack.id);
  }

  getRootStack(): PageStack | null {
    return this.rootStack;
  }

  /** The stack of the selected tab while the tab shell stands, else the root stack. */
  getActiveStack(): PageStack | null {
    return this.tabStacks.get(this.selectedTab) ?? this.rootStack;
  }

  /** The registry name of the page on top of the active stack, "" when there is none. */
  getTopPageName(): string {
    return this.getActiveStack()?.top()?.name ?? '';
  }

  // Opening pages.

  /**
   * Pushes the page onto the active stack. Resolves once the stack's record
   * lists the new page on top; fails, leaving the stack as it was, when the
   * page cannot be built (a page chunk that cannot load offline).
   */
  async push(name: string, params: Record<string, unknown> = {}, options: NavOptions = {}): Promise<void> {
    await this.pushOnActive(name, params, options);
  }

  /**
   * Pushes the page without animation and then removes the entry just below
   * it when that entry is a `replaces` page: one page gives way to another.
   * A failed push removes nothing.
   */
  async handOver(name: string, params: Record<string, unknown>, replaces: string): Promise<void> {
    const stack = await this.pushOnActive(name, params, { animated: false });
    const below = stack.previous();
    if (below?.name === replaces) await stack.remove(below);
  }

  private async pushOnActive(name: string, params: Record<string, unknown>, options: NavOptions): Promise<PageStack> {
    await this.rootChange;
    const stack = this.getActiveStack();
    if (!stack) throw new Error('no navigation stack');
    await stack.push(name, params, options);
    return stack;
  }

  /** The entry just under the active page of the active stack. */
  getPreviousEntry<T extends object = object>(): StackEntry<T> | null {
    return this.getActiveStack()?.previous<T>() ?? null;
  }

  /** Pops the active page of the active stack with the normal back transition. */
  async pop(): Promise<void> {
    await this.getActiveStack()?.pop();
  }

  /** Removes the entry from the active stack without a transition. */
  async remove(entry: StackEntry): Promise<void> {
    await this.getActiveStack()?.remove(entry);
  }

  /**
   * One step back, as the phone's back button and the browser's back take
   * it: closes the overlay on top when one is open, else goes back one page
   * on the active stack; nothing at the stack's root.
   */
  back(): Promise<BackStep> {
    const step = this.backQueue.then(() => this.backOnce());
    this.backQueue = step.catch(() => undefined);
    return step;
  }

  private async backOnce(): Promise<BackStep> {
    const overlay = topOverlay(document);
    if (overlay) {
      await overlay.dismiss(undefined, 'cancel').catch(() => false);
      return 'overlay';
    }
    const stack = this.getActiveStack();
    if (!stack || stack.views.length < 2) return 'none';
    await stack.pop();
    return 'page';
  }

  async setRoot(name: string, params: Record<string, unknown> = {}, options: NavOptions = {}): Promise<void> {
    if (!this.rootStack) throw new Error('no root stack');
    const change = this.rootStack.setRoot(name, params, options);
    this.rootChange = change.catch(() => undefined);
    await change;
  }

  /** Opens the page as a modal and yields the modal once it is shown. */
  async presentModal(
    name: string,
    params: Record<string, unknown> = {},
    options: PageModalOptions = {},
  ): Promise<HTMLIonModalElement> {
    defineModal();
    const delegate = new PageDelegate(this, null, this.injector, this.environmentInjector, this.appRef, this.zone);
    // Closed only through its own buttons: a tap beside it must not throw away what was typed.
    const modal = await modalController.create({
      ...options,
      backdropDismiss: false,
      component: name,
      componentProps: params,
      delegate,
    });
    await modal.present();
    return modal;
  }

  // Tabs.

  /**
   * The tab shell announces itself with the tab it would select; the result is
   * the tab to select. The first shell of the app opens the page of the start
   * address, when there is one, on its tab's root page.
   */
  openTabs(tabs: RootTabs, requestedIndex: number, tabRoots: readonly string[]): number {
    this.tabs = tabs;
    this.tabRoots = tabRoots;
    this.selectedTab = -1;
    this.tabStart = null;
    const target = this.startTarget;
    const startTab = this.startTabIndex;
    this.startTarget = null;
    this.startTabIndex = -1;
    if (!target) return startTab >= 0 && startTab < tabRoots.length ? startTab : requestedIndex;
    const rootIndex = tabRoots.indexOf(target.name);
    const index = target.tabIndex >= 0 ? target.tabIndex : Math.max(rootIndex, 0);
    if (tabRoots[index] !== target.name) this.tabStart = { index, name: target.name, params: target.params };
    return index;
  }

  /**
   * The pages the first tab shell builds at once: its start tab's root page
   * and the page of the start address, which stands on that tab.
   */
  startPagesOf(tabRoots: readonly string[]): string[] {
    const target = this.startTarget;
    if (!target) {
      const tab = this.startTabIndex >= 0 && this.startTabIndex < tabRoots.length ? this.startTabIndex : 0;
      return tabRoots[tab] ? [tabRoots[tab]] : [];
    }
    const index = target.tabIndex >= 0 ? target.tabIndex : Math.max(tabRoots.indexOf(target.name), 0);
    return [...new Set([tabRoots[index], target.name])].filter(Boolean);
  }

  /** Starts loading the pages' chunks, so that building them later waits for less; a failed load is tried again then. */
  preload(names: readonly string[]): void {
    for (const name of names) this.loadPage(name).catch(() => undefined);
  }

  closeTabs(tabs: RootTabs): void {
    if (this.tabs !== tabs) return;
    this.tabs = null;
    this.selectedTab = -1;
  }

  getRootTabs(): RootTabs | null {
    return this.tabs;
  }

  /** The tab bar selected the tab; true when that is another tab than before. */
  tabSelected(index: number): boolean {
    if (index === this.selectedTab) return false;
    const previous = this.tabStacks.get(this.selectedTab);
    this.selectedTab = index;
    if (previous) this.reconcile(previous);
    const stack = this.tabStacks.get(index);
    if (stack && !stack.started) this.startTab(stack, index);
    else if (stack) this.reconcile(stack);
    this.updateAddress();
    return true;
  }

  /** A tap on the tab that is already selected: its stack goes back to the tab's root page. */
  tabReselected(index: number): void {
    if (index !== this.selectedTab) return;
    this.tabStacks
      .get(index)
      ?.popToRoot()
      .catch((err) => console.error('탭 처음으로 이동 오류', err));
  }

  /**
   * Gives the tab's stack its root page; a page of the start address stands
   * on it, the root built beneath it, so that back and the tab button lead to the root.
   */
  private startTab(stack: PageStack, index: number): void {
    const start = this.tabStart?.index === index ? this.tabStart : null;
    if (start) this.tabStart = null;
    const root = this.tabRoots[index];
    const name = start?.name ?? root;
    if (!name) return;
    this.openingTabs.add(index);
    stack
      .setRoot(name, start?.params ?? {}, { animated: false })
      .then(() => (start && root ? stack.insertBelow(root, {}) : undefined))
      .catch((err) => console.error('탭 페이지 열기 오류', name, err))
      .finally(() => {
        this.openingTabs.delete(index);
        this.updateAddress();
      });
  }

  // Building pages (PageHost).

  loadPage(name: string): Promise<Type<unknown>> {
    const loading = this.loads.get(name);
    if (loading) return loading;
    const entry = this.findEntry(name);
    if (!entry) return Promise.reject(new Error(`등록되지 않은 페이지: ${name}`));
    const load = entry.load().catch((err) => {
      // A failed chunk load (offline) may succeed on the next try.
      this.loads.delete(name);
      throw err;
    });
    this.loads.set(name, load);
    return load;
  }

  viewCreated(view: PageView): void {
    const element = view.element;
    if (!element) return;
    this.viewsByElement.set(element, view);
    if (view.modal) this.bindModalEvents(view, view.modal);
    else for (const name of IONIC_PAGE_EVENTS) element.addEventListener(name, (e) => this.pageEvent(view, name, e));
  }

  viewParamsChanged(view: PageView): void {
    if (view.stack) this.updateAddress();
  }

  viewRemoved(view: PageView): void {
    const stack = view.stack;
    if (stack) stack.views = stack.views.filter((v) => v !== view);
    if (view.visible && view.didLeave()) this.viewHidden(view);
  }

  // Hooks.

  private pageEvent(view: PageView, name: (typeof IONIC_PAGE_EVENTS)[number], event: Event): void {
    if (event.target !== view.element) return;
    this.zone.run(() => {
      const shown = this.isStackShown(view.stack);
      if (name === 'ionViewWillEnter' && shown) view.willEnter();
      if (name === 'ionViewDidEnter' && shown && view.didEnter()) this.viewShown(view);
      if (name === 'ionViewWillLeave') view.willLeave();
      if (name === 'ionViewDidLeave' && view.didLeave()) this.viewHidden(view);
    });
  }

  private bindModalEvents(view: PageView, modal: HTMLIonModalElement): void {
    const on = (name: string, act: () => void) =>
      modal.addEventListener(name, (event) => {
        if (event.target === modal) this.zone.run(act);
      });
    on('ionModalWillPresent', () => view.willEnter());
    on('ionModalDidPresent', () => view.didEnter());
    on('ionModalWillDismiss', () => view.willLeave());
    on('ionModalDidDismiss', () => view.didLeave());
  }

  private isStackShown(stack: PageStack | null): boolean {
    if (!stack) return false;
    if (stack.isRoot) return stack === this.rootStack;
    return stack.id === this.selectedTab && this.tabStacks.get(stack.id) === stack && stack.owner?.shown === true;
  }

  /** Brings every page of the stack to where it should stand: only the top one shown, and only while the stack is. */
  private reconcile(stack: PageStack): void {
    const shown = this.isStackShown(stack);
    const top = stack.top();
    for (const view of stack.views) {
      const shouldShow = shown && view === top;
      view.settle(shouldShow);
      if (shouldShow && !view.shown) {
        if (view.didEnter()) this.viewShown(view);
      } else if (!shouldShow && view.visible) {
        if (view.didLeave()) this.viewHidden(view);
      }
    }
  }

  private childStacks(view: PageView): PageStack[] {
    return [...this.tabStacks.values()].filter((stack) => stack.owner === view);
  }

  private viewShown(view: PageView): void {
    for (const stack of this.childStacks(view)) this.reconcile(stack);
    this.updateAddress();
    this.shownPages.next(view);
  }

  private viewHidden(view: PageView): void {
    for (const stack of this.childStacks(view)) this.reconcile(stack);
  }

  private async stackChanged(stack: PageStack): Promise<void> {
    const elements = await stack.readElements();
    stack.views = elements
      .map((element) => this.viewsByElement.get(element))
      .filter((view): view is PageView => view !== undefined);
    this.zone.run(() => {
      this.reconcile(stack);
      this.updateAddress();
    });
  }

  // The address.

  private findEntry(name: string): PageEntry | undefined {
    return this.entries.find((entry) => entry.name === name);
  }

  private segmentOf(view: PageView): string {
    const entry = this.findEntry(view.name);
    return entry ? fillSegment(entry.segment, view.params) : '';
  }

  /** "#/" + the selected tab's path + "/" + its top page's segment; or the root page's segment without the shell. */
  addressOfCurrentPage(): string | null {
    const stack = this.stackOnShow();
    return stack ? this.addressAt(stack.views.length - 1) : null;
  }

  /** The stack whose pages the address names: the selected tab's while the tab shell stands, else the root stack. */
  private stackOnShow(): PageStack | null {
    const root = this.rootStack?.top();
    if (!root) return null;
    if (root.name !== 'TabsPage') return this.rootStack;
    return ROOT_TABS[this.selectedTab] ? (this.tabStacks.get(this.selectedTab) ?? null) : null;
  }

  /** The address of the page at that level of the stack on show. */
  private addressAt(level: number): string | null {
    const stack = this.stackOnShow();
    if (!stack) return null;
    const view = stack.views[level];
    if (stack.isRoot) return view ? '#/' + this.segmentOf(view) : null;
    const tab = ROOT_TABS[this.selectedTab];
    return '#/' + tab.path + (view ? '/' + this.segmentOf(view) : '');
  }

  /** How many pages stand above the root of the stack on show; null while its first pages are being put on it. */
  private depthOnShow(): number | null {
    const stack = this.stackOnShow();
    if (!stack || (typeof stack.id === 'number' && this.openingTabs.has(stack.id))) return null;
    return Math.max(stack.views.length - 1, 0);
  }

  private updateAddress(): void {
    this.history.update();
  }
}
