/*
 * Renders the developer page with a stubbed comment list and a fake FunctionsProvider, then checks
 * what the taps ask for and which inputs reach the list. The stub carries the selector the page's
 * template uses, so that template binds to it unchanged, and the text it prints is how the bound
 * values become readable.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { TestPage } from './test.page';

@Component({
  selector: 'commentlist',
  template: `<span class="stub">{{ post_id() }}/{{ number() }}/{{ inline() }}</span>`,
})
class CommentlistStubComponent {
  readonly post_id = input(0);
  readonly number = input(0);
  readonly inline = input(true);
}

describe('TestPage', () => {
  it('opens its four fixed targets on every tap and shows the comments of post 64237, 10 a page', () => {
    const fn = {
      navPage: vi.fn(async () => undefined),
      openNovelPost: vi.fn(async () => undefined),
      openNovelBoardPost: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    // Has to come before createComponent, since a component's imports cannot be swapped once it is
    // created. Without the swap the real list would be rendered and no ".stub" element would
    // exist.
    TestBed.overrideComponent(TestPage, {
      remove: { imports: [CommentlistComponent] },
      add: { imports: [CommentlistStubComponent] },
    });
    const fixture = TestBed.createComponent(TestPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('test');
    const buttons = Array.from(el.querySelectorAll('ion-button')) as HTMLElement[];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([
      '작품: 장르 바로가기',
      '작품: 태그 바로가기',
      '작품: 회차 바로가기',
      '작품: 공지글 바로가기',
    ]);
    // Two rounds over the same buttons show that a target opens again on a second tap. Calls are
    // recorded per spy, so navPage holds genre, tag, genre, tag, while the other two hold their
    // own pair of equal calls.
    for (const button of [...buttons, ...buttons]) button.click();
    expect(fn.navPage.mock.calls).toEqual([
      ['NovelPage', { id: 'all', params: { genre: 'sf' } }],
      ['NovelPage', { id: 'all', params: { tag: '시간여행' } }],
      ['NovelPage', { id: 'all', params: { genre: 'sf' } }],
      ['NovelPage', { id: 'all', params: { tag: '시간여행' } }],
    ]);
    expect(fn.openNovelPost.mock.calls).toEqual([
      [119, 2],
      [119, 2],
    ]);
    expect(fn.openNovelBoardPost.mock.calls).toEqual([
      [119, 93242],
      [119, 93242],
    ]);
    // The stub joins post_id, number and inline with slashes, so one string covers the three
    // bindings.
    expect(el.querySelector('.stub')?.textContent).toBe('64237/10/true');
    fixture.destroy();
  });
});
