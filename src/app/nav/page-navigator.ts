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
import { EventBus } from '../../platform/event-bus';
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
/** The overlays that hold an entry of the browser's history while open, so that its back closes them; not the passing ones. */
const HISTORY_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** A panel that slides over its page (`hovermenu`), as it announces itself on the bus. */
interface Panel {
  readonly shown: boolean;
  readonly element: HTMLElement;
  hide(): void;
}

/** A page by name and parameters: one on a stack, or one on its way. */
interface NamedPage {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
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
  /** Modals asked for and not yet shown. */
  private readonly modalsComing = new Set<Promise<unknown>>();
  /** The panel opened last, while it has not reported itself hidden. */
  private openPanel: Panel | null = null;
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
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.history.destroy());
    this.followLayers(destroyRef);
  }

  /** Overlays and panels that open and close change what the browser's back has to close. */
  private followLayers(destroyRef: DestroyRef): void {
    const bus = inject(EventBus);
    bus.subscribe(
      'HovermenuShown',
      (panel: Panel) => {
        this.openPanel = panel;
        this.holdSwipes();
        this.updateAddress();
      },
      destroyRef,
    );
    bus.subscribe(
      'HovermenuHidden',
      (panel: Panel) => {
        if (panel !== this.openPanel) return;
        this.openPanel = null;
        this.holdSwipes();
        this.updateAddress();
      },
      destroyRef,
    );
    const changed = (event: Event) => {
      if ((event.target as Element | null)?.matches?.(HISTORY_OVERLAYS)) this.zone.run(() => this.updateAddress());
    };
    // An overlay counts from the start of its entrance to the start of its exit.
    const events = ['willPresent', 'willDismiss'];
    for (const name of events) document.addEventListener(name, changed);
    destroyRef.onDestroy(() => {
      for (const name of events) document.removeEventListener(name, changed);
    });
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
    stack.pushStarted = () => this.zone.run(() => this.updateAddress());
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
   * it: closes the overlay on top when one is open, else the open panel of
   * the page on show, else goes back one page on the active stack; nothing
   * at the stack's root. A page on its way in is the page it leaves, and a
   * page already leaving by the swipe is the step itself.
   */
  back(): Promise<BackStep> {
    const step = this.backQueue.then(() => this.backOnce());
    this.backQueue = step.catch(() => undefined);
    return step;
  }

  private async backOnce(): Promise<BackStep> {
    while (this.modalsComing.size > 0) await Promise.all([...this.modalsComing]);
    const overlay = topOverlay(document);
    if (overlay) {
      if (this.closePanelIn(overlay)) return 'overlay';
      await overlay.dismiss(undefined, 'cancel').catch(() => false);
      return 'overlay';
    }
    const stack = this.getActiveStack();
    if (!stack) return 'none';
    await stack.pushesEnded();
    const top = stack.top();
    if (this.closePanelIn(top?.element)) return 'overlay';
    if (stack.isGoingBack()) {
      // The browser's own back of the same swipe arrives while the swipe takes the page: that page is this step.
      // After the back button's transition, the step goes on from the page it left.
      const swipe = stack.isSwiping();
      await stack.nextRecord();
      if (swipe && stack.top() !== top) return 'page';
    }
    if (stack.views.length < 2) return 'none';
    await stack.pop();
    return 'page';
  }

  /** The open panel when it stands inside the element. */
  private panelIn(element: Element | null | undefined): Panel | null {
    const panel = this.openPanel;
    return panel?.shown && element?.contains(panel.element) ? panel : null;
  }

  private closePanelIn(element: Element | null | undefined): boolean {
    const panel = this.panelIn(element);
    panel?.hide();
    return panel !== null;
  }

  /**
   * The swipe from the edge would take the page away under its open panel,
   * while the browser's back of the same swipe closes the panel first: a
   * stack whose top page holds the open panel keeps its swipe off.
   */
  private holdSwipes(): void {
    const stacks = [this.rootStack, ...this.tabStacks.values()];
    for (const stack of stacks) stack?.holdSwipe(this.panelIn(stack.top()?.element) !== null);
  }

  /** An overlay or a panel stands over the page on show: the browser's back has it to close first. */
  private layerOpen(stack: PageStack): boolean {
    const overlays = document.querySelectorAll<OverlayElement>(HISTORY_OVERLAYS);
    if (this.modalsComing.size > 0 || [...overlays].some((overlay) => overlay.presented === true)) return true;
    // A panel stays on its page when another page comes over it.
    return stack.coming.length === 0 && this.panelIn(stack.top()?.element) !== null;
  }

  async setRoot(name: string, params: Record<string, unknown> = {}, options: NavOptions = {}): Promise<void> {
    if (!this.rootStack) throw new Error('no root stack');
    const change = this.rootStack.setRoot(name, params, options);
    this.rootChange = change.catch(() => undefined);
    await change;
  }

  /** Sets the root page once `first` has settled; pages pushed meanwhile wait for it, as for any change of the root. */
  async setRootAfter(
    first: Promise<unknown>,
    name: string,
    params: Record<string, unknown> = {},
    options: NavOptions = {},
  ): Promise<void> {
    const change = first
      .catch(() => undefined)
      .then(() => {
        if (!this.rootStack) throw new Error('no root stack');
        return this.rootStack.setRoot(name, params, options);
      });
    this.rootChange = change.catch(() => undefined);
    await change;
  }

  /**
   * Opens the page as a modal and yields the modal once it is shown. The
   * modal counts as open from this call on, while its page still loads: a
   * back then closes it once it stands.
   */
  presentModal(
    name: string,
    params: Record<string, unknown> = {},
    options: PageModalOptions = {},
  ): Promise<HTMLIonModalElement> {
    const presenting = this.buildModal(name, params, options);
    const tracked = presenting
      .catch(() => undefined)
      .finally(() => {
        this.modalsComing.delete(tracked);
        this.updateAddress();
      });
    this.modalsComing.add(tracked);
    this.updateAddress();
    return presenting;
  }

  private async buildModal(
    name: string,
    params: Record<string, unknown>,
    options: PageModalOptions,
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
    view.stack?.built(view);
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
    // Pushes that ended before the read are in it; those still running stay coming.
    const ended = stack.coming.filter((page) => page.ended);
    const elements = await stack.readElements();
    const views = elements
      .map((element) => this.viewsByElement.get(element))
      .filter((view): view is PageView => view !== undefined);
    stack.recorded(views, ended);
    this.zone.run(() => {
      this.holdSwipes();
      this.reconcile(stack);
      this.updateAddress();
    });
  }

  // The address.

  private findEntry(name: string): PageEntry | undefined {
    return this.entries.find((entry) => entry.name === name);
  }

  private segmentOf(page: NamedPage): string {
    const entry = this.findEntry(page.name);
    return entry ? fillSegment(entry.segment, page.params) : '';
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

  /** The address of the page at that level of the stack on show; a level above its pages is an open overlay's. */
  private addressAt(level: number): string | null {
    const stack = this.stackOnShow();
    if (!stack) return null;
    const pages: NamedPage[] = [...stack.views, ...stack.coming];
    const page = pages[Math.min(level, pages.length - 1)];
    if (stack.isRoot) return page ? '#/' + this.segmentOf(page) : null;
    const tab = ROOT_TABS[this.selectedTab];
    return '#/' + tab.path + (page ? '/' + this.segmentOf(page) : '');
  }

  /**
   * How many steps back the stack on show holds: its pages above the root,
   * those on their way in included, and one more while an overlay or panel is
   * open; null while its first pages are being put on it.
   */
  private depthOnShow(): number | null {
    const stack = this.stackOnShow();
    if (!stack || (typeof stack.id === 'number' && this.openingTabs.has(stack.id))) return null;
    const pages = Math.max(stack.views.length + stack.coming.length - 1, 0);
    return pages + (this.layerOpen(stack) ? 1 : 0);
  }

  private updateAddress(): void {
    this.history.update();
  }
}
