/*
 * Drives a record load through a small page that draws both the shared state block and the
 * record's title, so state flags and visible output are checked together. The page's requests go
 * to a fake service that queues them in `calls`; a test starts a load, then releases or fails a
 * chosen reply and looks at the DOM. The queue, the requested id and the list of successful loads
 * are module variables, reset before each test. A host component can remove the page to end its
 * life in the middle of a request.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';
import { Observable, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordLoadState } from './record-load-state';
import { RecordStateComponent } from './record-state.component';

interface Item {
  ID: number;
  title: string;
}

/** One request of the fake service; the test releases its reply. */
interface Call {
  reply: Subject<unknown>;
  cancelled: boolean;
}

let calls: Call[];
let id: number | null;
let loaded: Item[];

function request(): Observable<Item> {
  const call: Call = { reply: new Subject(), cancelled: false };
  calls.push(call);
  return new Observable<Item>((subscriber) => {
    // Teardown runs after a normal answer as well as on unsubscribe, so this flag tells the two
    // apart. It must be set before the reply is passed on, because `complete()` runs the teardown
    // at once.
    let answered = false;
    const inner = call.reply.subscribe({
      next: (value) => {
        answered = true;
        subscriber.next(value as Item);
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
  selector: 'test-record-page',
  imports: [RecordStateComponent],
  template: `
    <record-state [record]="record" />
    @if (record.item; as item) {
      <h1 class="title">{{ item.title }}</h1>
    }
  `,
})
class TestRecordPage {
  /**
   * Built in a field initializer because the constructor injects the page's `DestroyRef`, which
   * works only in an injection context.
   */
  readonly record = new RecordLoadState<Item>({
    key: 'ID',
    // `id` is read at each load, not at creation, so a test can still set it to null after the
    // page exists.
    request: () => (id === null ? null : request()),
    loaded: (item) => loaded.push(item),
    failureLabel: '테스트 싱글 error',
  });
}

@Component({
  imports: [IonApp, TestRecordPage],
  template: `<ion-app>
    @if (shown) {
      <test-record-page />
    }
  </ion-app>`,
})
class HostComponent {
  shown = true;
}

describe('RecordLoadState', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    calls = [];
    id = 7;
    loaded = [];
    // The page sets a failure label, so failed loads write to the console; the mock keeps expected
    // failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios', animated: false })] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  const el = () => fixture.nativeElement as HTMLElement;
  // Walks from the host to `ion-app` and then to the page, so it works only while `shown` is true.
  const page = () => fixture.debugElement.children[0].children[0].componentInstance as TestRecordPage;
  const state = () => page().record;
  // Answers the newest request unless another is named, then renders, since the flags alone do not
  // update the DOM.
  const reply = (value: unknown, call = calls.at(-1)!) => {
    call.reply.next(value);
    fixture.detectChanges();
  };

  // With `key` set, the id decides: "7" as text is accepted, while 0 or a missing id fails even
  // though the title is there. Either way `dataReady` turns true, so a rejected reply ends the
  // spinner too.
  it.each([
    ['a record of the kind', { ID: 7, title: '숲' }, true],
    ['its id as text', { ID: '7', title: '숲' }, true],
    ['null', null, false],
    ['an empty record', {}, false],
    ['a text', '없음', false],
    ['a number', 7, false],
    ['a list', [{ ID: 7, title: '숲' }], false],
    ['a record whose id is 0', { ID: 0, title: '숲' }, false],
    ['a record without the id', { title: '숲' }, false],
  ])('a reply of %s counts as a record: %s', (_kind, value, ok) => {
    state().load();
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    reply(value);
    expect(state().dataReady).toBe(true);
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(state().failed).toBe(!ok);
    expect(el().querySelector('.title')?.textContent ?? null).toBe(ok ? '숲' : null);
    expect(el().querySelector('notfound')?.textContent?.includes('데이터를 가져올 수 없습니다.') ?? false).toBe(!ok);
    expect(el().querySelector('.retry-button') !== null).toBe(!ok);
    expect(loaded.length).toBe(ok ? 1 : 0);
  });

  // The click runs `reload()`, which clears `dataReady` before loading; that is what brings the
  // spinner back in place of the failed block.
  it('an error reply fails; "재시도" shows the spinner and loads again, calling back only on success', () => {
    state().load();
    calls[0].reply.error(new Error('down'));
    fixture.detectChanges();
    expect(el().querySelector('notfound')).not.toBeNull();
    (el().querySelector('.retry-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    expect(calls.length).toBe(2);
    reply({ ID: 7, title: '숲' });
    expect(el().querySelector('.title')?.textContent).toBe('숲');
    expect(loaded).toEqual([{ ID: 7, title: '숲' }]);
  });

  // A null request sets `unaskable`, which hides the retry: asking again with the same id could
  // not succeed.
  it('without a valid id nothing is sent, and the failed state has no retry', () => {
    id = null;
    state().load();
    fixture.detectChanges();
    expect(calls.length).toBe(0);
    expect(el().querySelector('notfound')).not.toBeNull();
    expect(el().querySelector('.retry-button')).toBeNull();
  });

  // The replies are released in reverse order. The first request was unsubscribed by the second
  // `load()`, so its later answer reaches neither the title nor the `loaded` callback.
  it('a new load cancels the running one, whose late answer is never shown', () => {
    state().load();
    state().load();
    expect(calls[0].cancelled).toBe(true);
    reply({ ID: 7, title: '새' }, calls[1]);
    reply({ ID: 7, title: '옛' }, calls[0]);
    expect(el().querySelector('.title')?.textContent).toBe('새');
    expect(loaded.map((item) => item.title)).toEqual(['새']);
  });

  // Removing the page destroys it, and the `DestroyRef` callback registered by the constructor
  // unsubscribes the request.
  it('the page going cancels the running request', () => {
    state().load();
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(calls[0].cancelled).toBe(true);
  });

  // `refresh()` leaves `dataReady` true and keeps `item` on failure, so the old title stays and
  // `failed` is false. `load()` keeps the title only until its answer arrives, and the null reply
  // then clears it.
  it('a failed refresh keeps the shown record; a failed load drops it', () => {
    state().load();
    reply({ ID: 7, title: '숲' });
    state().refresh();
    expect(state().dataReady).toBe(true);
    calls[1].reply.error(new Error('down'));
    fixture.detectChanges();
    expect(el().querySelector('.title')?.textContent).toBe('숲');
    state().load();
    reply(null);
    expect(el().querySelector('.title')).toBeNull();
    expect(state().failed).toBe(true);
  });

  // `throwError` fails inside `subscribe()`, before that call returns. `isLoading` therefore has
  // to be set before subscribing; set afterwards, it would overwrite the failure's reset and stay
  // true.
  it('a sync error while a request is being made still ends the loading', () => {
    const record = TestBed.runInInjectionContext(
      () => new RecordLoadState<Item>({ request: () => throwError(() => new Error('refused')) }),
    );
    record.load();
    expect(record.isLoading).toBe(false);
    expect(record.failed).toBe(true);
  });
});
