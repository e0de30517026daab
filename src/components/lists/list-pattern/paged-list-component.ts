import { Directive, OnChanges, OnInit } from '@angular/core';
import { PagedList } from '../../../services/paged-list';
import { PagedListState } from './paged-list-state';

/**
 * What every embeddable paged list exposes to its host, handed to its list
 * state: the shown result, the last query, the loading state, and the list's
 * own start, reload and "더 보기".
 */
@Directive()
export abstract class PagedListComponent<T, Q extends object> implements OnChanges, OnInit {
  abstract readonly list: PagedListState<T, Q>;

  get dataReady(): boolean {
    return this.list.dataReady;
  }

  get query(): PagedList<T> {
    return this.list.query;
  }

  get queryArgs() {
    return this.list.queryArgs;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  ngOnChanges(): void {
    this.list.inputsChanged();
  }

  ngOnInit(): void {
    this.list.start();
  }

  getList(append = false): void {
    this.list.getList(append);
  }

  moreList(): void {
    this.list.more();
  }
}
