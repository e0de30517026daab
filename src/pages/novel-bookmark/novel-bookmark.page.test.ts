/*
 * Checks the title bar of the bookmark page in its two states: the title from the page parameters
 * first, then the one that arrives with the bookmark list. Both cases run the same steps with a
 * different starting title.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { NovelBookmarkPage } from './novel-bookmark.page';

const API = 'https://inklet.test/api/app';

describe('NovelBookmarkPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // The id is given once as text and once as a number, and both must lead to the same request for
  // 105. The markup in the first title must not show as text in the bar.
  it.each([
    [{ id: '105', title: '마지막 <b>열차</b>' }, '- 마지막 열차 -'],
    [{ id: 105 }, '- 작품 -'],
  ])('opened with %j shows "%s" until the list names the work', (params, first) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: {} },
        { provide: PageParams, useValue: new PageParams(params) },
      ],
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(NovelBookmarkPage);
    fixture.detectChanges();
    // Looks the element up at each call, so the same helper serves before and after the reply.
    const bar = () => (fixture.nativeElement as HTMLElement).querySelector('.work-title')?.textContent?.trim();
    expect(bar()).toBe(first);
    http
      .expectOne(`${API}/library/novel-single-bookmark?novel_post_id=105&number=20&paged=1`)
      .flush({ novel_title: '마지막 열차 (개정판)', novel_wtype: 'single', rows: [] });
    // The reply alone does not redraw the bar; this pass puts the new title into it.
    fixture.detectChanges();
    expect(bar()).toBe('- 마지막 열차 (개정판) -');
    fixture.destroy();
  });
});
