/*
 * Checks the about tab of a novel in a real component fixture, with the chart methods of
 * NovelService spied and the works list replaced by a stub. Each test calls open, which configures
 * TestBed, installs the spies and then builds the component through create. The variables fixture,
 * fn, draw and destroy are shared and refilled by open, so a test has to call it before it reads
 * them. Assertions look at the rendered text, at the arguments of the draw and destroy spies, and
 * at the navigation call of a tag.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { NovelService } from '../../../services/novel.service';
import { StyleGraphChart } from '../../../services/style-graph';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { NovellistComponent } from '../../lists/novellist/novellist.component';
import { NoveldetailAboutComponent } from './noveldetail-about.component';

/**
 * Takes the selector of the real list, so the tab's template binds to it unchanged. It prints the
 * two inputs it receives, which lets a test read the bindings as text; left unbound they would
 * show as 0/20.
 */
@Component({ selector: 'novellist', template: `<span class="works">{{ na_id() }}/{{ number() }}</span>` })
class NovellistStubComponent {
  readonly na_id = input(0);
  readonly number = input(20);
}

/**
 * Builds a new array per call, so comparing the drawn rows with rows(3) is a comparison by
 * content, not by identity.
 */
const rows = (n: number) =>
  [
    { name: '어둠', value: 3 },
    { name: '참신', value: 1 },
    { name: '감성', value: 9 },
  ].slice(0, n);

describe('NoveldetailAboutComponent', () => {
  let fixture: ComponentFixture<NoveldetailAboutComponent>;
  let fn: { navPage: ReturnType<typeof vi.fn> };
  let draw: ReturnType<typeof vi.fn>;
  let destroy: ReturnType<typeof vi.fn>;
  // A bare marker object: the tests need to recognise it again when it is released, not to draw
  // with it.
  const chart = { id: 'chart' } as unknown as StyleGraphChart;

  afterEach(() => {
    // Optional because a failure inside open can leave no fixture. Destroying one a second time,
    // after a test has done so itself, does nothing.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  // Builds a tab in the module that is already configured, so a test can stand a second one beside
  // the first. The extra fields are spread last and therefore override the defaults.
  function create(extra: object): ComponentFixture<NoveldetailAboutComponent> {
    const made = TestBed.createComponent(NoveldetailAboutComponent);
    // The novel is a required input, and reading it before it has a value throws, so it is set
    // ahead of the first detectChanges. That first pass also runs ngAfterViewInit, which starts
    // the drawing.
    made.componentRef.setInput(
      'novel',
      new Novel({
        novel_post_id: 101,
        title: '달의 <b>서고</b>',
        about: '<p>소개 <img src=x onerror="x()"></p>',
        genres: ['판타지', '로맨스'],
        tags: ['도서관', '마법'],
        wtype: 'serial',
        wtype_name: '연재',
        post_count: 12,
        pages: 12345,
        author: '달빛서점',
        author_id: 1,
        ...extra,
      }),
    );
    made.detectChanges();
    return made;
  }

  async function open(extra: object): Promise<void> {
    // Has to return a promise, because openNovelTag chains a catch onto the result.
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
    // Overrides must come before the first inject or createComponent; once TestBed has
    // instantiated its module it refuses them.
    TestBed.overrideComponent(NoveldetailAboutComponent, {
      remove: { imports: [NovellistComponent] },
      add: { imports: [NovellistStubComponent] },
    });
    const service = TestBed.inject(NovelService);
    // Spied before the component exists, since the draw call already happens during its first
    // change detection.
    draw = vi.spyOn(service, 'drawStyleGraph').mockImplementation(async () => chart) as never;
    destroy = vi.spyOn(service, 'destroyStyleGraph').mockImplementation(() => undefined) as never;
    fixture = create(extra);
    // Gives the awaited draw a turn to settle, so that the component has stored the chart. Without
    // it a destroy would first pass undefined to destroyStyleGraph and hand over the chart only
    // later.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows the blocks in order and draws the chart once, released with the tab', async () => {
    await open({ primary_style: 'emotional', style_stats: rows(3) });
    expect(Array.from(el().querySelectorAll('.about-heading')).map((h) => h.textContent)).toEqual([
      '작품 제목',
      '작품 소개',
      '작품 분류',
      '작품 태그',
      '작품 성향',
      '등록방식/분량',
    ]);
    // The outer b belongs to the tab's own markup and the inner one to the title, so a match shows
    // that the title is rendered as HTML and not as escaped text.
    expect(el().querySelector('.about-title b b')?.textContent).toBe('서고');
    expect(el().querySelector('.about-text')?.innerHTML).not.toContain('onerror');
    expect(text('.about-genres')).toBe('판타지, 로맨스');
    // kindText joins "연재", "(총 12 회)" for a serial and ", 200자 원고지 12345매"; the page count gets no
    // thousands separator.
    expect(text('.about-kind')).toBe('연재(총 12 회), 200자 원고지 12345매');
    expect(text('.about-style')).toBe('대표 성향: 감성');
    expect((el().querySelector('.style-icon') as HTMLImageElement).getAttribute('src')).toBe(
      'assets/imgs/novel-style/emotional.png',
    );
    expect(el().querySelector('#novel-style-graph-in-about')).not.toBeNull();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledWith({ element: el().querySelector('#novel-style-graph-in-about'), rows: rows(3) });
    // The author id 1 and a limit of 3 reach the works list, in place of the stub's own 0 and 20.
    expect(text('.works')).toBe('1/3');
    fixture.destroy();
    expect(destroy).toHaveBeenCalledWith(chart);
  });

  it('without a primary style there is no chart block and nothing is drawn; a short work shows no episode count', async () => {
    // The three rows of statistics are present on purpose: the empty primary style alone keeps
    // ngAfterViewInit from drawing. With wtype "single" the count part of kindText is an empty
    // string.
    await open({ primary_style: '', style_stats: rows(3), wtype: 'single', wtype_name: '중단편' });
    expect(el().querySelector('#novel-style-graph-in-about')).toBeNull();
    expect(draw).not.toHaveBeenCalled();
    expect(text('.about-kind')).toBe('중단편, 200자 원고지 12345매');
  });

  it("two works' tabs in the document each draw into their own chart area", async () => {
    await open({ primary_style: 'emotional', style_stats: rows(3) });
    // Uses create and not open, because TestBed cannot be configured again after the first
    // component was made. Both tabs thus share one service and one draw spy, whose calls follow
    // the order of creation.
    const second = create({ novel_post_id: 104, primary_style: 'fresh', style_stats: rows(3) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const areas = [fixture, second].map((f) => (f.nativeElement as HTMLElement).querySelector('.about-graph'));
    expect(draw.mock.calls.map(([options]) => (options as { element?: unknown }).element)).toEqual(areas);
    second.destroy();
  });

  it('a tag opens the catalogue searching it', async () => {
    await open({});
    const tags = Array.from(el().querySelectorAll<HTMLElement>('.tag-button'));
    expect(tags.map((t) => t.textContent?.trim())).toEqual(['#도서관', '#마법']);
    tags[1]!.click();
    // The "#" is part of the button's label only; the search parameter carries the bare tag.
    expect(fn.navPage).toHaveBeenCalledWith('NovelPage', { id: 'all', params: { tag: '마법' } });
  });
});
