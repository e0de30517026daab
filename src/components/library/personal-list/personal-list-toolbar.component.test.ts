/*
 * Puts the toolbar on a page with a real `PersonalListState` and checks which buttons it shows
 * while rows load, edit mode changes, rows are deleted and a refresh runs. No request answers by
 * itself: a list load pushes a `Subject` into `pages`, a delete pushes one into `deletes`, and the
 * test emits on it when the answer is due. That leaves the time between request and answer open
 * for checks. `open` brings the page to its first loaded state; the tests then tap and read the
 * bar through `shown`.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { PagedList } from '../../../services/paged-list';
import { PersonalListState, PersonalRow } from './personal-list-state';
import { PersonalListToolbarComponent } from './personal-list-toolbar.component';

/** The list requests and deletes of the fake pages; each test answers them. */
let pages: Subject<PagedList<unknown>>[];
let deletes: Subject<unknown>[];

/**
 * Adds one entry per request, so `pages[0]` is the first load and `pages[1]` the next refresh or
 * reload. A `Subject` does not replay: an answer reaches only a list that has already subscribed.
 */
function listPage(): Observable<PagedList<unknown>> {
  const reply = new Subject<PagedList<unknown>>();
  pages.push(reply);
  return reply;
}

const rows = (...ids: number[]): PagedList<unknown> =>
  ({ rows: ids.map((ID) => ({ ID })), paged: 1, pages: 1, count: ids.length, total: ids.length }) as PagedList<unknown>;

/**
 * The projected `titleExtra` is where the 3 in the expected title comes from, and the projected
 * `bulkActions` button is the "읽음처리" expected among the bulk buttons.
 */
@Component({
  selector: 'test-personal-page',
  imports: [IonHeader, IonContent, IonButton, PersonalListToolbarComponent],
  template: `
    <ion-header>
      <personal-list-toolbar
        [editable]="editable()"
        [state]="state"
        title="보관함"
        [refreshDisabled]="blocked"
        (refresh)="state.refresh()"
        (delete)="deleteSelected()"
      >
        <span titleExtra class="title-extra">3</span>
        <ion-button bulkActions class="bulk-extra">읽음처리</ion-button>
      </personal-list-toolbar>
    </ion-header>
    <ion-content />
  `,
})
class TestPersonalPage {
  readonly editable = input(true);
  blocked = false;
  /**
   * Has to be created in a field initialiser, because the state calls `inject` while it is
   * constructed.
   */
  readonly state = new PersonalListState<PersonalRow, object>({ query: () => ({}), request: listPage });

  deleteSelected(): void {
    const deleted = new Subject<unknown>();
    deletes.push(deleted);
    // The ticked ids are read first, then their rows leave the screen, and only then is the delete
    // subscribed to, so the bar changes before any answer. With nothing ticked, `sendDelete`
    // returns without subscribing.
    this.state.sendDelete(this.state.removeRows(this.state.selectedIds()), deleted);
  }
}

@Component({
  imports: [IonApp, TestPersonalPage],
  template: `<ion-app><test-personal-page [editable]="editable" /></ion-app>`,
})
class HostComponent {
  editable = true;
}

describe('PersonalListToolbarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    // Both arrays live outside the tests, which index them from 0; entries left from an earlier
    // test would shift those positions.
    pages = [];
    deletes = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        { provide: FunctionsProvider, useValue: { showToast: vi.fn(async () => undefined) } },
      ],
    });
  });

  afterEach(() => fixture.destroy());

  function open(editable: boolean, ...ids: number[]): TestPersonalPage {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.editable = editable;
    fixture.detectChanges();
    const page = fixture.debugElement.query((de) => de.componentInstance instanceof TestPersonalPage)
      .componentInstance as TestPersonalPage;
    // This makes the first request, so `pages[0]` does not exist before it.
    page.state.start();
    pages[0].next(rows(...ids));
    fixture.detectChanges();
    return page;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const bar = () => el().querySelector('personal-list-toolbar ion-toolbar') as HTMLElement;
  const tap = (selector: string) => {
    (bar().querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  /** What the bar shows, in order: the back button, the title and the labels of its buttons. */
  const shown = () =>
    Array.from(bar().querySelectorAll('ion-back-button, ion-title, ion-button')).map((node) =>
      node.tagName === 'ION-BACK-BUTTON'
        ? '<'
        : node.classList.contains('refresh-button')
          ? '새로고침'
          : (node.textContent ?? '').trim(),
    );

  it.each([
    ['an editable list', true, ['<', '보관함 3', '편집', '새로고침']],
    ['a list without edit mode', false, ['<', '보관함 3', '새로고침']],
  ])('%s with rows shows %j', (_name, editable, expected) => {
    open(editable, 1, 2);
    expect(shown()).toEqual(expected);
  });

  it('edit mode holds the bulk buttons in place of the title; "전체선택" ticks all and "취소" leaves', () => {
    const page = open(true, 1, 2);
    tap('.edit-toggle');
    expect(shown()).toEqual(['전체선택', '읽음처리', '삭제', '취소', '새로고침']);
    tap('.bulk-all');
    expect(page.state.rows.every((row) => row.selected)).toBe(true);
    expect(shown()[0]).toBe('선택해제');
    // The same button now unticks, since every row is ticked.
    tap('.bulk-all');
    expect(page.state.rows.some((row) => row.selected)).toBe(false);
    // One button both enters and leaves edit mode: it reads "편집" outside and "취소" inside.
    tap('.edit-toggle');
    expect(shown()).toEqual(['<', '보관함 3', '편집', '새로고침']);
  });

  it('a bulk delete that empties the list keeps the back button and the title until the reload answers', () => {
    open(true, 1, 2);
    tap('.edit-toggle');
    tap('.bulk-all');
    tap('.bulk-delete');
    // Neither `removeRows` nor `sendDelete` ends edit mode, yet with no row left the bar returns
    // to the back button and title, and "편집" is gone as there is nothing to edit.
    expect(shown()).toEqual(['<', '보관함 3', '새로고침']);
    // Success runs `reloadIfEmpty`; rows 1 and 2 are both gone, so page 1 is asked for again as a
    // second request.
    deletes[0].next(true);
    fixture.detectChanges();
    // The reload of the emptied list hangs: the bar stays whole.
    expect(pages.length).toBe(2);
    expect(shown()).toEqual(['<', '보관함 3', '새로고침']);
    // Every applied answer runs `initBulkEditor`, which leaves edit mode and clears the ticks, so
    // the new row comes with the plain bar.
    pages[1].next(rows(4));
    fixture.detectChanges();
    expect(shown()).toEqual(['<', '보관함 3', '편집', '새로고침']);
  });

  it('the refresh button is busy while a refresh runs, and takes no taps while the page blocks it', () => {
    const page = open(false, 1);
    const refresh = () => bar().querySelector('.refresh-button') as HTMLIonButtonElement;
    tap('.refresh-button');
    expect(pages.length).toBe(2);
    expect(refresh().disabled).toBe(true);
    expect(refresh().classList).toContain('loading');
    // The answer ends the refresh, and with it the busy state of the button.
    pages[1].next(rows(1));
    fixture.detectChanges();
    expect(refresh().disabled).toBe(false);
    // No refresh is running now, so the button is disabled by the page's own flag alone.
    page.blocked = true;
    fixture.detectChanges();
    expect(refresh().disabled).toBe(true);
  });
});
