import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { NovelmainRecommendComponent } from './novel-recommend.component';

const API = 'https://inklet.test/api/app';
/**
 * The whole address is compared, so the order number, paged, type is part of what is tested.
 */
const url = (type: string, paged = 1) => `${API}/novel-recommends/?number=5&paged=${paged}&type=${type}`;

/**
 * The numbers are derived from `n`, so item(1) opens novel 101. The subtitle carries markup to
 * show that it is rendered and not printed.
 */
const item = (n: number) => ({
  ID: n,
  novel_post_id: 100 + n,
  subtitle: `<b>추천${n}</b> 한마디`,
  novel_title: `작품${n}`,
  author: `작가${n}`,
  author_avatar: `/a/${n}.png`,
  genre: ['판타지', '로맨스'],
  content: '<p>본문</p>',
});
const group = (ID: number, title = `묶음${ID}`, settings = [item(ID)]) => ({ ID, title, settings });
/**
 * `pages` above `paged` tells the list that more can be loaded; the defaults describe a single,
 * complete page.
 */
const page = (rows: unknown[], paged = 1, pages = 1) => ({
  count: rows.length,
  total: rows.length,
  pages,
  paged,
  rows,
});

@Component({
  imports: [NovelmainRecommendComponent],
  template: `<novelmain-recommend [type]="type()" />`,
})
class HostComponent {
  readonly type = signal('select');
}

describe('NovelmainRecommendComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let http: HttpTestingController;
  let fn: { navPage: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fn = { navPage: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    // Keeps expected failures out of the test output and lets a test check what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // verify() fails the test for a request that no expectOne took out, even one that was cancelled
  // by the destroy before it.
  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  function render(type = 'select'): void {
    fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the section is created with this kind and its
    // first request already carries it.
    fixture.componentInstance.type.set(type);
    fixture.detectChanges();
  }

  const section = () => fixture.debugElement.children[0].componentInstance as NovelmainRecommendComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent?.trim());
  const spinnerShown = () => el().querySelector('.list-spinner ion-spinner') !== null;
  const scroll = () => el().querySelector('ion-infinite-scroll') as HTMLElement;

  // expectOne throws unless exactly one open request matches. The flush runs the subscribers at
  // once, so one change detection is enough to show the answer.
  function answer(requestUrl: string, body: object): void {
    http.expectOne(requestUrl).flush(body);
    fixture.detectChanges();
  }

  // Sends the event by hand with the new value in `detail`, the shape in which Ionic's segment
  // reports a change.
  function changeKind(value: string): void {
    const segment = el().querySelector('ion-segment')!;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  // The last row binds an empty kind: both the request and the marked segment button must then say
  // "select".
  it.each([
    ['select', 'select'],
    ['interest', 'interest'],
    ['', 'select'],
  ])('bound to kind %j: asks for the first five groups of %s, with the spinner until they come', (given, sent) => {
    render(given);
    expect(spinnerShown()).toBe(true);
    expect((el().querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe(sent);
    answer(url(sent), page([group(1)]));
    expect(spinnerShown()).toBe(false);
    expect(text('ion-list-header')).toEqual(['묶음1']);
  });

  it('shows each group with its recommended novels, and a tap opens the article with the group title', () => {
    render();
    answer(url('select'), page([group(1, '이번 주', [item(1), item(2)]), group(2, '완결작', [])]));

    expect(text('ion-list-header')).toEqual(['이번 주', '완결작']);
    const rows = el().querySelectorAll('ion-item.recommend-item');
    // The second group has no items, so it gives a header and no row: two rows in all, both from
    // the first group.
    expect(rows.length).toBe(2);
    const first = rows[0] as HTMLElement;
    expect(first.querySelector('.recommend-subtitle b')?.textContent).toBe('추천1');
    // The tags are gone from the text and the quotation marks are added by the section, as the
    // data holds none.
    expect(first.querySelector('.recommend-subtitle')?.textContent).toBe('"추천1 한마디"');
    expect(first.querySelector('.recommend-novel')?.textContent?.trim()).toBe('작품: 작품1');
    expect(first.querySelector('.recommend-info')?.textContent?.replace(/\s+/g, '')).toBe('작가:작가1·판타지/로맨스');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('/a/1.png');

    first.click();
    // The title handed on is that of the group, not that of the tapped novel.
    expect(fn.navPage).toHaveBeenCalledWith('NovelRecommendDetailPage', { title: '이번 주', item: item(1) });
  });

  // An empty answer is a valid result and offers no retry. A 200 answer without `rows` counts as a
  // failure, just like the 500, and shows the retry button.
  it.each([
    ['an empty answer', (req: string) => http.expectOne(req).flush(page([])), '데이터가 없습니다.', false],
    [
      'a failure',
      (req: string) => http.expectOne(req).flush('x', { status: 500, statusText: 'Server Error' }),
      '데이터를 가져올 수 없습니다.',
      true,
    ],
    [
      'an answer without rows',
      (req: string) => http.expectOne(req).flush({ count: 0 }),
      '데이터를 가져올 수 없습니다.',
      true,
    ],
  ])('after %s on the first load shows %j under the kind switch', (_name, reply, message, retry) => {
    render();
    reply(url('select'));
    fixture.detectChanges();
    expect(spinnerShown()).toBe(false);
    const empty = el().querySelector('notfound')!;
    expect(empty.textContent).toContain(message);
    expect(empty.classList.contains('fill')).toBe(true);
    expect(empty.querySelector('.retry-button') !== null).toBe(retry);
  });

  it('writes a failure to the console under its label', () => {
    render();
    http.expectOne(url('select')).flush('x', { status: 500, statusText: 'Server Error' });
    expect(console.error).toHaveBeenCalledWith('추천작품', expect.anything());
  });

  it('a kind change shows the spinner, cancels the running request and shows only the last kind', () => {
    render();
    answer(url('select'), page([group(1)]));

    changeKind('interest');
    expect(spinnerShown()).toBe(true);
    // Taken but not answered, so the request is still running when the kind changes back.
    const interest = http.expectOne(url('interest'));
    changeKind('select');
    expect(interest.cancelled).toBe(true);
    // Going back to "select" asks the server again; the groups loaded at first are not reused.
    answer(url('select'), page([group(3, '다시 선택')]));
    expect(section().type()).toBe('select');
    expect(text('ion-list-header')).toEqual(['다시 선택']);
  });

  it('a failed reload clears the previous groups, and "재시도" asks for the new kind again', () => {
    render();
    answer(url('select'), page([group(1, '선택 묶음')]));
    changeKind('interest');
    http.expectOne(url('interest')).flush('x', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(section().type()).toBe('interest');
    // The old groups belong to "select", so they must not stay under the kind "interest" when its
    // request fails.
    expect(text('ion-list-header')).toEqual([]);
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    (el().querySelector('.retry-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(spinnerShown()).toBe(true);
    answer(url('interest'), page([group(2, '시선 묶음')]));
    expect(text('ion-list-header')).toEqual(['시선 묶음']);
  });

  it('follows a new kind bound by the host', () => {
    render();
    answer(url('select'), page([group(1)]));
    // This goes through the changed input and ngOnChanges, not through the segment's event as in
    // the tests above.
    fixture.componentInstance.type.set('interest');
    fixture.detectChanges();
    answer(url('interest'), page([group(9)]));
    expect(text('ion-list-header')).toEqual(['묶음9']);
  });

  it('pages by infinite scroll, merging a repeated group in place, and stops after the last page', () => {
    render();
    answer(url('select'), page([group(1), group(2)], 1, 3));
    expect(scroll().hidden).toBe(false);
    // Stands for the scroll element that the event carries as its target; `complete` ends the
    // loading state and `disabled` stops further loads.
    const control = { disabled: false, complete: vi.fn() };

    section().doInfinite({ target: control } as unknown as Event);
    answer(url('select', 2), page([group(2, '바뀐 묶음2'), group(3)], 2, 3));
    // Group 2 came on both pages: the later title wins, but the group keeps its second place.
    expect(text('ion-list-header')).toEqual(['묶음1', '바뀐 묶음2', '묶음3']);
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(control.disabled).toBe(false);

    section().doInfinite({ target: control } as unknown as Event);
    answer(url('select', 3), page([group(4)], 3, 3));
    expect(text('ion-list-header')).toEqual(['묶음1', '바뀐 묶음2', '묶음3', '묶음4']);
    // Page 3 of 3 is in, so nothing is left to load and the control is switched off.
    expect(control.disabled).toBe(true);
  });

  it('after a failed next page completes the scroll so that the same page can be asked for again', () => {
    render();
    answer(url('select'), page([group(1)], 1, 2));
    const control = { disabled: false, complete: vi.fn() };
    section().doInfinite({ target: control } as unknown as Event);
    http.expectOne(url('select', 2)).flush('x', { status: 500, statusText: 'Server Error' });
    expect(control.complete).toHaveBeenCalled();
    // Left enabled after the failure; switched off, it could not ask for page 2 a second time.
    expect(control.disabled).toBe(false);
    section().doInfinite({ target: control } as unknown as Event);
    answer(url('select', 2), page([group(2)], 2, 2));
    expect(text('ion-list-header')).toEqual(['묶음1', '묶음2']);
  });

  it('hides the infinite scroll for a single page', () => {
    render();
    answer(url('select'), page([group(1)], 1, 1));
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('drops the answer of a request still running when the section goes', () => {
    render();
    const req = http.expectOne(url('select'));
    fixture.destroy();
    // expectOne has already taken the request out, so the verify() after the test does not count
    // it.
    expect(req.cancelled).toBe(true);
  });
});
