import { Directive, ElementRef, Injector, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PageNavigator } from './page-navigator';
import { PageRef } from './page-params';
import { PageStack } from './page-stack';
import { PageView } from './page-view';

/** Makes an `ion-nav` a stack of the navigation layer: "root", or the index of a tab. */
@Directive({ selector: 'ion-nav[appPageStack]' })
export class PageStackDirective implements OnInit, OnDestroy {
  private readonly navigator = inject(PageNavigator);
  private readonly owner = inject(PageRef, { optional: true });
  private readonly injector = inject(Injector);
  private readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  readonly appPageStack = input.required<'root' | number>();

  private stack: PageStack | null = null;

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
export const PAGE_STACK = [IonNav, PageStackDirective] as const;
