import type { NavOptions } from '@ionic/core';
import type { PageView } from './page-view';

/** Resolves once the element's methods can be called (the custom elements build has no `componentOnReady`). */
function whenReady(nav: HTMLIonNavElement): Promise<unknown> {
  if (typeof nav.componentOnReady === 'function') return nav.componentOnReady();
  return customElements.whenDefined(nav.localName);
}

/** A stack of pages on one `ion-nav`: the root stack, or the stack of one tab. */
export class PageStack {
  /** The pages bottom to top, as the stack last reported them. */
  views: PageView[] = [];
  /** Set once the stack has been given its first page. */
  started = false;
  /** Ends what the navigation layer listens to on the stack. */
  onUnregister: () => void = () => undefined;

  constructor(
    /** "root", or the index of the tab. */
    readonly id: 'root' | number,
    readonly nav: HTMLIonNavElement,
    /** The page that holds this stack (the tab shell for a tab's stack), null for the root stack. */
    readonly owner: PageView | null,
  ) {}

  get isRoot(): boolean {
    return this.id === 'root';
  }

  top(): PageView | undefined {
    return this.views[this.views.length - 1];
  }

  async push(name: string, params: Record<string, unknown>, options: NavOptions): Promise<boolean> {
    this.started = true;
    await whenReady(this.nav);
    return this.nav.push(name, params, options);
  }

  async setRoot(name: string, params: Record<string, unknown>, options: NavOptions): Promise<boolean> {
    this.started = true;
    await whenReady(this.nav);
    return this.nav.setRoot(name, params, options);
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
