/*
 * Checks the review tab of a novel against a fake HTTP backend and a mocked `FunctionsProvider`.
 * Each test calls `open` with the novel fields it cares about, answers the list request if one is
 * due, and then reads the DOM or the calls the mocks recorded. The cases cover the contest box,
 * the write button with its question, and a novel that takes no reviews.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertRecord, FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { NoveldetailReviewComponent } from './noveldetail-review.component';

const API = 'https://inklet.test/api/app';
/**
 * A successful list reply without any rows.
 */
const empty = { count: 0, total: 0, pages: 0, paged: 1, rows: [] };

describe('NoveldetailReviewComponent', () => {
  let fixture: ComponentFixture<NoveldetailReviewComponent>;
  let http: HttpTestingController;
  // The mocks stay reachable here so that a test can read their calls after a click.
  let fn: Record<string, ReturnType<typeof vi.fn>>;

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    fixture?.destroy();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    http?.verify();
  });

  // `extra` is spread last into the novel, so `{ review_enable: false }` overrides the default
  // `true`.
  function open(extra: object): void {
    // `showAlert` resolves without pressing anything; a test that needs an answer calls the
    // button's handler itself.
    fn = { showAlert: vi.fn(async () => undefined), openAppBrowser: vi.fn(), navPage: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    const vars = TestBed.inject(VarsProvider);
    vars.apiUrl = API;
    // The expected review-writing address below starts with this value.
    vars.siteUrl = 'https://inklet.test';
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NoveldetailReviewComponent);
    fixture.componentRef.setInput('novel', new Novel({ novel_post_id: 101, review_enable: true, ...extra }));
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Matched by prefix, since the query string is part of the URL. `expectOne` also fails if there
  // are two such requests, and takes the match off the pending list.
  const reviews = () => http.expectOne((req) => req.url.startsWith(`${API}/reviews/?`));

  it("lists this work's reviews ten at a time; the contest box and the write button wait for its first answer", () => {
    open({ rc: { coin: 500, close_date: '2027-01-09', selecting_day: 7 } });
    const req = reviews();
    // Parsed rather than compared as text, so the order of the parameters does not matter.
    expect(new URLSearchParams(req.request.url.split('?')[1]).get('novel_post_id')).toBe('101');
    expect(new URLSearchParams(req.request.url.split('?')[1]).get('number')).toBe('10');
    expect(el().querySelector('#review-contest')).toBeNull();
    expect(el().querySelector('.write-button')).toBeNull();
    // Even a failed answer ends the wait: the contest box appears after this 500.
    req.flush('x', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    const box = el().querySelector('#review-contest') as HTMLElement;
    expect(box.querySelector('[coin]')?.textContent).toBe('500');
    expect(box.textContent).toContain('마감일: 2027-01-09');
    // `selecting_day: 7` is shown with the day suffix, as "7일".
    expect(box.querySelector('b')?.textContent).toBe('7일');
    (box.querySelector('.contest-button') as HTMLElement).click();
    expect(fn['navPage']).toHaveBeenCalledWith('ReviewPage', { id: 'contest' });
  });

  it('the write button asks first; "예" opens the review-writing address of this work, "아니오" nothing', () => {
    open({ rc: null });
    reviews().flush(empty);
    fixture.detectChanges();
    // With `rc` null the box stays away even after the list has answered.
    expect(el().querySelector('#review-contest')).toBeNull();
    (el().querySelector('.write-button') as HTMLElement).click();
    const options = fn['showAlert']!.mock.calls[0]![0] as AlertRecord;
    expect(options.message).toBe('리뷰는 웹사이트에서 작성할 수 있습니다. 웹사이트를 열까요?');
    const buttons = options.buttons as { text: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['아니오', '예']);
    // Without a handler, "아니오" has nothing to run.
    expect(buttons[0]!.handler).toBeUndefined();
    // Stands in for the tap on "예"; the browser opens only through this handler.
    buttons[1]!.handler!();
    expect(fn['openAppBrowser']).toHaveBeenCalledWith(
      'https://inklet.test/setting/myreview/?act=new&novel_post_id=101',
    );
  });

  it('a work that takes no reviews shows its notice only, and asks nothing', () => {
    open({ review_enable: false });
    // The predicate accepts every request, so a single one of any kind fails the test.
    http.expectNone(() => true);
    expect(el().querySelector('notfound')?.textContent).toContain('이 작품은 리뷰를 허용하지 않습니다.');
    expect(el().querySelector('.write-button')).toBeNull();
  });
});
