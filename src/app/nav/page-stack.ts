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

/**
 * A stack of pages on one `ion-nav`: the root stack, or the stack of one tab.
 * Every change of the stack resolves only once `views`, the stack's own
 * record, has been read again from the `ion-nav`.
 */
export class PageStack implements NavStack {
  /** The pages bottom to top, as the stack last reported them. */
  views: PageView[] = [];
  /** Set once the stack has been given its first page. */
  started = false;
  /** Ends what the navigation layer listens to on the stack. */
  onUnregister: () => void = () => undefined;
  /** Reads the record again after a change; set by the navigation layer. */
  sync: () => Promise<void> = () => Promise.resolve();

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
  async push(name: string, params: Record<string, unknown>, options: NavOptions): Promise<void> {
    this.started = true;
    await whenReady(this.nav);
    const done = await this.nav.push(name, params, options);
    await this.sync();
    if (!done) throw new Error(`페이지를 열지 못했습니다: ${name}`);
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
