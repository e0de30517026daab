/*
 * Renders the frame through a host template that holds up to three frames over one fake list: a
 * row template, a row template with its own empty block, and a body template with its own empty
 * and failed blocks. Each test writes plain fields of that list, then runs change detection
 * through the frame helper and looks at the DOM. The state is changed by hand throughout, since
 * the fake's methods only record calls. Later tests hold on to row elements across renders to
 * prove that views are kept by key.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PagedListBodyDirective,
  PagedListEmptyDirective,
  PagedListFailedDirective,
  PagedListFrameComponent,
  PagedListRowDirective,
} from './paged-list-frame.component';
import { PagedListView } from './paged-list-state';

interface Row {
  ID: number;
  name: string;
}

/** A list state as the frame reads it, set by each test. */
class FakeList implements PagedListView<Row> {
  /**
   * These defaults describe a list whose first page is still on its way, so a test that sets
   * nothing sees the loading look. They are plain fields, so a test has to run change detection
   * after writing them.
   */
  dataReady = false;
  rows: Row[] = [];
  hasMore = false;
  isLoading = false;
  loadFailed = false;
  readonly key = 'ID';
  /**
   * Bare spies: a click is recorded but changes no field, so loading and paging states have to be
   * set by the test itself.
   */
  readonly more = vi.fn();
  readonly reload = vi.fn();
}

@Component({
  imports: [
    PagedListFrameComponent,
    PagedListRowDirective,
    PagedListEmptyDirective,
    PagedListBodyDirective,
    PagedListFailedDirective,
  ],
  template: `
    <paged-list-frame [list]="list" [inline]="inline()" [template]="template()" [type]="type()">
      <ng-template [pagedListRow]="list" let-row let-index="index">
        <span class="row" [attr.data-id]="row.ID">{{ index + 1 }}:{{ row.name }}</span>
      </ng-template>
    </paged-list-frame>
    @if (retry()) {
      <paged-list-frame class="with-retry" [list]="list" emptyText="무시됨">
        <ng-template [pagedListRow]="list" let-row
          ><span class="row">{{ row.name }}</span></ng-template
        >
        <ng-template pagedListEmpty let-message let-failed="failed"
          ><p class="retry" [class.failed]="failed">{{ message }}</p></ng-template
        >
      </paged-list-frame>
    }
    <paged-list-frame class="with-body" [list]="list">
      <ng-template [pagedListBody]="list" let-rows
        ><p class="body">{{ rows.length }}개</p></ng-template
      >
      <ng-template pagedListEmpty><p class="empty">비었음</p></ng-template>
      <ng-template pagedListFailed><p class="failed">실패</p></ng-template>
    </paged-list-frame>
  `,
})
class HostComponent {
  /**
   * One instance feeds all the frames at once, so a check on one frame has to be scoped to its
   * element; a search over the whole host would mix their blocks.
   */
  readonly list = new FakeList();
  readonly inline = signal(true);
  readonly template = signal<string | null>(null);
  readonly type = signal<string | null>(null);
  /**
   * Off by default, which leaves the with-retry frame out of the DOM; a test that queries it must
   * switch this on first.
   */
  readonly retry = signal(false);
}

describe('PagedListFrameComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let list: FakeList;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios', animated: false })] });
    fixture = TestBed.createComponent(HostComponent);
    list = fixture.componentInstance.list;
  });

  // Runs change detection before it queries, so every call sees the latest list state. The default
  // selector matches the first frame in document order, the one whose rows show their place. The
  // non-null assertion hides a miss: a wrong selector returns null here.
  function frame(selector = 'paged-list-frame'): HTMLElement {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(selector)!;
  }

  // The first frame's row text carries place and name, as in 1:가, so one comparison checks
  // content, order and index together.
  const shownRows = (el: HTMLElement) => [...el.querySelectorAll('.row')].map((row) => row.textContent);

  it.each<[string, boolean, Partial<FakeList>, string]>([
    ['loading, inline', true, {}, 'ion-item.loading'],
    ['loading, not inline', false, {}, '.list-spinner ion-spinner'],
    ['ready without rows', true, { dataReady: true }, 'ion-item.no-data'],
    ['ready with rows', true, { dataReady: true, rows: [{ ID: 1, name: '가' }] }, 'ion-list.items .row'],
  ])('%s shows only its own block', (_name, inline, state, shown) => {
    fixture.componentInstance.inline.set(inline);
    Object.assign(list, state);
    const el = frame();
    const blocks = ['ion-item.loading', '.list-spinner', 'ion-item.no-data', 'ion-list.items'];
    expect(el.querySelector(shown)).not.toBeNull();
    // The first part of the expected selector names the block, so .list-spinner ion-spinner gives
    // .list-spinner. Comparing the whole filtered list also proves that the other three blocks are
    // absent.
    expect(blocks.filter((block) => el.querySelector(block) !== null)).toEqual([shown.split(' ')[0]]);
    if (inline && !state.dataReady) expect(el.querySelector('ion-list.list-loading ion-item.loading')).not.toBeNull();
  });

  it('says "데이터가 없습니다." on an empty list, or shows the given empty block instead', () => {
    list.dataReady = true;
    fixture.componentInstance.retry.set(true);
    expect(frame().querySelector('.no-data')?.textContent?.trim()).toBe('데이터가 없습니다.');
    const withRetry = frame('.with-retry');
    expect(withRetry.querySelector('.no-data')).toBeNull();
    // The custom block receives the frame's emptyText as its message, because emptyContext hands
    // that text on when the list has not failed.
    expect(withRetry.querySelector('.retry')?.textContent).toBe('무시됨');
  });

  it('a failed first page is not "no data": the failure block with "재시도", or the given block told so', () => {
    Object.assign(list, { dataReady: true, loadFailed: true });
    fixture.componentInstance.retry.set(true);
    const el = frame();
    expect(el.querySelector('.no-data')).toBeNull();
    expect(el.querySelector('list-retry notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    (el.querySelector('list-retry .retry-button') as HTMLElement).click();
    expect(list.reload).toHaveBeenCalledOnce();
    const given = frame('.with-retry').querySelector('.retry')!;
    // With loadFailed set, emptyContext replaces emptyText by the shared failure text, so 무시됨 must
    // not appear in the given block.
    expect([given.textContent, given.classList.contains('failed')]).toEqual(['데이터를 가져올 수 없습니다.', true]);
    // Rows kept after a failed refresh stay on show.
    list.rows = [{ ID: 1, name: '가' }];
    expect(shownRows(frame())).toEqual(['1:가']);
    expect(frame().querySelector('list-retry')).toBeNull();
  });

  it('a body template draws all rows at once; a failed block stands for the failure, the empty one for no data', () => {
    const body = () => frame('.with-body');
    const shown = () => [...body().querySelectorAll('p')].map((p) => p.className);
    Object.assign(list, { dataReady: true, rows: [] });
    expect(shown()).toEqual(['empty']);
    list.loadFailed = true;
    expect(shown()).toEqual(['failed']);
    // Only the rows are assigned, so loadFailed is still true here: rows take precedence over the
    // failure block for a body template as well.
    Object.assign(list, {
      rows: [
        { ID: 1, name: '가' },
        { ID: 2, name: '나' },
      ],
    });
    expect(shown()).toEqual(['body']);
    expect(body().querySelector('.body')?.textContent).toBe('2개');
    expect(body().querySelector('ion-list.items')).toBeNull();
  });

  it('draws the rows through the template with their place, and follows a merge in place', () => {
    Object.assign(list, {
      dataReady: true,
      rows: [
        { ID: 1, name: '가' },
        { ID: 2, name: '나' },
      ],
    });
    const el = frame();
    const first = el.querySelector('.row');
    expect(shownRows(el)).toEqual(['1:가', '2:나']);
    // Every row is a new object, so only the equal IDs can link the old views to the new rows. Row
    // 2 also changes its name, which has to reach the view that is kept.
    list.rows = [
      { ID: 1, name: '가' },
      { ID: 2, name: '다' },
      { ID: 3, name: '라' },
    ];
    frame();
    expect(shownRows(el)).toEqual(['1:가', '2:다', '3:라']);
    // Tracked by the list's key: the row of an unchanged key keeps its element.
    expect(el.querySelector('.row')).toBe(first);
  });

  // Builds rows from a short spec: 2b becomes ID 2 with the name 2b. The filter drops the empty
  // piece that splitting an empty string yields, so an empty spec gives no rows instead of one
  // with ID 0.
  const rowsOf = (spec: string): Row[] =>
    spec
      .split(' ')
      .filter(Boolean)
      .map((part) => ({ ID: Number(part.replace(/\D/g, '')), name: part }));

  it.each<[string, string, string]>([
    ['a next page', '1a 2b', '1a 2b 3c 4d'],
    ['rows put in front', '1a 2b', '0z 1a 2b'],
    ['a row taken out of the middle', '1a 2b 3c', '1a 3c'],
    ['rows taken off the end', '1a 2b 3c', '1a'],
    ['the order turned round', '1a 2b 3c 4d', '4d 3c 2b 1a'],
    ['other rows in place of all', '1a 2b', '5e 6f'],
    ['a row of a kept key changed', '1a 2b 3c', '1a 2x 3c'],
    ['keys shown twice', '1a 1b 2c', '2c 1a 1b'],
    ['no rows left, then rows again', '1a 2b', ''],
  ])('follows %s: rows in order with their places, a kept key keeps its element', (_name, before, after) => {
    Object.assign(list, { dataReady: true, rows: rowsOf(before) });
    const el = frame();
    // Maps each ID to its first element. The reversal matters for repeated keys: for 1a 1b 2c the
    // entry of 1b is written first and then overwritten by 1a, matching the directive, which gives
    // the first row of a key the first unused view.
    const elementOf = () =>
      new Map([...el.querySelectorAll('.row')].reverse().map((row) => [row.getAttribute('data-id'), row] as const));
    const shown = elementOf();
    list.rows = rowsOf(after);
    frame();
    const expected = list.rows.map((row, index) => `${index + 1}:${row.name}`);
    expect(shownRows(el)).toEqual(expected);
    // An empty result leaves no element to compare, so this case instead puts the old rows back
    // and checks that they are drawn afresh with the right places.
    if (!list.rows.length) {
      list.rows = rowsOf(before);
      expect(shownRows(frame())).toEqual(rowsOf(before).map((row, index) => `${index + 1}:${row.name}`));
      return;
    }
    // IDs become strings because the elements are looked up by their data-id attribute, which is
    // text. Rows with a new key are skipped below, having no earlier element.
    const kept = new Set(rowsOf(before).map((row) => String(row.ID)));
    for (const [id, row] of elementOf()) if (kept.has(id!)) expect(row).toBe(shown.get(id));
  });

  it('follows rows put into the same array', () => {
    const rows = rowsOf('1a 2b');
    Object.assign(list, { dataReady: true, rows });
    const el = frame();
    // The array reference stays the same, so the rows input never reports a change; only the
    // comparison done at every check can notice it. After the push and the splice the rows are 2b
    // and 3c, now at places 1 and 2.
    rows.push(...rowsOf('3c'));
    rows.splice(0, 1);
    frame();
    expect(shownRows(el)).toEqual(['1:2b', '2:3c']);
  });

  it('sets the attributes "template" and "type" of the rows\' list only when given', () => {
    Object.assign(list, { dataReady: true, rows: [{ ID: 1, name: '가' }] });
    // Queries again on each call, after change detection, so the attributes set through the
    // signals below are seen.
    const items = () => frame().querySelector('ion-list.items')!;
    expect([items().hasAttribute('template'), items().hasAttribute('type')]).toEqual([false, false]);
    fixture.componentInstance.template.set('best');
    fixture.componentInstance.type.set('user');
    expect([items().getAttribute('template'), items().getAttribute('type')]).toEqual(['best', 'user']);
  });

  it('shows "더 보기" while more pages exist, marked loading while a request runs, and asks for the next page', () => {
    Object.assign(list, { dataReady: true, rows: [{ ID: 1, name: '가' }], hasMore: true });
    let el = frame();
    const button = el.querySelector('ion-button.more-button') as HTMLElement;
    expect(button.textContent).toContain('더 보기');
    expect(el.querySelector('ion-list.items')!.classList).toContain('has-more');
    expect(button.classList).not.toContain('loading');
    button.click();
    expect(list.more).toHaveBeenCalledOnce();
    list.isLoading = true;
    el = frame();
    expect(el.querySelector('.more-button')!.classList).toContain('loading');
    // isLoading is still true at this point, which shows that the button depends on hasMore alone
    // and not on a running request.
    list.hasMore = false;
    el = frame();
    expect(el.querySelector('.more-button')).toBeNull();
    expect(el.querySelector('ion-list.items')!.classList).not.toContain('has-more');
  });
});
