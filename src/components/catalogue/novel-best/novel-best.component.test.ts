/*
 * Runs the ranking section against a fake HTTP backend and checks what it asks for and what it
 * draws. Creating the component already sends the request for the monthly ranking, so each test
 * begins with that request open and has to claim it. Further requests come from choosing a segment
 * or tapping the retry button in the rendered page. Replies are flushed by hand, which lets the
 * tests look at the page while a request is still running.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { NovelmainBestComponent } from './novel-best.component';

const API = 'https://inklet.test/api/app';
/**
 * Matched as a whole, so a request with an additional parameter, such as a page number, would not
 * be found.
 */
const url = (period: string) => `${API}/novel-best/?period=${period}`;

const novel = (id: number) => ({ novel_post_id: id, title: `작품${id}`, primary_style: 'dark', coin: 0 });
/**
 * Called without ids it gives a well-formed but empty list, which has to lead to a different state
 * than a malformed reply.
 */
const ranking = (...ids: number[]) => ({
  count: ids.length,
  total: ids.length,
  pages: 1,
  paged: 1,
  rows: ids.map(novel),
});

describe('NovelmainBestComponent', () => {
  let fixture: ComponentFixture<NovelmainBestComponent>;
  let http: HttpTestingController;
  let fn: { openNovel: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fn = { openNovel: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    // Set before the component is created, because the first change detection sends a request to
    // this address.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    // Keeps expected failures out of the test output; the failure test also reads this spy to
    // check the label.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NovelmainBestComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    // Fed a ready result, the list itself never asks for anything.
    http.verify();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const section = () => fixture.componentInstance;
  const spinnerShown = () => el().querySelector('.list-spinner ion-spinner') !== null;
  const rows = () =>
    [...el().querySelectorAll('novellist .novel-row')].map(
      (row) => `${row.querySelector('.rank')?.textContent} ${row.querySelector('.row-title')?.textContent}`,
    );

  // `expectOne` fails unless exactly one such request is open, so each call also proves that the
  // request was sent once. The change detection afterwards draws the reply.
  function answer(period: string, body: object): void {
    http.expectOne(url(period)).flush(body);
    fixture.detectChanges();
  }

  // Sends the event on the segment element itself, so the template's binding is tested along with
  // the handler.
  function choose(value: string): void {
    el()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  it('starts on "종합" and shows the monthly ranking numbered from 1, rows as the server sent them', () => {
    expect((el().querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('monthly');
    expect(spinnerShown()).toBe(true);
    answer('monthly', ranking(5, 3, 9));
    expect(spinnerShown()).toBe(false);
    // The ranks follow the order of the reply, not the ids: 5, 3, 9 become 1, 2, 3.
    expect(rows()).toEqual(['1 작품5', '2 작품3', '3 작품9']);
    // Not turned into records: no derived style fields.
    expect(section().query.rows[0]).toEqual(novel(5));
  });

  it.each([
    ['주별', 'weekly'],
    ['일별', 'daily'],
    ['중단편', 'single'],
  ])('"%s" asks for period=%s and replaces the ranking', (_label, period) => {
    answer('monthly', ranking(1, 2));
    choose(period);
    // The spinner returns although a ranking was on screen a moment ago.
    expect(spinnerShown()).toBe(true);
    answer(period, ranking(7, 8));
    expect(rows()).toEqual(['1 작품7', '2 작품8']);
  });

  it('a tap on a ranked row opens the novel', () => {
    answer('monthly', ranking(42));
    (el().querySelector('novellist .novel-row') as HTMLElement).click();
    expect(fn.openNovel).toHaveBeenCalledWith(42);
  });

  it('switching back to "종합" while the daily ranking loads shows only the monthly ranking', () => {
    answer('monthly', ranking(1));
    choose('daily');
    // Claimed before switching back, so that its cancellation can be checked afterwards.
    const daily = http.expectOne(url('daily'));
    choose('monthly');
    expect(daily.cancelled).toBe(true);
    // The monthly ranking is requested anew; the first reply, novel 1, is not shown again.
    answer('monthly', ranking(2, 3));
    expect(rows()).toEqual(['1 작품2', '2 작품3']);
  });

  it('shows "데이터가 없습니다." after an empty ranking, not a spinner', () => {
    // A successful reply without rows counts as loaded, so the empty text appears instead of the
    // failure state.
    http.expectOne(url('monthly')).flush(ranking());
    fixture.detectChanges();
    expect(spinnerShown()).toBe(false);
    expect(el().querySelector('.no-data')?.textContent?.trim()).toBe('데이터가 없습니다.');
  });

  // The replies are functions because this table is built before `beforeEach` has set `http`. One
  // case fails at the HTTP level, the other succeeds with a body that has no rows, and both must
  // end in the same state.
  it.each([
    ['a failure', () => http.expectOne(url('monthly')).flush('x', { status: 500, statusText: 'Server Error' })],
    ['an answer that is no list', () => http.expectOne(url('monthly')).flush({ message: '?' })],
  ])('shows the failure state with "재시도" after %s, not a spinner', (_name, reply) => {
    reply();
    fixture.detectChanges();
    expect(spinnerShown()).toBe(false);
    expect(el().querySelector('notfound.fill')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(el().querySelector('novellist')).toBeNull();
  });

  it('a failed period change clears the previous ranking; "재시도" asks for the new period again', () => {
    answer('monthly', ranking(1, 2));
    choose('weekly');
    http.expectOne(url('weekly')).flush('x', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    // The chosen period survives the failure. The query reads it when a request is made, so the
    // retry asks for the weekly ranking and not the monthly one.
    expect(section().period()).toBe('weekly');
    // The rows of the monthly ranking must not stay on screen under the weekly segment.
    expect(rows()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('인기작품', expect.anything());
    (el().querySelector('.retry-button') as HTMLElement).click();
    fixture.detectChanges();
    answer('weekly', ranking(3));
    expect(rows()).toEqual(['1 작품3']);
  });

  it('drops the answer of a request still running when the section goes', () => {
    const req = http.expectOne(url('monthly'));
    // The hook after each test destroys the fixture again, which does nothing the second time.
    fixture.destroy();
    expect(req.cancelled).toBe(true);
  });
});
