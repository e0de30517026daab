import { Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

/**
 * The framework's own `ion-tabs` element, with `ion-tab` children. It stands
 * in for the framework's Angular tabs component, which is built around its
 * router outlet and whose module brings all of the framework's directives and
 * the router into the tab shell's download.
 */
@Directive({ selector: 'ion-tabs' })
export class TabsElementDirective {
  private readonly element = inject<ElementRef<HTMLIonTabsElement>>(ElementRef).nativeElement;
  /** As it loads, the element shows its first tab by itself and announces it; a tab chosen before that would be undone. */
  private readonly loaded = new Promise<void>((resolve) =>
    this.element.addEventListener('ionTabsDidChange', () => resolve(), { once: true }),
  );

  constructor() {
    defineTabs();
  }

  /** Shows the tab, once the element has loaded. */
  async select(tab: string): Promise<void> {
    await this.loaded;
    await this.element.select(tab);
  }
}
