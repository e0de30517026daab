/*
 * Drives a paged list state through a small list component and a fake service whose replies the
 * tests release by hand. Each request is recorded in a module-level array in the order it was
 * asked, so calls[0] is normally the first load and later entries follow the test's steps. Input
 * changes go from the host through change detection into the list, which may cancel a running
 * request and ask again. Settings read when the list is created, such as the wait and the offline
 * rule, must be set before rendering. The suites cover replacing and merging pages, failures,
 * infinite scroll, opening a target, delayed starts, refreshes and query patches.
 */
import { Component, OnChanges, OnInit, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../../app/nav/page-params';
import { NetworkStatus } from '../../../platform/network';
import { PagedList } from '../../../services/paged-list';
import { settle } from '../../../testing/nav-testing';
import { FakeNetworkStatus } from '../../../testing/platform-doubles';
import { InfiniteScrollControl, PagedListState, PagedQuery } from './paged-list-state';

interface Row {
  /**
   * Both types are allowed so that a test can repeat a shown row with its ID as text, 4 against
   * '4'.
   */
  ID: number | string;
  v?: string;
}

type Query = { search: string; order: string };

/** One request of the fake service: what it was asked, and its reply, which the test releases. */
interface Call {
  query: PagedQuery<Query>;
  reply: Subject<PagedList<Row>>;
  /** Unsubscribed before its reply came. */
  cancelled: boolean;
}

let calls: Call[];
/**
 * Read once, when the component's field initializer builds the list, so a test has to set it
 * before render.
 */
let stopScrollOffline = false;
/** What the next list created waits for before its first request. */
let waitFor: (() => Promise<unknown>) | undefined;

/**
 * Stands in for a service call that answers once. The call is recorded when the request is made,
 * not when it is subscribed to. A reply passes on one value and completes; an unsubscribe before
 * that marks the call cancelled and detaches it, so a reply released later reaches nobody.
 */
function request(query: PagedQuery<Query>): Observable<PagedList<Row>> {
  // The query is copied, so later changes to the object the list passed in cannot alter what was
  // recorded.
  const call: Call = { query: { ...query }, reply: new Subject(), cancelled: false };
  calls.push(call);
  return new Observable((subscriber) => {
    // Teardown also runs after a normal completion or an error. Without this flag, set before the
    // value is passed on, every answered call would be counted as cancelled.
    let answered = false;
    const inner = call.reply.subscribe({
      next: (value) => {
        answered = true;
        subscriber.next(value);
        subscriber.complete();
      },
      error: (err) => {
        answered = true;
        subscriber.error(err);
      },
    });
    return () => {
      if (!answered) call.cancelled = true;
      inner.unsubscribe();
    };
  });
}

@Component({
  selector: 'test-list',
  template: `@for (row of list.rows; track row.ID) {
    <i class="row">{{ row.ID }}</i>
  }`,
})
class TestListComponent implements OnChanges, OnInit {
  readonly search = input('');
  readonly order = input('');
  /**
   * Built in a field initializer, which runs inside Angular's injection context, so the state can
   * inject what it needs.
   */
  readonly list = new PagedListState<Row, Query>({
    key: 'ID',
    // Evaluated when the list asks for it, so it yields the input values of that moment and not
    // those at creation.
    query: () => ({ search: this.search(), order: this.order() }),
    request,
    answerLabel: '테스트: 리스트',
    failureLabel: '테스트: 리스트 error',
    stopScrollOffline,
    waitFor,
  });

  ngOnChanges(): void {
    // Angular runs this before ngOnInit on the first render, so the list hears of its inputs
    // before it is started; the first test expects a single request from the two calls. Later it
    // runs once per pass, however many inputs changed.
    this.list.inputsChanged();
  }

  ngOnInit(): void {
    this.list.start();
  }
}

@Component({
  imports: [TestListComponent],
  template: `<test-list [search]="search" [order]="order" />`,
})
class HostComponent {
  search = '';
  order = '';
}

/**
 * Builds an answer whose rows carry the page they came from in v, which lets a merge test tell old
 * rows from new ones. For example, page(2, 3, [3, 4]) has count 2, total 60 and two rows marked
 * p2.
 */
function page(paged: number, pages: number, ids: (number | string)[], v = `p${paged}`): PagedList<Row> {
  return { count: ids.length, total: pages * 20, pages, paged, rows: ids.map((ID) => ({ ID, v })) };
}

function scrollControl() {
  const control = { disabled: false, complete: vi.fn<() => void>() };
  // Checks the object against the interface but keeps its own type, so tests can still use
  // complete as a mock.
  return control satisfies InfiniteScrollControl;
}

describe('PagedListState', () => {
  let fixture: ComponentFixture<HostComponent>;
  // Null means that no PageRef is provided at all. A test that needs a host page sets this before
  // render, since the providers are fixed there.
  let pageRef: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> } | null;
  let network: FakeNetworkStatus;

  beforeEach(() => {
    calls = [];
    stopScrollOffline = false;
    waitFor = undefined;
    pageRef = null;
    network = new FakeNetworkStatus();
    // Silenced because the list logs its answers and failures; the spies also let tests check the
    // labels.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The first detectChanges already starts the list, so calls[0] exists on return unless a wait is
  // set. Everything the providers or the list options read must be in place before this call.
  function render(): TestListComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkStatus, useValue: network },
        ...(pageRef ? [{ provide: PageRef, useValue: pageRef }] : []),
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture.debugElement.children[0].componentInstance;
  }

  function list(): PagedListState<Row, Query> {
    return (fixture.debugElement.children[0].componentInstance as TestListComponent).list;
  }

  /** A state outside a component, for the steps before its start. */
  function standalone(): PagedListState<Row, Query> {
    TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: network }] });
    // The constructor needs an injection context, which a component would otherwise supply.
    // Nothing starts the state here; the test calls start itself.
    return TestBed.runInInjectionContext(
      () => new PagedListState<Row, Query>({ key: 'ID', query: () => ({ search: '', order: '' }), request, waitFor }),
    );
  }

  function ids(): (number | string)[] {
    return list().rows.map((row) => row.ID);
  }

  // All values are written before the single detectChanges, so two changed inputs arrive in one
  // ngOnChanges.
  function change(values: Partial<HostComponent>): void {
    Object.assign(fixture.componentInstance, values);
    fixture.detectChanges();
  }

  it('loads once at start, at page 1 with the keys in order, and shows the answer', () => {
    render();
    expect(calls).toHaveLength(1);
    // Entries are compared instead of the object because toEqual ignores key order, and the order
    // is part of what is checked.
    expect(Object.entries(calls[0].query)).toEqual([
      ['paged', 1],
      ['search', ''],
      ['order', ''],
    ]);
    expect([list().dataReady, list().isLoading]).toEqual([false, true]);
    calls[0].reply.next(page(1, 3, [1, 2]));
    expect([list().dataReady, list().isLoading]).toEqual([true, false]);
    expect(ids()).toEqual([1, 2]);
    expect(console.log).toHaveBeenCalledWith('테스트: 리스트', expect.objectContaining({ pages: 3 }));
  });

  it('sends one request when two inputs change in the same pass, and keeps the shown rows meanwhile', () => {
    render();
    calls[0].reply.next(page(1, 1, [1]));
    change({ search: '마법', order: 'new' });
    expect(calls).toHaveLength(2);
    expect(calls[1].query).toEqual({ paged: 1, search: '마법', order: 'new' });
    // Not ready while the rows are still held: the frame can show its loading look although the
    // old result has not been dropped.
    expect(list().dataReady).toBe(false);
    expect(ids()).toEqual([1]);
  });

  it('never applies a superseded reply: an input change cancels the running next page', () => {
    render();
    calls[0].reply.next(page(1, 3, [1, 2]));
    list().more();
    expect(calls[1].query.paged).toBe(2);
    change({ search: '용' });
    expect(calls[1].cancelled).toBe(true);
    expect(calls[2].query).toEqual({ paged: 1, search: '용', order: '' });
    // The late reply of the cancelled page must change neither the rows nor the ready state; both
    // wait for the answer to the new query.
    calls[1].reply.next(page(2, 3, [3, 4]));
    expect(ids()).toEqual([1, 2]);
    expect(list().dataReady).toBe(false);
    calls[2].reply.next(page(1, 1, [9]));
    expect(ids()).toEqual([9]);
    expect(list().dataReady).toBe(true);
  });

  it("draws a next page's rows from the answer itself, without waiting for the app's change detection", () => {
    render();
    calls[0].reply.next(page(1, 3, [1, 2]));
    fixture.detectChanges();
    const shown = () => Array.from(fixture.nativeElement.querySelectorAll('i.row'), (row: Element) => row.textContent);
    expect(shown()).toEqual(['1', '2']);
    list().more();
    // No detectChanges follows the reply, so the new rows can only be in the DOM if the list
    // brings its own view up to date.
    calls[1].reply.next(page(2, 3, [3, 4]));
    expect(shown()).toEqual(['1', '2', '3', '4']);
  });

  it('applies only the answer to the last of several queries', () => {
    render();
    change({ search: 'a' });
    change({ search: 'ab' });
    expect(calls.map((c) => c.cancelled)).toEqual([true, true, false]);
    // Replies are released out of order, the valid one first, so a late answer to an older query
    // would show up as ID 1 or 2.
    calls[2].reply.next(page(1, 1, [3]));
    calls[0].reply.next(page(1, 1, [1]));
    calls[1].reply.next(page(1, 1, [2]));
    expect(ids()).toEqual([3]);
  });

  it('merges a next page that repeats shown rows where they stand, also two repeats in a row', () => {
    render();
    calls[0].reply.next(page(1, 3, [1, 2, 3, 4]));
    list().more();
    // Three of the five rows repeat shown ones, with '4' matching the number 4. They are replaced
    // where they stand and 5 and 6 are appended, so the count is 4 + 2 = 6 and only row 1 keeps
    // its p1 mark.
    calls[1].reply.next(page(2, 3, [2, 3, '4', 5, 6]));
    expect(ids()).toEqual([1, 2, 3, '4', 5, 6]);
    expect(list().rows.map((r) => r.v)).toEqual(['p1', 'p2', 'p2', 'p2', 'p2', 'p2']);
    expect(list().query.count).toBe(6);
    expect(list().query.paged).toBe(2);
  });

  // The two flags differ on the last page: at page 2 of 2 there is nothing more to load, yet the
  // scroll element stays, and it is hidden only in the cases with fewer than two pages.
  it.each([
    ['pages 0', false, true, page(1, 0, [])],
    ['pages 1, paged 1', false, true, page(1, 1, [1])],
    ['pages 2, paged 2', false, false, page(2, 2, [1])],
    ['pages 3, paged 2', true, false, page(2, 3, [1])],
  ])('with %s: more pages %s, scroll hidden %s', (_name, hasMore, scrollHidden, answer) => {
    render();
    calls[0].reply.next(answer);
    expect([list().hasMore, list().scrollHidden]).toEqual([hasMore, scrollHidden]);
  });

  it('asks for pages 2 and 3 by button and then has no more; no second request while one runs', () => {
    render();
    calls[0].reply.next(page(1, 3, [1]));
    list().more();
    // Called while page 2 is still running, so it must be ignored; otherwise calls would hold a
    // third entry.
    list().more();
    expect(calls.map((c) => c.query.paged)).toEqual([1, 2]);
    expect(list().isLoading).toBe(true);
    calls[1].reply.next(page(2, 3, [2]));
    expect(list().hasMore).toBe(true);
    list().more();
    calls[2].reply.next(page(3, 3, [3]));
    expect(list().hasMore).toBe(false);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('rolls a failed next page back, ends the loading state and asks for the same page again', () => {
    render();
    calls[0].reply.next(page(1, 3, [1, 2]));
    list().more();
    calls[1].reply.error(new Error('503'));
    expect([list().dataReady, list().isLoading, list().hasMore, list().loadFailed]).toEqual([true, false, true, false]);
    // The page number goes back to 1, so the next call to more works out page 2 again instead of
    // skipping to 3. loadFailed stays false because it stands for a failed first page, and the
    // shown rows remain usable.
    expect(list().queryArgs?.paged).toBe(1);
    expect(ids()).toEqual([1, 2]);
    expect(console.error).toHaveBeenCalledWith('테스트: 리스트 error', expect.any(Error));
    list().more();
    expect(calls[2].query.paged).toBe(2);
    calls[2].reply.next(page(2, 3, [3]));
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('clears the previous rows and marks the failure when the first page of a new query fails', () => {
    render();
    calls[0].reply.next(page(1, 1, [1]));
    change({ search: 'x' });
    calls[1].reply.error(new Error('offline'));
    expect([list().dataReady, list().isLoading, list().loadFailed]).toEqual([true, false, true]);
    // The old rows belong to another query, so they are dropped here, unlike after a failed next
    // page or a failed refresh.
    expect([ids(), list().hasMore]).toEqual([[], false]);
    expect(list().queryArgs?.paged).toBe(1);
    list().reload();
    calls[2].reply.next(page(1, 1, [4]));
    expect([ids(), list().loadFailed]).toEqual([[4], false]);
  });

  it('takes a reply without a list of rows as a failure', () => {
    render();
    // The cast is needed because the reply has no rows field. It arrives as a normal value, so the
    // list itself has to detect the problem and still end its loading state.
    calls[0].reply.next({ count: 0 } as PagedList<Row>);
    expect([list().dataReady, list().isLoading, ids()]).toEqual([true, false, []]);
    expect(console.error).toHaveBeenCalled();
  });

  describe('infinite scroll', () => {
    it('keeps the element, ends its loading after each answer and switches it off at the last page', () => {
      render();
      calls[0].reply.next(page(1, 2, [1]));
      const control = scrollControl();
      list().scrolled({ target: control });
      expect(calls[1].query.paged).toBe(2);
      calls[1].reply.next(page(2, 2, [2]));
      expect(control.complete).toHaveBeenCalledOnce();
      expect(control.disabled).toBe(true);
      // No scroll event comes with this change, so the second complete call shows that the list
      // remembers the element from before. It is switched on again because the new result is at
      // page 1 of 4.
      change({ search: 'new' });
      calls[2].reply.next(page(1, 4, [7]));
      expect(control.complete).toHaveBeenCalledTimes(2);
      expect(control.disabled).toBe(false);
    });

    it('ends the loading of a failed page and leaves the element on, so the same page comes next', () => {
      render();
      calls[0].reply.next(page(1, 3, [1]));
      const control = scrollControl();
      list().scrolled({ target: control });
      calls[1].reply.error(new Error('timeout'));
      expect(control.complete).toHaveBeenCalledOnce();
      expect(control.disabled).toBe(false);
      // The same element can ask again only because it was left enabled, and the rolled back page
      // number makes this request page 2 once more.
      list().scrolled({ target: control });
      expect(calls[2].query.paged).toBe(2);
    });

    it('sends nothing while a request runs; that answer ends the loading', () => {
      render();
      const control = scrollControl();
      // Scrolled during the first load: no second request goes out, but the element is remembered,
      // and the running request's answer ends its spinner.
      list().scrolled({ target: control });
      expect(calls).toHaveLength(1);
      calls[0].reply.next(page(1, 3, [1]));
      expect(control.complete).toHaveBeenCalledOnce();
      expect(control.disabled).toBe(false);
    });

    // Only the setting together with being offline switches the element off. The answer used is
    // page 2 of 3, so the last-page rule cannot be what disables it.
    it.each([
      [false, true, false],
      [true, true, false],
      [true, false, true],
      [false, false, false],
    ])('stop offline %s, online %s: switched off %s', (stop, online, disabled) => {
      stopScrollOffline = stop;
      render();
      calls[0].reply.next(page(1, 3, [1]));
      const control = scrollControl();
      list().scrolled({ target: control });
      // Set after the request went out but before its answer, because the network state has to
      // count at the time the answer is handled.
      network.setOnline(online);
      calls[1].reply.next(page(2, 3, [2]));
      expect(control.disabled).toBe(disabled);
    });
  });

  describe('open', () => {
    it('closes a modal host first and opens the target once it has closed', async () => {
      const order: string[] = [];
      // Replaced when dismiss runs, so the test decides when the modal has finished closing.
      // Calling it earlier would do nothing.
      let closed: () => void = () => undefined;
      pageRef = {
        name: 'SearchPage',
        isModal: true,
        dismiss: vi.fn(() => {
          order.push('dismiss');
          return new Promise<boolean>((resolve) => (closed = () => resolve(true)));
        }),
      };
      render();
      const opened = list().open(() => order.push('open'));
      // Gives an open that failed to wait for the dismissal a chance to run its target, which the
      // next check would reveal.
      await Promise.resolve();
      expect(order).toEqual(['dismiss']);
      closed();
      await opened;
      expect(order).toEqual(['dismiss', 'open']);
    });

    it('opens at once on a pushed page', async () => {
      pageRef = { name: 'UserPage', isModal: false, dismiss: vi.fn() };
      render();
      const go = vi.fn();
      const opened = list().open(go);
      // Checked before the await, so the target must have been called synchronously.
      expect(go).toHaveBeenCalledOnce();
      await opened;
      expect(pageRef.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('a start that waits', () => {
    /** A wait that the test ends. */
    function held(): { end: () => void; fail: () => void } {
      // The no-op functions only satisfy the compiler: a promise executor runs synchronously, so
      // both variables hold the real handlers by the time they are returned. Call held before the
      // list is created, because it sets the module-level waitFor that the list takes over.
      let end = () => undefined as void;
      let fail = () => undefined as void;
      const wait = new Promise<void>((resolve, reject) => {
        end = () => resolve();
        fail = () => reject(new Error('storage'));
      });
      waitFor = vi.fn(() => wait);
      return { end, fail };
    }

    // A failed wait must not block the list, so both outcomes lead to the same single request.
    it.each(['ends', 'fails'])(
      'sends nothing until the wait %s, then one request with the inputs of that moment',
      async (how) => {
        const wait = held();
        render();
        // Neither change may send or queue a request. The query is read once the wait is over, so
        // only the second value, 둘, is ever sent.
        change({ search: '첫' });
        change({ search: '둘' });
        await settle();
        expect(calls).toHaveLength(0);
        // The wait itself does not count as loading: isLoading is still false, because no request
        // is running.
        expect([list().dataReady, list().isLoading]).toEqual([false, false]);
        if (how === 'ends') wait.end();
        else wait.fail();
        await settle();
        expect(calls.map((c) => c.query)).toEqual([{ paged: 1, search: '둘', order: '' }]);
        expect(waitFor).toHaveBeenCalledOnce();
        calls[0].reply.next(page(1, 1, [1]));
        expect(list().dataReady).toBe(true);
      },
    );

    it('waits only once: later changes ask at once', async () => {
      const wait = held();
      render();
      wait.end();
      await settle();
      // There is no settle after this change, so the second request must go out within the change
      // itself, with no new wait in between.
      change({ search: '곧' });
      expect(calls.map((c) => c.query.search)).toEqual(['', '곧']);
      expect(waitFor).toHaveBeenCalledOnce();
    });

    it('begun ahead by prepare, a wait over before the start lets the first request go at once', async () => {
      const wait = held();
      const state = standalone();
      // Begins the wait without starting the list, so no request may follow even once the wait is
      // over.
      state.prepare();
      wait.end();
      await settle();
      expect(waitFor).toHaveBeenCalledOnce();
      expect(calls).toHaveLength(0);
      state.start();
      // Checked straight after start: with the wait already over, the first request goes out
      // synchronously.
      expect(calls).toHaveLength(1);
      expect(waitFor).toHaveBeenCalledOnce();
    });

    it('sends nothing when the list is destroyed during the wait', async () => {
      const wait = held();
      render();
      // Destroyed before the wait ends, so the continuation that would send the first request
      // still runs and must find the list gone.
      fixture.destroy();
      wait.end();
      await settle();
      expect(calls).toHaveLength(0);
    });
  });

  describe('refresh', () => {
    it('asks page 1 of the same query again while the shown rows and the ready state stay', () => {
      render();
      calls[0].reply.next(page(1, 3, [1, 2]));
      list().more();
      calls[1].reply.next(page(2, 3, [3]));
      list().refresh();
      expect(calls[2].query).toEqual({ paged: 1, search: '', order: '' });
      // Unlike an input change, a refresh leaves dataReady true, so the rows stay on show instead
      // of giving way to the loading block.
      expect([list().dataReady, list().isRefreshing, list().isLoadingMore]).toEqual([true, true, false]);
      expect(ids()).toEqual([1, 2, 3]);
      // Page 1 replaces everything shown and is not merged: rows 1, 2 and 3 all go, including the
      // one loaded with page 2.
      calls[2].reply.next(page(1, 3, [7, 8]));
      expect(ids()).toEqual([7, 8]);
      expect(list().isRefreshing).toBe(false);
    });

    it('keeps the rows and ends its mark when it fails', () => {
      render();
      calls[0].reply.next(page(1, 1, [1]));
      list().refresh();
      calls[1].reply.error(new Error('offline'));
      expect([ids(), list().isRefreshing, list().dataReady]).toEqual([[1], false, true]);
    });

    it('cancels a running next page; only a next page marks the "더 보기" loading', () => {
      render();
      calls[0].reply.next(page(1, 3, [1]));
      list().more();
      expect(list().isLoadingMore).toBe(true);
      list().refresh();
      expect(calls[1].cancelled).toBe(true);
      expect(list().isLoadingMore).toBe(false);
      // isLoading covers the refresh as well, while isLoadingMore ends with the cancelled next
      // page; a button that should spin only for its own page has to use the latter.
      expect(list().isLoading).toBe(true);
    });
  });

  describe('patchQuery', () => {
    it('changes keys of the query and loads page 1 behind the loading block, the key order kept', () => {
      render();
      calls[0].reply.next(page(1, 3, [1]));
      list().more();
      list().patchQuery({ order: 'best' });
      expect(calls[1].cancelled).toBe(true);
      // calls[1] was the cancelled next page, so the patched query is calls[2]. Its entries show
      // that the changed key keeps its place after search instead of moving to the end.
      expect(Object.entries(calls[2].query)).toEqual([
        ['paged', 1],
        ['search', ''],
        ['order', 'best'],
      ]);
      expect(list().dataReady).toBe(false);
      expect(ids()).toEqual([1]);
    });

    it('holds for refreshes and next pages, adds up, and goes at the next input change', () => {
      render();
      list().patchQuery({ order: 'best' });
      list().patchQuery({ search: '숲' });
      // The start and the two patches made calls 0 to 2, and only the last still counts. The next
      // page then becomes calls[3], the refresh calls[4] and the input change calls[5].
      calls[2].reply.next(page(1, 3, [1]));
      list().more();
      list().refresh();
      expect(calls.slice(2).map((c) => [c.query.paged, c.query.search, c.query.order])).toEqual([
        [1, '숲', 'best'],
        [2, '숲', 'best'],
        [1, '숲', 'best'],
      ]);
      // An input change discards the patches, so order returns to the input's empty value although
      // only search was changed.
      change({ search: '바다' });
      expect(calls[5].query).toEqual({ paged: 1, search: '바다', order: '' });
    });

    it('before the start it only joins the first query', () => {
      const state = standalone();
      // Nothing is sent before the start, but the patch is kept and goes out with the first query.
      state.patchQuery({ order: 'new' });
      expect(calls).toHaveLength(0);
      state.start();
      expect(calls.map((c) => c.query)).toEqual([{ paged: 1, search: '', order: 'new' }]);
    });

    it('keeps a query\'s own "paged" key where the query has it', () => {
      TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: network }] });
      type Own = { number: number; paged: number; order: string };
      const sent: string[][] = [];
      const state = TestBed.runInInjectionContext(
        () =>
          new PagedListState<Row, Own>({
            key: 'ID',
            // Here paged is one of the query's own keys and sits in the middle, so it must stay
            // there and not be moved to the front as in the other tests.
            query: () => ({ number: 20, paged: 1, order: '' }),
            request: (query) => {
              sent.push(Object.keys(query));
              // Never answers: this test looks only at the key order of what was sent.
              return new Subject<PagedList<Row>>();
            },
          }),
      );
      state.start();
      state.patchQuery({ order: 'rate' });
      expect(sent).toEqual([
        ['number', 'paged', 'order'],
        ['number', 'paged', 'order'],
      ]);
    });
  });

  it('cancels the running request when the list is destroyed', () => {
    render();
    fixture.destroy();
    // Destroying the component has to unsubscribe from the running request, or a late reply would
    // reach a list that is gone.
    expect(calls[0].cancelled).toBe(true);
  });
});
