import type { NavOptions } from '@ionic/core';
import type { PageView } from './page-view';
import type { StackEntry } from './stack-entry';

/** Resolves once the element's methods can be called (the custom elements build has no `componentOnReady`). */
function whenReady(nav: HTMLIonNavElement): Promise<unknown> {
  if (typeof nav.componentOnReady === 'function') return nav.componentOnReady();
  return customElements.whenDefined(nav.localName);
}

/** What pages may do with the active stack. */
export interface NavStack {
  /** The entry just under the active page, null when the active page is the stack's root. */
  previous<T extends object = object>(): StackEntry<T> | null;
  /** Pops the active page with the normal back transition. */
  pop(): Promise<void>;
  /** Removes the entry from the stack without a transition; nothing when it is not on this stack. */
  remove(entry: StackEntry): Promise<void>;
}

/** A page whose push has started and that the stack's record does not list yet. */
export interface ComingPage {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
  /** The push has ended (with the page or without it); the next read of the record drops it. */
  ended: boolean;
  /** The page once built; a read of the record that lists it drops it from the coming. */
  view?: PageView;
}

/**
 * A stack of pages on one `ion-nav`: the root stack, or the stack of one tab.
 * Every change of the stack resolves only once `views`, the stack's own
 * record, has been read again from the `ion-nav`. A push is known from the
 * moment it starts (`coming`), so that back never misses a page on its way in.
 */
export class PageStack implements NavStack {
  /** The pages bottom to top, as the stack last reported them. */
  views: PageView[] = [];
  /** Set once the stack has been given its first page. */
  started = false;
  /** Ends what the navigation layer listens to on the stack. */
  onUnregister: () => void = () => undefined;
  /** Pushes started and not yet in `views`, in the order they were started. */
  coming: ComingPage[] = [];
  /** Reads the record again after a change; set by the navigation layer. */
  sync: () => Promise<void> = () => Promise.resolve();
  /** Told when a push starts; set by the navigation layer. */
  pushStarted: () => void = () => undefined;
  private readonly pushes = new Set<Promise<unknown>>();
  private recordWaiters: (() => void)[] = [];
  /** The swipe setting of the `ion-nav` while this layer holds the swipe off; null while it does not. */
  private swipeBefore: { value: boolean | undefined } | null = null;

  constructor(
    /** "root", or the index of the tab. */
    readonly id: 'root' | number,
    private readonly nav: HTMLIonNavElement,
    /** The page that holds this stack (the tab shell for a tab's stack), null for the root stack. */
    readonly owner: PageView | null,
  ) {}

  get isRoot(): boolean {
    return this.id === 'root';
  }

  top(): PageView | undefined {
    return this.views[this.views.length - 1];
  }

  previous<T extends object = object>(): StackEntry<T> | null {
    return (this.views[this.views.length - 2]?.entry as StackEntry<T> | undefined) ?? null;
  }

  /** Pushes the page; fails when the page cannot be built, and then leaves the stack as it was. */
  push(name: string, params: Record<string, unknown>, options: NavOptions): Promise<void> {
    this.started = true;
    const coming: ComingPage = { name, params: { ...params }, ended: false };
    this.coming.push(coming);
    const pushing = this.pushComing(coming, options);
    const tracked = pushing.catch(() => undefined).finally(() => this.pushes.delete(tracked));
    this.pushes.add(tracked);
    this.pushStarted();
    return pushing;
  }

  private async pushComing(coming: ComingPage, options: NavOptions): Promise<void> {
    let done = false;
    try {
      await whenReady(this.nav);
      done = await this.nav.push(coming.name, coming.params, options);
    } finally {
      coming.ended = true;
      await this.sync();
    }
    if (!done) throw new Error(`페이지를 열지 못했습니다: ${coming.name}`);
  }

  /** A page was built on this stack: the first coming page of its name is that page. */
  built(view: PageView): void {
    const page = this.coming.find((coming) => !coming.view && coming.name === view.name);
    if (page) page.view = view;
  }

  /** Resolves once every push started so far has ended and the record lists its page. */
  async pushesEnded(): Promise<void> {
    while (this.pushes.size > 0) await Promise.all([...this.pushes]);
  }

  /** Resolves at the next read of the record (after a transition the framework ran by itself). */
  nextRecord(): Promise<void> {
    return new Promise((resolve) => this.recordWaiters.push(resolve));
  }

  /** The record has been read again: `views` is the stack as it stands. */
  recorded(views: PageView[], ended: ComingPage[]): void {
    this.views = views;
    this.coming = this.coming.filter((page) => !ended.includes(page) && !(page.view && views.includes(page.view)));
    const waiters = this.recordWaiters;
    this.recordWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** The top page is leaving by a back transition that this layer did not start (the swipe, the framework's back button). */
  isGoingBack(): boolean {
    const top = this.views[this.views.length - 1];
    const below = this.views[this.views.length - 2];
    return this.coming.length === 0 && top?.state === 'leaving' && below?.state === 'entering';
  }

  /**
   * The swipe from the edge is moving the pages or finishing its move. The
   * page framework keeps this on the element only; without the flag any back
   * transition counts as the swipe's.
   */
  isSwiping(): boolean {
    const flag = (this.nav as unknown as { gestureOrAnimationInProgress?: unknown }).gestureOrAnimationInProgress;
    return flag !== false;
  }

  /**
   * Turns the swipe from the edge off (true) or gives it back as it was
   * (false). Off, the browser's back that comes with the same swipe is the
   * only step it takes.
   */
  holdSwipe(hold: boolean): void {
    if (hold && !this.swipeBefore) {
      this.swipeBefore = { value: this.nav.swipeGesture };
      this.nav.swipeGesture = false;
    } else if (!hold && this.swipeBefore) {
      this.nav.swipeGesture = this.swipeBefore.value;
      this.swipeBefore = null;
    }
  }

  async setRoot(name: string, params: Record<string, unknown>, options: NavOptions): Promise<void> {
    this.started = true;
    await whenReady(this.nav);
    await this.nav.setRoot(name, params, options);
    await this.sync();
  }

  /**
   * Builds the page beneath all others without showing it (no transition, no
   * hooks but `pageDidLoad`): the page above it then has a page to go back to.
   */
  async insertBelow(name: string, params: Record<string, unknown>): Promise<void> {
    await whenReady(this.nav);
    await this.nav.insert(0, name, params, { animated: false });
    const below = (await this.nav.getByIndex(0))?.element;
    const top = (await this.nav.getByIndex((await this.nav.getLength()) - 1))?.element;
    if (below && below !== top) {
      // What the page framework does to a page that a transition leaves beneath another.
      below.classList.add('ion-page-hidden');
      below.setAttribute('aria-hidden', 'true');
      // The page on top was shown alone, without its back button; now it has a page behind it.
      top?.classList.add('can-go-back');
    }
    await this.sync();
  }

  /** Goes back to the stack's root page with the normal back transition. */
  async popToRoot(): Promise<void> {
    if (this.views.length < 2) return;
    await whenReady(this.nav);
    await this.nav.popToRoot();
    await this.sync();
  }

  /** A stack's root page is never popped or removed: `ion-nav` refuses it and drops the changes queued behind. */
  async pop(): Promise<void> {
    if (this.views.length < 2) return;
    await whenReady(this.nav);
    await this.nav.pop();
    await this.sync();
  }

  async remove(entry: StackEntry): Promise<void> {
    const view = this.views.find((v) => v.entry === entry);
    if (!view?.element || this.views.length < 2) return;
    await whenReady(this.nav);
    const elements = await this.readElements();
    const index = elements.indexOf(view.element);
    if (index < 0) return;
    await this.nav.removeIndex(index, 1, { animated: false });
    await this.sync();
  }

  /** The elements of the stack's pages, bottom to top. */
  async readElements(): Promise<HTMLElement[]> {
    const length = await this.nav.getLength();
    const elements: HTMLElement[] = [];
    for (let i = 0; i < length; i++) {
      const element = (await this.nav.getByIndex(i))?.element;
      if (element) elements.push(element);
    }
    return elements;
  }
}
