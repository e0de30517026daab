import { NgTemplateOutlet } from '@angular/common';
import { Component, Directive, TemplateRef, booleanAttribute, contentChild, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { LIST_FAILED_TEXT, ListRetryComponent } from './list-retry.component';
import { PagedListView } from './paged-list-state';

/** What a row template gets: the row, and its place in the shown rows from 0. */
export interface PagedListRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Marks the row template of a `paged-list-frame`:
 * `<ng-template [pagedListRow]="list" let-row let-index="index">`; the list
 * bound here types `row`.
 */
@Directive({ selector: 'ng-template[pagedListRow]' })
export class PagedListRowDirective<T> {
  readonly pagedListRow = input.required<PagedListView<T>>();
  readonly template = inject<TemplateRef<PagedListRowContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_dir: PagedListRowDirective<T>, _ctx: unknown): _ctx is PagedListRowContext<T> {
    return true;
  }
}

/** What a body template gets: the shown rows. */
export interface PagedListBodyContext<T> {
  $implicit: T[];
}

/**
 * Marks a template that draws all shown rows at once (a grid, groups, a list
 * component given the whole result) in place of the rows' list element:
 * `<ng-template [pagedListBody]="list" let-rows>`.
 */
@Directive({ selector: 'ng-template[pagedListBody]' })
export class PagedListBodyDirective<T> {
  readonly pagedListBody = input.required<PagedListView<T>>();
  readonly template = inject<TemplateRef<PagedListBodyContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_dir: PagedListBodyDirective<T>, _ctx: unknown): _ctx is PagedListBodyContext<T> {
    return true;
  }
}

/** Marks the block shown when the first page failed, in place of the shared one; the empty block is then only for "no data". */
@Directive({ selector: 'ng-template[pagedListFailed]' })
export class PagedListFailedDirective {
  readonly template = inject(TemplateRef);
}

/** What the empty block gets: the text to show, and whether the first page failed rather than came back empty. */
export interface PagedListEmptyContext {
  $implicit: string;
  failed: boolean;
}

/**
 * Marks a block shown in place of the plain "no data" row and of the failure
 * state (a retry button, say): `<ng-template pagedListEmpty let-message>`.
 */
@Directive({ selector: 'ng-template[pagedListEmpty]' })
export class PagedListEmptyDirective {
  readonly template = inject<TemplateRef<PagedListEmptyContext>>(TemplateRef);

  static ngTemplateContextGuard(_dir: PagedListEmptyDirective, _ctx: unknown): _ctx is PagedListEmptyContext {
    return true;
  }
}

/**
 * The blocks every paged list shows around its rows: the loading row or the
 * centred spinner, the empty state, the failure state with "재시도" (a first
 * page that failed never reads as "no data"), the rows in a list element and
 * the "더 보기" button while more pages exist (or the infinite scroll).
 */
@Component({
  selector: 'paged-list-frame',
  imports: [
    NgTemplateOutlet,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListRetryComponent,
  ],
  templateUrl: './paged-list-frame.component.html',
  styleUrl: './paged-list-frame.component.scss',
})
export class PagedListFrameComponent<T> {
  readonly list = input.required<PagedListView<T>>();
  /** Loading look: a loading row (true), or the centred spinner. */
  readonly inline = input(true, { transform: booleanAttribute });
  readonly emptyText = input('데이터가 없습니다.');
  /** The attributes `template` and `type` of the rows' list element; none when absent. */
  readonly template = input<string | null>(null);
  readonly type = input<string | null>(null);
  /** Further pages: the "더 보기" button, or the infinite scroll after the rows. */
  readonly paging = input<'button' | 'scroll'>('button');
  /** The "더 보기" button's loading look; by default while any request of the list runs. */
  readonly moreLoading = input<boolean | null>(null);

  /** One of the two: a template per row, or one for all rows. */
  // Only the frame's own children: a query that looked into the rows would be
  // marked for a new look at every row put in, and walk every row again.
  protected readonly row = contentChild(PagedListRowDirective<T>, { descendants: false });
  protected readonly body = contentChild(PagedListBodyDirective<T>, { descendants: false });
  protected readonly empty = contentChild(PagedListEmptyDirective, { descendants: false });
  protected readonly failed = contentChild(PagedListFailedDirective, { descendants: false });

  constructor() {
    addIcons({ caretDown });
  }

  protected readonly failedText = LIST_FAILED_TEXT;

  protected emptyContext(view: PagedListView<T>): PagedListEmptyContext {
    const failed = view.loadFailed === true;
    return { $implicit: failed ? LIST_FAILED_TEXT : this.emptyText(), failed };
  }

  protected rowKey(row: T): unknown {
    return (row as Record<string, unknown> | null)?.[this.list().key];
  }
}
