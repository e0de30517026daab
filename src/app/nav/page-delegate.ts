import {
  ApplicationRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  Type,
  createComponent,
  reflectComponentType,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core';
import { PageParams, PageRef } from './page-params';
import type { PageStack } from './page-stack';
import { PageView } from './page-view';

/** What the delegate needs of the navigation layer. */
export interface PageHost {
  loadPage(name: string): Promise<Type<unknown>>;
  viewCreated(view: PageView): void;
  viewRemoved(view: PageView): void;
  viewParamsChanged(view: PageView): void;
}

type PageProps = Record<string, unknown>;

/**
 * Builds pages for a stack (or, without one, for a modal) from their registry names: loads the
 * page's chunk, gives the page its parameters (by `PageParams`, and as inputs
 * for the inputs it declares) and its `PageRef`.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly views = new Map<HTMLElement, PageView>();

  constructor(
    private readonly host: PageHost,
    private readonly stack: PageStack | null,
    private readonly parentInjector: Injector,
    private readonly environmentInjector: EnvironmentInjector,
    private readonly appRef: ApplicationRef,
    private readonly zone: NgZone,
  ) {}

  async attachViewToDom(container: HTMLElement, name: unknown, props?: PageProps, cssClasses?: string[]) {
    const type = await this.host.loadPage(String(name));
    return this.zone.run(() => {
      const params = { ...(props ?? {}) };
      // A modal's delegate builds the page straight into the modal element.
      const modal = this.stack ? null : (container as HTMLIonModalElement);
      const view = new PageView(String(name), params, this.stack, modal, (v) => this.host.viewParamsChanged(v));
      const elementInjector = Injector.create({
        providers: [
          { provide: PageParams, useValue: new PageParams(params) },
          { provide: PageRef, useValue: view },
        ],
        parent: this.parentInjector,
      });
      const component = createComponent(type, { environmentInjector: this.environmentInjector, elementInjector });
      const declared = new Set(reflectComponentType(type)?.inputs.map((input) => input.templateName) ?? []);
      for (const [key, value] of Object.entries(params)) if (declared.has(key)) component.setInput(key, value);
      const element = component.location.nativeElement as HTMLElement;
      element.classList.add(...(cssClasses ?? []));
      container.appendChild(element);
      this.appRef.attachView(component.hostView);
      component.changeDetectorRef.detectChanges();
      this.views.set(element, view);
      view.bind(component);
      this.host.viewCreated(view);
      view.loaded();
      return element;
    });
  }

  async removeViewFromDom(_container: unknown, element: HTMLElement): Promise<void> {
    const view = this.views.get(element);
    if (!view) return;
    this.views.delete(element);
    this.zone.run(() => {
      this.host.viewRemoved(view);
      view.destroy();
    });
  }
}
