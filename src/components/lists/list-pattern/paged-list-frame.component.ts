import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  Directive,
  DoCheck,
  EmbeddedViewRef,
  TemplateRef,
  ViewContainerRef,
  booleanAttribute,
  contentChild,
  inject,
  input,
} from '@angular/core';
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

/**
 * Stamps the row template once per shown row, in the rows' order, each view
 * kept for its row's key (compared as `@for`'s track does): a row view is the
 * template's own view, with no outlet and no loop view around it.
 */
@Directive({ selector: '[pagedListRows]' })
export class PagedListRowsDirective<T> implements DoCheck {
  private readonly container = inject(ViewContainerRef);
  readonly pagedListRows = input.required<readonly T[]>();
  readonly pagedListRowsTemplate = input.required<TemplateRef<PagedListRowContext<T>>>();
  /** The rows' key field. */
  readonly pagedListRowsKey = input.required<string>();

  /** The shown views in the container's order, and their rows' keys. */
  private views: EmbeddedViewRef<PagedListRowContext<T>>[] = [];
  private keys: unknown[] = [];
  private template: TemplateRef<PagedListRowContext<T>> | null = null;

  // Every check, like `@for`: a list may also change its rows array in place.
  ngDoCheck(): void {
    const rows = this.pagedListRows();
    const template = this.pagedListRowsTemplate();
    const key = this.pagedListRowsKey();
    if (template !== this.template) {
      this.container.clear();
      this.views = [];
      this.keys = [];
      this.template = template;
    }
    const keyOf = (row: T) => (row as Record<string, unknown> | null)?.[key];
    // The usual change (a next page, a redraw) keeps every shown row in its place.
    let same = 0;
    while (same < rows.length && same < this.views.length && Object.is(this.keys[same], keyOf(rows[same]))) {
      this.update(this.views[same], rows[same], same);
      same++;
    }
    if (same === this.views.length) {
      for (let index = same; index < rows.length; index++) this.add(rows[index], keyOf(rows[index]), index);
    } else if (same === rows.length) {
      for (let index = this.views.length - 1; index >= same; index--) this.container.remove(index);
      this.views.length = same;
      this.keys.length = same;
    } else {
      this.reorder(rows, keyOf, same);
    }
  }

  /** From `start` on: each row takes the first unused view of its key, or a new one; views left over go. */
  private reorder(rows: readonly T[], keyOf: (row: T) => unknown, start: number): void {
    const unused = new Map<unknown, EmbeddedViewRef<PagedListRowContext<T>>[]>();
    for (let index = start; index < this.views.length; index++) {
      const views = unused.get(this.keys[index]);
      if (views) views.push(this.views[index]);
      else unused.set(this.keys[index], [this.views[index]]);
    }
    this.views.length = start;
    this.keys.length = start;
    for (let index = start; index < rows.length; index++) {
      const rowKey = keyOf(rows[index]);
      const view = unused.get(rowKey)?.shift();
      if (!view) {
        this.add(rows[index], rowKey, index);
        continue;
      }
      if (this.container.get(index) !== view) this.container.move(view, index);
      this.update(view, rows[index], index);
      this.views.push(view);
      this.keys.push(rowKey);
    }
    for (const views of unused.values()) for (const view of views) view.destroy();
  }

  private add(row: T, rowKey: unknown, index: number): void {
    this.views.push(this.container.createEmbeddedView(this.template!, { $implicit: row, index }, index));
    this.keys.push(rowKey);
  }

  private update(view: EmbeddedViewRef<PagedListRowContext<T>>, row: T, index: number): void {
    const context = view.context;
    if (context.$implicit !== row) context.$implicit = row;
    if (context.index !== index) context.index = index;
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
    PagedListRowsDirective,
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
}
