/*
 * Runs the recommendation component against a fake HTTP backend and checks the DOM it renders. A
 * test calls `open`, which builds the module and the first render and so leaves one request
 * pending; the test then answers it, runs change detection again and reads the elements. The
 * fixture and the HTTP controller are shared variables that `open` fills and `afterEach` tears
 * down.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { NoveldetailRecommendComponent } from './noveldetail-recommend.component';

const API = 'https://inklet.test/api/app';
const URL = `${API}/novel/101/recommends`;

describe('NoveldetailRecommendComponent', () => {
  let fixture: ComponentFixture<NoveldetailRecommendComponent>;
  let http: HttpTestingController;

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    fixture?.destroy();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    // Throws when a request was made that no test step expected. The `?.` covers a test that
    // failed before `open` had set the controller.
    http?.verify();
  });

  function open(): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: {} },
      ],
    });
    // Must be set before the first `detectChanges`, because that runs `ngOnInit`, which sends the
    // request.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    // The failure case logs through `console.error`; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NoveldetailRecommendComponent);
    fixture.componentRef.setInput('novel', new Novel({ novel_post_id: 101, author: '달빛서점' }));
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;

  it("shows each article in the reply's order: label, quoted markup subtitle, the author, the sanitised body, the date", () => {
    open();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    http.expectOne(URL).flush([
      {
        title: '편집자의 선택',
        subtitle: '<b>고양이</b> &amp; 탐정',
        content: '<p>코믹 <img src=x onerror="x()">추리</p>',
        date: '2020-05-06 07:08:09',
      },
      { title: '특집', subtitle: '둘째', content: '<p>둘</p>', date: '지난 여름' },
    ]);
    fixture.detectChanges();
    const articles = Array.from(el().querySelectorAll('.recommend-article'));
    expect(articles.length).toBe(2);
    expect(articles[0]!.querySelector('.recommend-label')?.textContent).toBe('편집자의 선택');
    // The subtitle arrives without quotation marks, so they are added on rendering, and `&amp;`
    // reads as a plain `&`.
    expect(articles[0]!.querySelector('.recommend-subtitle')?.textContent).toBe('"고양이 & 탐정"');
    // The tag became a real element, so the subtitle is rendered as markup and not as escaped
    // text.
    expect(articles[0]!.querySelector('.recommend-subtitle b')).not.toBeNull();
    expect(articles[0]!.querySelector('.recommend-author')?.textContent).toBe('작가: 달빛서점');
    expect(articles[0]!.querySelector('hentry')?.innerHTML).not.toContain('onerror');
    // Only year and month remain of "2020-05-06 07:08:09".
    expect(articles[0]!.querySelector('.recommend-date')?.textContent).toBe('20년 5월');
    // A text that is no date is shown unchanged.
    expect(articles[1]!.querySelector('.recommend-date')?.textContent).toBe('지난 여름');
  });

  // The answers are functions because `http` is set only once `open` has run; they read it when
  // called inside the test.
  it.each([
    ['an empty list', (): void => http.expectOne(URL).flush([]), '데이터가 없습니다.'],
    [
      'a failure',
      (): void => http.expectOne(URL).flush('x', { status: 500, statusText: 'Error' }),
      '데이터를 가져올 수 없습니다.',
    ],
    ['an answer that is no list', (): void => http.expectOne(URL).flush({ rows: [] }), '데이터를 가져올 수 없습니다.'],
  ])('%s ends the spinner with "%s"', (_name, answer, message) => {
    open();
    answer();
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().querySelector('notfound')?.textContent).toContain(message);
  });
});
