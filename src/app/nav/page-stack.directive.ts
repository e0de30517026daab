import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { PageNavigator } from './page-navigator';
import { PageRef } from './page-params';
import { PageStack } from './page-stack';
import { PageView } from './page-view';

/**
 * Makes an `ion-nav` a stack of the navigation layer: "root", or the index of a
 * tab. It stands in for the framework's own `ion-nav` component, whose
 * delegate the layer replaces anyway and whose module would bring the
 * framework's router-bound directives into the first download.
 */
@Component({
  selector: 'ion-nav[appPageStack]',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageStackComponent implements OnInit, OnDestroy {
  private readonly navigator = inject(PageNavigator);
  private readonly owner = inject(PageRef, { optional: true });
  private readonly injector = inject(Injector);
  private readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  readonly appPageStack = input.required<'root' | number>();

  private stack: PageStack | null = null;

  constructor() {
    defineNav();
    // The pages are root views of their own: a tick never descends through the stack.
    inject(ChangeDetectorRef).detach();
  }

  ngOnInit(): void {
    this.register();
  }

  ngOnDestroy(): void {
    this.unregister();
  }

  private register(): void {
    const owner = this.owner instanceof PageView ? this.owner : null;
    this.stack = this.navigator.registerStack(this.appPageStack(), this.element, owner, this.injector);
  }

  private unregister(): void {
    if (this.stack) this.navigator.unregisterStack(this.stack);
    this.stack = null;
  }
}

/**
 * What a component imports to host a stack: `<ion-nav appPageStack="root">`,
 * or the index of a tab. Nothing outside the navigation layer uses `ion-nav` otherwise.
 */
export const PAGE_STACK = [PageStackComponent] as const;
