import { DestroyRef, Directive, Signal, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EventBus } from '../../../platform/event-bus';
import { TimerSet } from '../../shared/timer-set';
import { ListToolsState } from './list-tools.component';

/** What a section page asks of the list it shows. */
export interface SectionList extends ListToolsState {
  toggleFilter(show?: boolean): void;
  toggleSearcher(show?: boolean): void;
  doRefresh(): void;
}

/** How long the content takes to scroll back to its top. */
const SCROLL_DURATION = 300;

/**
 * A tab page that shows one section at a time below a fixed header with the
 * section menu: sections of their own kind, and list sections whose tools
 * (search, filter, refresh) sit in the header and whose panels hang in the
 * page's slot.
 */
@Directive()
export abstract class SectionPage<L extends SectionList> {
  private readonly events = inject(EventBus);

  /** The section on show. */
  abstract pageId: string;
  pageType: 'page' | 'list' = 'list';

  /** The list while a list section is shown. */
  abstract readonly listComponent: Signal<L | undefined>;
  protected abstract readonly content: Signal<IonContent | undefined>;
  /** Section ids with a body of their own; every other id is a list. */
  protected abstract readonly pageSections: ReadonlySet<string>;

  private readonly timers = new TimerSet(inject(DestroyRef));

  setupPage(): void {
    this.pageType = this.pageSections.has(this.pageId) ? 'page' : 'list';
    if (this.pageType !== 'list') return;
    // By the next turn the list of the new section exists.
    this.timers.later(() => {
      const list = this.listComponent();
      if (list) this.listShown(list);
    });
  }

  switchPage(id: string): void {
    this.pageId = id;
    this.scrollToTop();
    this.setupPage();
  }

  toggleListFilter(): void {
    this.listComponent()?.toggleFilter();
  }

  toggleListSearcher(): void {
    this.listComponent()?.toggleSearcher();
  }

  /** Page 1 again under closed panels, from the top. */
  listRefresh(): void {
    this.listComponent()?.doRefresh();
    this.events.publish('HovermenuHide');
    this.scrollToTop();
  }

  /** What the page does to the panels of a list section once it stands. */
  protected abstract listShown(list: L): void;

  private scrollToTop(): void {
    void this.content()?.scrollToTop(SCROLL_DURATION);
  }
}
