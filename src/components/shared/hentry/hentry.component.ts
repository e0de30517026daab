import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  SimpleChanges,
  ViewEncapsulation,
  NgZone,
  inject,
  input,
} from '@angular/core';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { readId } from '../../../services/ids';
import { VarsProvider } from '../../../services/vars.provider';
import { settings } from '../../../settings';
import { DomListeners } from '../dom-listeners';
import { TimerSet } from '../timer-set';

/** What the episode viewer must not take for a page turn, anywhere in the document. */
// Only the controls not marked yet: re-adding a class still rewrites the attribute,
// and every body of a long list runs this over the whole document.
const UNMARKED_CONTROLS = ['a', 'button', 'sup.bcp-footnote', '[tappable]']
  .map((selector) => selector + ':not(.clickable)')
  .join(', ');
const READY_EVENT = 'HentryReady';
/** What a pass binds, marks or rewrites; a body without any of it (most comments) only reports that it is ready. */
const PASSED_ELEMENTS = 'a, button, sup, [tappable], .novel-embed, iframe, img';

/**
 * Passes scheduled and not yet run, over every body. The bodies of a list
 * page pass one after another; only the last of them marks the whole
 * document, so an append costs one walk of the page, however long the list.
 */
let pendingPasses = 0;

function markControls(root: ParentNode): void {
  root.querySelectorAll(UNMARKED_CONTROLS).forEach((element) => element.classList.add('clickable'));
}

/** Blocks the tap's default action and every other handler of it. */
function claim(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** The number of a width or height attribute, when it is one. */
function numericAttribute(element: Element, name: string): number | null {
  const value = element.getAttribute(name);
  if (value === null || value.trim() === '') return null;
  const n = Number(value.trim().replace(/px$/i, ''));
  return Number.isFinite(n) && n > 0 ? n : null;
}

function pixels(value: string): number | null {
  const match = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/i.exec(value);
  const n = match ? Number(match[1]) : NaN;
  return n > 0 ? n : null;
}

/** Server HTML as plain text: line breaks as newlines, tags dropped, character references read. */
function plainText(html: string, br2nl: (text: string) => string): string {
  const doc = new DOMParser().parseFromString('<!doctype html><body>' + br2nl(html), 'text/html');
  return doc.body.textContent ?? '';
}

/**
 * The body of server HTML (episodes, reviews, curations, comments, app pages).
 * The host sets the content, through the trusted-HTML pipe; each pass here
 * turns the site's markup into app behaviour: work cards, mentions, spoilers,
 * footnotes, links, video frames and the site's addresses.
 */
@Component({
  selector: 'hentry',
  template: `<ng-content />`,
  styleUrl: './hentry.component.scss',
  // The content is set from outside the template; its rules cannot be scoped.
  encapsulation: ViewEncapsulation.None,
})
export class HentryComponent implements AfterViewInit, OnChanges {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly fn = inject(FunctionsProvider);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly zone = inject(NgZone);

  /** Version of the content; a change runs the pass again. */
  readonly ver = input<number | string>(0);
  /** Run the pass at all; false shows the HTML as it is. */
  readonly plugin = input(true);

  private openFootnote: Element | null = null;
  private footnoteToast: Promise<HTMLIonToastElement> | null = null;
  private viewReady = false;
  private destroyed = false;
  private linksGuarded = false;
  private readonly timers = new TimerSet(inject(DestroyRef));
  /** This body's passes scheduled and not yet run. */
  private waiting = 0;
  private readonly listeners = new DomListeners();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      // Its waiting passes never run now.
      pendingPasses -= this.waiting;
      this.waiting = 0;
      this.listeners.clear();
      this.closeFootnote();
    });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.schedulePass();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.viewReady && (changes['ver'] || changes['plugin'])) this.schedulePass();
  }

  /** Runs the pass again over content put in from outside since. */
  refresh(): void {
    if (this.viewReady) this.schedulePass();
  }

  /** Closes the open footnote toast, if any. */
  closeFootnote(): void {
    const toast = this.footnoteToast;
    this.footnoteToast = null;
    this.openFootnote = null;
    toast?.then((shown) => shown.dismiss()).catch(() => undefined);
  }

  /** Next turn of the event loop, once the host has put the content in place. */
  private schedulePass(): void {
    if (!this.plugin()) return;
    // The pass only touches the DOM: run it outside change detection, or every
    // body of a long list would check the whole page once more.
    this.zone.runOutsideAngular(() => {
      pendingPasses++;
      this.waiting++;
      this.timers.later(() => {
        pendingPasses--;
        this.waiting--;
        if (!this.destroyed && this.plugin()) this.pass();
        if (pendingPasses === 0) markControls(document);
      });
    });
  }

  private pass(): void {
    const body = this.host.nativeElement;
    if (!body.querySelector(PASSED_ELEMENTS)) {
      body.dispatchEvent(new CustomEvent(READY_EVENT, { bubbles: true }));
      return;
    }
    markControls(body);
    this.bindNovelEmbeds(body);
    this.bindMentions(body);
    this.bindSpoilers(body);
    this.bindFootnotes(body);
    this.prefixSiteAddresses(body, 'a[href^="/"]', 'href');
    this.guardLinks(body);
    this.bindWebLinks(body);
    this.fitVideos(body);
    this.prefixSiteAddresses(body, 'img[src^="/wp-content/"]', 'src');
    this.whenImagesDone(body, () => body.dispatchEvent(new CustomEvent(READY_EVENT, { bubbles: true })));
  }

  /** The elements of the selector that no earlier pass bound; they are marked as bound now. */
  private unbound(body: HTMLElement, selector: string, marker: string): HTMLElement[] {
    const found = Array.from(body.querySelectorAll<HTMLElement>(selector)).filter(
      (el) => !el.classList.contains(marker),
    );
    found.forEach((element) => element.classList.add(marker));
    return found;
  }

  private on(element: Element, handler: (event: Event) => void, capture = false): void {
    this.listeners.add(element, 'click', (event) => this.zone.run(() => handler(event)), { capture });
  }

  private bindNovelEmbeds(body: HTMLElement): void {
    for (const card of this.unbound(body, '.novel-embed', 'novel-embed-ready')) {
      this.on(
        card,
        (event) => {
          claim(event);
          const id = readId(this.novelEmbedId(card));
          if (id !== null) this.fn.openNovel(id).catch(() => undefined);
        },
        true,
      );
    }
  }

  /** A card link names its work in the query; a block card in `data-id`. */
  private novelEmbedId(card: HTMLElement): string | undefined {
    if (card.tagName === 'A') return this.helper.getQueryVar('novel_post_id', card.getAttribute('href') ?? '');
    return card.dataset['id'];
  }

  private bindMentions(body: HTMLElement): void {
    for (const link of this.unbound(body, 'a.mention-link', 'mention-ready')) {
      this.on(
        link,
        (event) => {
          claim(event);
          const id = readId(link.dataset['id']);
          if (id === null) return;
          const type = link.dataset['type'];
          if (type === 'user') this.fn.navPage('UserPage', { id }).catch(() => undefined);
          else if (type === 'author') this.fn.navPage('NovelAuthorPage', { id }).catch(() => undefined);
        },
        true,
      );
    }
  }

  private bindSpoilers(body: HTMLElement): void {
    for (const button of this.unbound(body, 'button.spo-toggler', 'spo-ready')) {
      this.on(button, () => {
        button.classList.add('hidden');
        button.nextElementSibling?.classList.remove('hidden');
      });
    }
  }

  private bindFootnotes(body: HTMLElement): void {
    for (const mark of this.unbound(body, 'sup.bcp-footnote', 'footnote-ready')) {
      this.on(mark, () => this.toggleFootnote(mark));
    }
  }

  private toggleFootnote(mark: HTMLElement): void {
    const again = this.openFootnote === mark;
    this.closeFootnote();
    if (again) return;
    this.openFootnote = mark;
    const note = plainText(mark.getAttribute('data-content') ?? '', (text) => this.helper.br2nl(text));
    const toast = this.fn.showToast({
      message: note,
      position: 'top',
      duration: 0,
      showCloseButton: true,
      closeButtonText: '닫기',
      dismissOnPageChange: true,
    });
    this.footnoteToast = toast;
    // Closed by its own button or a page change: the mark is no longer open.
    toast
      .then((shown) => shown.onDidDismiss())
      .then(() => {
        if (this.footnoteToast === toast) {
          this.footnoteToast = null;
          this.openFootnote = null;
        }
      })
      .catch(() => undefined);
  }

  private prefixSiteAddresses(body: HTMLElement, selector: string, attribute: string): void {
    body.querySelectorAll(selector).forEach((element) => {
      element.setAttribute(attribute, this.vars.siteUrl + element.getAttribute(attribute));
    });
  }

  /** A tap on a link never navigates the web view, which holds the app. */
  private guardLinks(body: HTMLElement): void {
    if (this.linksGuarded) return;
    this.linksGuarded = true;
    this.on(
      body,
      (event) => {
        const target = event.target instanceof Element ? event.target.closest('a') : null;
        if (target && body.contains(target)) event.preventDefault();
      },
      true,
    );
  }

  private bindWebLinks(body: HTMLElement): void {
    const links = Array.from(body.querySelectorAll<HTMLElement>('a[href]')).filter((link) =>
      /^https?:/i.test(link.getAttribute('href') ?? ''),
    );
    for (const link of links) {
      if (link.classList.contains('app-browser-ready')) continue;
      link.classList.add('app-browser-ready');
      this.on(link, () => {
        const address = link.getAttribute('href') ?? '';
        if (/^https?:/i.test(address)) void this.fn.openAppBrowser(address);
      });
    }
  }

  /** Video frames keep their proportions at any width: a wrapper padded to the frame's own ratio. */
  private fitVideos(body: HTMLElement): void {
    const frames = Array.from(body.querySelectorAll<HTMLIFrameElement>('iframe')).filter((frame) => {
      const src = frame.getAttribute('src') ?? '';
      return (
        settings.videoEmbedUrls.some((embed) => src.includes(embed)) && !frame.classList.contains('videofit-ready')
      );
    });
    for (const frame of frames) {
      frame.classList.add('videofit-ready');
      const ratio = this.frameRatio(frame);
      const wrapper = document.createElement('div');
      wrapper.className = 'fluid-width-video-wrapper';
      wrapper.style.paddingTop = ratio * 100 + '%';
      frame.replaceWith(wrapper);
      wrapper.appendChild(frame);
      frame.removeAttribute('width');
      frame.removeAttribute('height');
    }
  }

  private frameRatio(frame: HTMLIFrameElement): number {
    let width = numericAttribute(frame, 'width');
    let height = numericAttribute(frame, 'height');
    const styled = frame.style.width !== '' || frame.style.height !== '';
    if (!styled && (width === null || height === null)) {
      frame.setAttribute('width', '16');
      frame.setAttribute('height', '9');
      return 9 / 16;
    }
    width ??= pixels(frame.style.width);
    height ??= pixels(frame.style.height);
    return width && height ? height / width : 9 / 16;
  }

  /** Calls back once, when every image of the body has loaded or failed. */
  private whenImagesDone(body: HTMLElement, done: () => void): void {
    const pending = Array.from(body.querySelectorAll('img')).filter((image) => !image.complete);
    let left = pending.length;
    const settle = () => {
      left--;
      if (left === 0 && !this.destroyed) done();
    };
    if (!left) {
      done();
      return;
    }
    for (const image of pending) {
      let settled = false;
      const once = () => {
        if (settled) return;
        settled = true;
        settle();
      };
      this.listeners.add(image, 'load', once);
      this.listeners.add(image, 'error', once);
    }
  }
}
