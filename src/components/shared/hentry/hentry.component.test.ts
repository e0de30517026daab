/*
 * Runs HentryComponent inside a small host component whose signals feed its HTML, version and
 * plugin switch, with FunctionsProvider replaced by spies and the site address set on the real
 * VarsProvider. A pass is only scheduled during change detection, so the helpers render and then
 * wait one turn of the event loop before a test looks at the DOM. Taps are synthetic clicks, and
 * their effect is read from classes, attributes, the spies' calls and a count of HentryReady
 * events. The counter of waiting passes lives in the component's module and outlasts a fixture, so
 * bodies must be destroyed between tests.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { TrustedHtmlPipe } from '../pipes/trusted-html.pipe';
import { HentryComponent } from './hentry.component';

const SITE = 'https://inklet.example';

/**
 * Calling dismiss resolves the promise that onDidDismiss hands out, so the component's cleanup
 * after a closed toast runs here too.
 */
function fakeToast() {
  // The promise executor runs at once, so this no-op is already replaced by the real resolve when
  // the object is returned.
  let closed: () => void = () => undefined;
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  return {
    dismiss: vi.fn(async () => {
      closed();
      return true;
    }),
    onDidDismiss: vi.fn(() => didDismiss),
  };
}

/**
 * The spies are async because the component chains catch or then on what they return; a bare spy
 * returning undefined would throw there. Toasts are kept in the order they were opened, so
 * toasts[1] belongs to the second showToast call.
 */
function fakeFunctions() {
  const toasts: ReturnType<typeof fakeToast>[] = [];
  return {
    toasts,
    openNovel: vi.fn(async () => undefined),
    navPage: vi.fn(async () => undefined),
    openAppBrowser: vi.fn(async () => undefined),
    showToast: vi.fn(async () => {
      const toast = fakeToast();
      toasts.push(toast);
      return toast;
    }),
  };
}

/**
 * A timer callback runs after the promise reactions already queued, so one wait covers both a
 * scheduled pass and the then chains around a toast.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The HTML is written straight onto the hentry element. A change of html alone schedules no pass,
 * since ngOnChanges looks only at ver and plugin.
 */
@Component({
  imports: [HentryComponent, TrustedHtmlPipe],
  template: `<hentry [innerHTML]="html() | trustedHtml" [ver]="ver()" [plugin]="plugin()" />`,
})
class HostComponent {
  readonly html = signal('');
  readonly ver = signal(0);
  readonly plugin = signal(true);
}

describe('HentryComponent', () => {
  let fn: ReturnType<typeof fakeFunctions>;
  let fixture: ComponentFixture<HostComponent>;
  let readyCount: number;

  beforeEach(() => {
    fn = fakeFunctions();
    TestBed.configureTestingModule({ providers: [{ provide: FunctionsProvider, useValue: fn }] });
    // Injecting fixes the providers of the test module, so the fake must be registered before
    // this. The address has to be set before a pass runs, because prefixing reads it then.
    TestBed.inject(VarsProvider).siteUrl = SITE;
    readyCount = 0;
  });

  // The fixture is still undefined when a test builds its own host, hence the optional call.
  // Destroying a body also takes its waiting passes off the shared counter, which would otherwise
  // never return to zero for later tests.
  afterEach(() => fixture?.destroy());

  // Content and plugin are set before the first change detection, so the first pass finds them in
  // place. The ready listener sits on the fixture's root, which works because the event bubbles,
  // and is added before any pass can fire it.
  async function show(html: string, plugin = true): Promise<HTMLElement> {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    fixture.componentInstance.plugin.set(plugin);
    fixture.nativeElement.addEventListener('HentryReady', () => readyCount++);
    fixture.detectChanges();
    await nextTurn();
    return fixture.nativeElement.querySelector('hentry') as HTMLElement;
  }

  // The version must differ from the current one, or the input does not change and the new content
  // gets no pass.
  async function replace(html: string, ver: number): Promise<void> {
    fixture.componentInstance.html.set(html);
    fixture.componentInstance.ver.set(ver);
    fixture.detectChanges();
    await nextTurn();
  }

  // Dispatching is synchronous, so the handlers have run when the event is returned and
  // defaultPrevented can be read. Without cancelable, preventDefault would have no effect; with
  // null, nothing is dispatched.
  function tap(element: Element | null): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element?.dispatchEvent(event);
    return event;
  }

  it('a list of bodies walks the whole document once, after the last of them, and marks every control', async () => {
    @Component({
      imports: [HentryComponent, TrustedHtmlPipe],
      template: `@for (html of bodies; track $index) {
        <hentry [innerHTML]="html | trustedHtml" />
      }`,
    })
    class ListHostComponent {
      readonly bodies = Array.from({ length: 5 }, (_, i) => `<p><a href="#${i}">${i}</a><button>b</button></p>`);
    }
    // This element lies outside every body, so only the walk over the document can mark it.
    const outside = document.createElement('div');
    outside.innerHTML = '<span tappable>밖</span>';
    document.body.appendChild(outside);
    // Only calls on the document itself are recorded; the bodies search through their own elements
    // and do not count.
    const walk = vi.spyOn(document, 'querySelectorAll');
    try {
      const list = TestBed.createComponent(ListHostComponent);
      list.detectChanges();
      await nextTurn();
      // Five passes take the shared counter from 5 to 0, and only the last one sees 0 and walks.
      // The filter picks that walk out by the :not(.clickable) in its selector.
      expect(walk.mock.calls.filter(([selector]) => String(selector).includes('.clickable'))).toHaveLength(1);
      expect(list.nativeElement.querySelectorAll('a.clickable, button.clickable')).toHaveLength(10);
      expect(outside.firstElementChild!.classList.contains('clickable')).toBe(true);
      // The shared afterEach does not know this fixture, so it is destroyed here.
      list.destroy();
    } finally {
      walk.mockRestore();
      outside.remove();
    }
  });

  it('marks links, buttons, footnote marks and tappable elements of the whole document as clickable', async () => {
    const outside = document.createElement('div');
    outside.innerHTML = '<a href="#">밖</a><span tappable>탭</span><span>그냥</span>';
    document.body.appendChild(outside);
    try {
      const body = await show(
        '<p><a href="#x">a</a><button>b</button><sup class="bcp-footnote">1</sup><i tappable>t</i></p>',
      );
      expect(body.querySelectorAll('.clickable')).toHaveLength(4);
      expect(Array.from(outside.children).map((el) => el.classList.contains('clickable'))).toEqual([true, true, false]);
    } finally {
      outside.remove();
    }
  });

  // An id of null means that the tap is still swallowed but opens nothing.
  it.each([
    ['a link with the id in its query', '<a class="novel-embed" href="/novel/?a=1&novel_post_id=42">w</a>', 42],
    ['a block with data-id', '<div class="novel-embed" data-id="7"><b>카드</b></div>', 7],
    ['a link without the parameter', '<a class="novel-embed" href="/novel/?id=42">w</a>', null],
    ['a link with a malformed escape', '<a class="novel-embed" href="/novel/?novel_post_id=%E0%A4%A">w</a>', null],
    ['an id that is no whole number', '<div class="novel-embed" data-id="12abc">w</div>', null],
    ['a negative id', '<div class="novel-embed" data-id="-3">w</div>', null],
  ])('a work card as %s opens %s', async (_name, html, id) => {
    const body = await show(html);
    const outer = vi.fn();
    body.addEventListener('click', outer);
    const card = body.querySelector('.novel-embed');
    // The block card is tapped on its inner element, which shows that the card's capturing handler
    // also hears taps on its children. Cards with text only are tapped directly.
    const event = tap(card?.firstElementChild ?? card);
    expect(event.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
    // A link card gets a web-link handler too, since its address is prefixed with the site in the
    // same pass. Claiming the event in the capture phase keeps that handler from opening the
    // browser as well.
    expect(fn.openAppBrowser).not.toHaveBeenCalled();
    if (id === null) expect(fn.openNovel).not.toHaveBeenCalled();
    else expect(fn.openNovel).toHaveBeenCalledExactlyOnceWith(id);
  });

  // A bad or empty id ends the handler before the type is looked at, and a type other than user or
  // author pushes nothing even with a valid id.
  it.each([
    ['user', '7', ['UserPage', { id: 7 }]],
    ['author', '3', ['NovelAuthorPage', { id: 3 }]],
    ['novel', '7', null],
    ['user', 'x7', null],
    ['user', '', null],
  ])('a mention of type %s and id "%s" pushes %j', async (type, id, push) => {
    const body = await show(`<a class="mention-link" href="/u/7" data-type="${type}" data-id="${id}">@누구</a>`);
    const event = tap(body.querySelector('a'));
    expect(event.defaultPrevented).toBe(true);
    expect(fn.openAppBrowser).not.toHaveBeenCalled();
    if (push) expect(fn.navPage).toHaveBeenCalledExactlyOnceWith(...push);
    else expect(fn.navPage).not.toHaveBeenCalled();
  });

  it('unfolds a spoiler in the place of its button', async () => {
    const body = await show(
      '<button class="spo-toggler">보기</button><div class="hidden">반전</div><p class="hidden">남음</p>',
    );
    tap(body.querySelector('button'));
    expect(body.querySelector('button')?.classList.contains('hidden')).toBe(true);
    expect(body.querySelector('div')?.classList.contains('hidden')).toBe(false);
    // Only the element right after the button is unfolded; a second hidden sibling stays folded.
    expect(body.querySelector('p')?.classList.contains('hidden')).toBe(true);
  });

  it('shows a footnote as plain text in a toast that a second tap closes and another footnote replaces', async () => {
    // Parsing the attribute leaves a b tag, a br and "&amp;". The br then becomes a newline, the
    // tag is dropped with its onclick, and the second parse reads the reference as "&".
    const body = await show(
      '<sup class="bcp-footnote" data-content="&lt;b onclick=&quot;x()&quot;&gt;굵게&lt;/b&gt;&lt;br&gt;둘째 줄 &amp;amp; 끝">1</sup>' +
        '<sup class="bcp-footnote" data-content="다른 주석">2</sup><sup class="bcp-footnote">3</sup>',
    );
    const [first, second, empty] = Array.from(body.querySelectorAll('sup'));
    tap(first);
    await nextTurn();
    expect(fn.showToast).toHaveBeenCalledExactlyOnceWith({
      message: '굵게\n둘째 줄 & 끝',
      position: 'top',
      duration: 0,
      showCloseButton: true,
      closeButtonText: '닫기',
      dismissOnPageChange: true,
    });
    // The same mark again only closes: dismiss is called and the number of showToast calls stays
    // at 1.
    tap(first);
    await nextTurn();
    expect(fn.toasts[0].dismiss).toHaveBeenCalled();
    expect(fn.showToast).toHaveBeenCalledTimes(1);

    tap(first);
    await nextTurn();
    // The toast of the first mark, toasts[1], is dismissed before the new one opens. Its late
    // closing must not clear the state of the new toast, so the component compares the two
    // promises.
    tap(second);
    await nextTurn();
    expect(fn.toasts[1].dismiss).toHaveBeenCalled();
    expect(fn.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '다른 주석' }));

    // A mark without data-content still opens a toast, with an empty message.
    tap(empty);
    await nextTurn();
    expect(fn.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '' }));
  });

  it('forgets a footnote whose toast was closed, so the next tap opens it again', async () => {
    const body = await show('<sup class="bcp-footnote" data-content="주석">1</sup>');
    const mark = body.querySelector('sup');
    tap(mark);
    await nextTurn();
    // Closes the toast without a tap on the mark, as its own button would. If the component did
    // not forget the mark, the next tap would count as a second one and only close.
    await fn.toasts[0].dismiss();
    await nextTurn();
    tap(mark);
    await nextTurn();
    expect(fn.showToast).toHaveBeenCalledTimes(2);

    fixture.debugElement.children[0].componentInstance.closeFootnote();
    await nextTurn();
    expect(fn.toasts[1].dismiss).toHaveBeenCalled();
  });

  it('puts the site address before site-relative links and opens web links in the in-app browser', async () => {
    const body = await show(
      '<a href="/community/notice/">공지</a><a href="https://other.example/x">밖</a><a href="#note">안</a>' +
        '<a href="dovevudaz://novel-3">앱</a><img src="/wp-content/uploads/a.png"><img src="/other/b.png">',
    );
    const [site, web, inner, app] = Array.from(body.querySelectorAll('a'));
    expect(site.getAttribute('href')).toBe(SITE + '/community/notice/');
    // The anchor and the app link match no web address, so their taps are prevented by the guard
    // on the body and call nothing.
    const events = [site, web, inner, app].map(tap);
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
    expect(fn.openAppBrowser.mock.calls).toEqual([[SITE + '/community/notice/'], ['https://other.example/x']]);
    expect(Array.from(body.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([
      SITE + '/wp-content/uploads/a.png',
      '/other/b.png',
    ]);
  });

  // The padding is height over width: 360 / 640 gives 56.25% and 300 / 400 gives 75%. A frame
  // without any size falls back to 9 / 16.
  it.each([
    ['640 by 360', 'width="640" height="360"', '56.25%'],
    ['4 by 3', 'width="400" height="300"', '75%'],
    ['without size', '', '56.25%'],
  ])('fits a video frame of %s into a wrapper at its ratio', async (_name, size, padding) => {
    // The frame is only wrapped while settings.videoEmbedUrls holds some part of this address.
    const body = await show(`<p><iframe src="https://www.youtube.com/embed/abc" ${size}></iframe></p>`);
    const wrapper = body.querySelector('.fluid-width-video-wrapper') as HTMLElement;
    expect(wrapper.style.paddingTop).toBe(padding);
    const frame = wrapper.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.hasAttribute('width') || frame.hasAttribute('height')).toBe(false);
    expect(frame.classList.contains('videofit-ready')).toBe(true);
  });

  it('binds only new elements on a later pass, and prefixes an address only once', async () => {
    const card = '<div class="novel-embed" data-id="5">카드</div>';
    const body = await show(card + '<a href="/a/">a</a><iframe src="https://player.vimeo.com/video/1"></iframe>');
    const first = body.querySelector('.novel-embed');
    // The same nodes stay; a new card is added beside them.
    first?.insertAdjacentHTML('afterend', '<div class="novel-embed" data-id="6">새 카드</div>');
    // Only ver changes, so the HTML is not written again and the old nodes keep their marker
    // classes.
    fixture.componentInstance.ver.set(1);
    fixture.detectChanges();
    await nextTurn();

    tap(first);
    tap(body.querySelectorAll('.novel-embed')[1]);
    expect(fn.openNovel.mock.calls).toEqual([[5], [6]]);
    // After the first pass the address no longer starts with a slash, so the selector for
    // prefixing skips it.
    expect(body.querySelector('a')?.getAttribute('href')).toBe(SITE + '/a/');
    expect(body.querySelectorAll('.fluid-width-video-wrapper')).toHaveLength(1);
    tap(body.querySelector('a'));
    // A link bound twice would open the browser twice here.
    expect(fn.openAppBrowser).toHaveBeenCalledTimes(1);
  });

  it('processes replaced content after a change of ver', async () => {
    const body = await show('<p>처음</p>');
    await replace('<div class="novel-embed" data-id="9">카드</div>', 1);
    tap(body.querySelector('.novel-embed'));
    expect(fn.openNovel).toHaveBeenCalledExactlyOnceWith(9);
    expect(readyCount).toBe(2);
  });

  it('fires HentryReady once per pass, when every image has loaded or failed', async () => {
    const body = await show('<img src="/a.png"><img src="/b.png">');
    const [a, b] = Array.from(body.querySelectorAll('img'));
    expect(readyCount).toBe(0);
    a.dispatchEvent(new Event('load'));
    // A repeated event of one image counts once; otherwise the count would fall from 2 to 0 and
    // report while b is still pending.
    a.dispatchEvent(new Event('load'));
    expect(readyCount).toBe(0);
    b.dispatchEvent(new Event('error'));
    expect(readyCount).toBe(1);

    await replace('<img src="/c.png">', 1);
    expect(readyCount).toBe(1);
    body.querySelector('img')?.dispatchEvent(new Event('load'));
    expect(readyCount).toBe(2);
  });

  it('fires HentryReady right after the pass when there are no images', async () => {
    // A lone paragraph holds nothing a pass works on, so this takes the short path that reports
    // readiness without looking for images.
    await show('<p>글</p>');
    expect(readyCount).toBe(1);
  });

  it('does nothing with plugin off', async () => {
    const body = await show('<a href="/x/">x</a><div class="novel-embed" data-id="1">c</div>', false);
    tap(body.querySelector('.novel-embed'));
    expect(body.querySelector('a')?.getAttribute('href')).toBe('/x/');
    expect(body.querySelector('.clickable')).toBeNull();
    expect(fn.openNovel).not.toHaveBeenCalled();
    // With plugin off no pass is scheduled at all, so HentryReady does not fire either.
    expect(readyCount).toBe(0);
  });
});
