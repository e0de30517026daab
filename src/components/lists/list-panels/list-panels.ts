import { DestroyRef, ElementRef, Signal, inject } from '@angular/core';
import { HovermenuComponent } from '../../shared/hovermenu/hovermenu.component';
import { TimerSet } from '../../shared/timer-set';
import { ListSearcherComponent } from './list-searcher.component';

/** The id of the page's element, after its content, that the list's panels hang in. */
export const LIST_PANEL_SLOT = 'list-filter';
const SEARCH_FOCUS_DELAY = 350;

export interface ListPanelRefs {
  filter: Signal<HovermenuComponent>;
  searcher: Signal<HovermenuComponent>;
  filterElement: Signal<ElementRef<HTMLElement>>;
  searcherElement: Signal<ElementRef<HTMLElement>>;
  field: Signal<ListSearcherComponent>;
}

/**
 * The filter and search panels of a list that stands in a section page: they
 * open over the page's content under its header, so they move into the
 * page's slot element; they leave the page with the list.
 *
 * Create it in a field initializer of the list component (it injects the
 * component's element and `DestroyRef`) and call `host()` from `ngAfterViewInit`.
 */
export class ListPanels {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly timers = new TimerSet();
  private moved: HTMLElement[] = [];

  constructor(private readonly refs: ListPanelRefs) {
    inject(DestroyRef).onDestroy(() => this.teardown());
  }

  /** Moves both panels into the page's slot, replacing what stood there; nothing without a slot. */
  host(): void {
    const slot = this.element.closest('.ion-page')?.querySelector('#' + LIST_PANEL_SLOT);
    if (!slot) return;
    this.moved = [this.refs.filterElement().nativeElement, this.refs.searcherElement().nativeElement];
    slot.replaceChildren(...this.moved);
  }

  /** True opens, false closes, nothing toggles. */
  toggleFilter(show?: boolean): void {
    toggle(this.refs.filter(), show);
  }

  toggleSearcher(show?: boolean): void {
    toggle(this.refs.searcher(), show);
  }

  /** The search field gets the focus once its panel has opened, and loses it once it has closed. */
  searcherShown(shown: boolean): void {
    this.timers.later(() => {
      if (shown) this.refs.field().focusInput();
      else this.refs.field().blurInput();
    }, SEARCH_FOCUS_DELAY);
  }

  private teardown(): void {
    this.timers.clear();
    // Moved out of the list's element, so they would outlive it in the page.
    for (const panel of this.moved) panel.remove();
  }
}

function toggle(panel: HovermenuComponent, show?: boolean): void {
  if (show === true) panel.show();
  else if (show === false) panel.hide();
  else panel.toggle();
}
