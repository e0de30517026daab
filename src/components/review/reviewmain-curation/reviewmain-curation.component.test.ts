import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { ReviewmainArtComponent, cssUrl } from '../reviewmain-art/reviewmain-art.component';
import { breakBeforeFirst } from './curation-works.component';
import { ReviewmainCurationComponent } from './reviewmain-curation.component';

const API = 'https://inklet.test/api/app';

describe('breakBeforeFirst', () => {
  // The search goes through text nodes in document order, so in the second case the match inside
  // `<b>` wins and the break lands within that element. In the third, the text in `<i>` has no
  // match and the walk moves on to the node after it.
  it.each([
    ['달의 서고 외 2편', '달의 서고 <br>외 2편'],
    ['<b>외</b>딴섬 외 1편', '<b><br>외</b>딴섬 외 1편'],
    ['<i>비 오는</i> 날 외 3편', '<i>비 오는</i> 날 <br>외 3편'],
    ['한 편뿐', '한 편뿐'],
    ['', ''],
  ])('%j becomes %j', (html, expected) => {
    const box = document.createElement('span');
    box.innerHTML = html;
    breakBeforeFirst(box, '외');
    expect(box.innerHTML).toBe(expected);
  });

  it('inserts an element between text nodes: markup in the text stays text', () => {
    const box = document.createElement('span');
    // Assigning `textContent` makes one text node whose angle brackets are plain characters;
    // splitting that node must not get them parsed.
    box.textContent = '<img src=x onerror=alert(1)> 외 1편';
    breakBeforeFirst(box, '외');
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelectorAll('br').length).toBe(1);
  });
});

describe('cssUrl', () => {
  // In the second case the quotes become %22, so the value stays one quoted string and the rest of
  // the text remains part of the address. An empty address gives the keyword "none".
  it.each([
    ['/api/app/media/art/208.svg', 'url("/api/app/media/art/208.svg")'],
    ['/a.png"); color: red; x: url("', 'url("/a.png%22); color: red; x: url(%22")'],
    ['', 'none'],
  ])('%j gives %j', (address, value) => expect(cssUrl(address)).toBe(value));
});

describe('curation and art sections', () => {
  let http: HttpTestingController;
  let fn: { openReview: ReturnType<typeof vi.fn>; openReviewerCuration: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<unknown>;

  beforeEach(() => {
    fn = { openReview: vi.fn(), openReviewerCuration: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    // Set before any component exists, because the expected request addresses start with it.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture?.destroy();
    // Fails the test if a request was sent that no expectation took up, such as an extra page
    // load.
    http.verify();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // `extra` is spread last, so a test can override any of the defaults.
  const curation = (id: number, extra: object = {}) => ({
    review_post_id: id,
    title: `큐레이션${id}`,
    novel_info: `작품${id} 외 2편`,
    recommended2: false,
    ...extra,
  });
  // `pages` is independent of the number of rows, so a single row can still stand for a list with
  // a further page.
  const listOf = (rows: object[], pages = 1) => ({ count: rows.length, total: rows.length, pages, paged: 1, rows });

  it('lists curations with the works line broken before "외", a label only for the month\'s pick', () => {
    fixture = TestBed.createComponent(ReviewmainCurationComponent);
    fixture.detectChanges();
    const req = http.expectOne(`${API}/reviewer-curations/?number=20&paged=1`);
    req.flush(listOf([curation(1, { recommended2: true }), curation(2)]));
    fixture.detectChanges();
    const rows = el().querySelectorAll('.curation-row');
    expect(rows.length).toBe(2);
    expect(rows[0].querySelector('[label="warning"]')?.textContent).toBe('이달의큐레이션');
    expect(rows[1].querySelector('.row-labels')).toBeNull();
    expect(rows[0].querySelector('curation-works')?.innerHTML).toContain('작품1 <br>외 2편');
    // The list has one page, so there is nothing left to scroll for; the retry test answers with
    // two pages and expects the scroller.
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
    (rows[1] as HTMLElement).click();
    expect(fn.openReviewerCuration).toHaveBeenCalledWith(2);
  });

  it('a failed first page says so with a retry that asks page 1 again', () => {
    fixture = TestBed.createComponent(ReviewmainCurationComponent);
    fixture.detectChanges();
    http.expectOne(`${API}/reviewer-curations/?number=20&paged=1`).flush('x', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    (el().querySelector('.retry-button') as HTMLElement).click();
    fixture.detectChanges();
    // Must be checked before the retry is answered, as the spinner stands for the pending request.
    expect(el().querySelector('.list-spinner')).not.toBeNull();
    // The same address as the failed request: the page number has not moved on.
    http.expectOne(`${API}/reviewer-curations/?number=20&paged=1`).flush(listOf([curation(3)], 2));
    fixture.detectChanges();
    expect(el().querySelectorAll('.curation-row').length).toBe(1);
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it("the art grid asks the art category and opens a card's review", () => {
    fixture = TestBed.createComponent(ReviewmainArtComponent);
    fixture.detectChanges();
    http
      .expectOne(`${API}/reviews/?number=20&paged=1&cat=art`)
      .flush(listOf([{ review_post_id: 208, title: '팬아트', art_image: '/art/208.svg', novel_title: '달의 서고' }]));
    fixture.detectChanges();
    const card = el().querySelector('.art-card') as HTMLElement;
    // The item's `art_image` arrives as a quoted CSS `url()` in the card's inline style.
    expect((card.querySelector('.art-image') as HTMLElement).style.backgroundImage).toBe('url("/art/208.svg")');
    expect(card.querySelector('.art-target')?.textContent).toBe('대상작품: 달의 서고');
    card.click();
    expect(fn.openReview).toHaveBeenCalledWith(208);
  });
});
