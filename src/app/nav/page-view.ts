import { ComponentRef } from '@angular/core';
import { PageLifecycle } from './page-lifecycle';
import { PageRef } from './page-params';
import type { PageStack } from './page-stack';
import type { StackEntry } from './stack-entry';

export type ViewState = 'hidden' | 'entering' | 'shown' | 'leaving';
type Hook = keyof PageLifecycle;

/** A page as other pages see it on the stack: read through, so that it follows the page's own changes. */
class ViewEntry implements StackEntry {
  constructor(private readonly view: PageView) {}

  get name(): string {
    return this.view.name;
  }

  get page(): object {
    return this.view.instance ?? {};
  }

  get params(): Readonly<Record<string, unknown>> {
    return this.view.params;
  }
}

/** One built page: where it stands (a stack or a modal) and how far it is shown. */
export class PageView extends PageRef {
  private viewState: ViewState = 'hidden';
  private component: ComponentRef<unknown> | null = null;
  private addressParams: Readonly<Record<string, unknown>>;
  /** The page as other pages see it on its stack. */
  readonly entry: StackEntry = new ViewEntry(this);

  constructor(
    readonly name: string,
    params: Readonly<Record<string, unknown>>,
    readonly stack: PageStack | null,
    readonly modal: HTMLIonModalElement | null,
    /** Called when the page changes its address parameters. */
    private readonly paramsChanged: (view: PageView) => void = () => undefined,
  ) {
    super();
    this.addressParams = params;
  }

  /** The parameters of the page's address: those it was opened with, until it gives others. */
  get params(): Readonly<Record<string, unknown>> {
    return this.addressParams;
  }

  updateParams(params: Record<string, unknown>): void {
    this.addressParams = { ...params };
    this.paramsChanged(this);
  }

  get isModal(): boolean {
    return this.modal !== null;
  }

  get element(): HTMLElement | null {
    return (this.component?.location.nativeElement as HTMLElement | undefined) ?? null;
  }

  get instance(): PageLifecycle | null {
    return (this.component?.instance as PageLifecycle | undefined) ?? null;
  }

  /** Shown or on its way in. */
  get visible(): boolean {
    return this.viewState === 'shown' || this.viewState === 'entering';
  }

  /** How far the page is shown. */
  get state(): ViewState {
    return this.viewState;
  }

  get shown(): boolean {
    return this.viewState === 'shown';
  }

  dismiss(result?: unknown, role?: string): Promise<boolean> {
    return this.modal ? this.modal.dismiss(result, role) : Promise.resolve(false);
  }

  bind(component: ComponentRef<unknown>): void {
    this.component = component;
  }

  loaded(): void {
    this.call('pageDidLoad');
  }

  destroy(): void {
    this.component?.destroy();
    this.component = null;
    this.viewState = 'hidden';
  }

  willEnter(): void {
    if (this.viewState !== 'hidden') return;
    this.viewState = 'entering';
    this.call('pageWillEnter');
  }

  /** True when this call showed the page. */
  didEnter(): boolean {
    if (this.viewState === 'shown' || this.viewState === 'leaving') return false;
    if (this.viewState === 'hidden') this.willEnter();
    this.viewState = 'shown';
    this.call('pageDidEnter');
    return true;
  }

  willLeave(): void {
    if (this.viewState !== 'shown') return;
    this.viewState = 'leaving';
    this.call('pageWillLeave');
  }

  /** True when this call hid the page. */
  didLeave(): boolean {
    if (this.viewState === 'hidden' || this.viewState === 'entering') return false;
    if (this.viewState === 'shown') this.willLeave();
    this.viewState = 'hidden';
    this.call('pageDidLeave');
    return true;
  }

  /** Puts a page back where it stood after a transition that did not complete (a swipe let go). */
  settle(shouldShow: boolean): void {
    if (shouldShow && this.viewState === 'leaving') this.viewState = 'shown';
    if (!shouldShow && this.viewState === 'entering') this.viewState = 'hidden';
  }

  private call(hook: Hook): void {
    const instance = this.instance;
    const fn = instance?.[hook];
    if (typeof fn !== 'function') return;
    try {
      fn.call(instance);
    } catch (err) {
      console.error('페이지 훅 오류', this.name, hook, err);
    }
  }
}
