import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { cleanStyle, purifyHtml, sanitizeHtml } from './html-sanitizer';
import { TrustedHtmlPipe } from './trusted-html.pipe';

function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['script in svg', '<svg><script>alert(1)</script></svg>', 'script'],
    ['style in svg', '<svg><style>@import url(https://evil.example/x.css);</style></svg>', 'style'],
    ['use in svg', '<svg><use href="https://evil.example/x.svg#a"></use></svg>', 'use'],
    ['MathML', '<math><mi>x</mi></math>', 'math, mi'],
    ['style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['form and input', '<form action="https://x.example"><input name="q"><button>b</button></form>', 'form, input'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    [
      'base, meta and link',
      '<base href="https://evil.example/"><meta http-equiv="refresh"><link rel="import">',
      'base, meta, link',
    ],
  ])('removes a %s', (_name, html, selector) => {
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  it('removes every event-handler attribute and srcdoc', () => {
    const box = clean(
      '<img src="/a.png" onerror="alert(1)"><p onclick="x()" onmouseover="y()">t</p><button onfocus="z()">b</button>' +
        '<iframe src="https://www.youtube.com/embed/abc" srcdoc="<script>alert(1)</script>" onload="x()"></iframe>',
    );
    for (const element of Array.from(box.querySelectorAll('*'))) {
      const names = element.getAttributeNames();
      expect(names.filter((name) => name.startsWith('on') || name === 'srcdoc')).toEqual([]);
    }
    expect(box.querySelector('iframe')).not.toBeNull();
  });

  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['javascript: link with blanks and case', '<a href=" JaVa&#x09;Script:alert(1)">x</a>', 'a', 'href'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['data: document link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['javascript: image', '<img src="javascript:alert(1)">', 'img', 'src'],
    ['data: image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img', 'src'],
    ['other scheme link', '<a href="file:///etc/passwd">x</a>', 'a', 'href'],
    [
      'javascript: candidate in a srcset',
      '<img src="/a.png" srcset="/a.png 1x, javascript:alert(1) 2x">',
      'img',
      'srcset',
    ],
    ['data: candidate in a srcset', '<img src="/a.png" srcset="data:image/png;base64,AA 2x">', 'img', 'srcset'],
    ['javascript: poster', '<video poster="javascript:alert(1)"></video>', 'video', 'poster'],
    ['javascript: source', '<video><source src="javascript:alert(1)"></video>', 'source', 'src'],
    ['javascript: svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', 'a', 'xlink:href'],
    ['data: svg image', '<svg><image href="data:image/svg+xml,<svg></svg>"></image></svg>', 'image', 'href'],
    [
      'script address in a drawing attribute',
      '<svg><rect fill="url(javascript:alert(1))"></rect></svg>',
      'rect',
      'fill',
    ],
    ['button formaction', '<button formaction="https://evil.example/">x</button>', 'button', 'formaction'],
  ])('drops a %s', (_name, html, selector, attribute) => {
    const element = clean(html).querySelector(selector);
    expect(element?.hasAttribute(attribute)).toBe(false);
  });

  it.each([
    ['https://www.youtube.com/embed/abc', true],
    ['https://player.vimeo.com/video/123?title=0', true],
    ['http://www.youtube.com/embed/abc', false],
    ['https://www.youtube.com.evil.example/embed/abc', false],
    ['https://www.youtube.com@evil.example/embed/abc', false],
    ['https://evil.example/?https://www.youtube.com/embed/abc', false],
    ['https://www.youtube.com/watch?v=abc', false],
    ['https://www.youtube.com/embed/../../evil', false],
    ['//www.youtube.com/embed/abc', false],
    ['javascript:alert(1)//https://www.youtube.com/embed/', false],
    ['', false],
  ])('keeps a frame of %s: %s', (src, kept) => {
    const frame = clean(`<p>a</p><iframe src="${src}" width="640" height="360"></iframe>`).querySelector('iframe');
    expect(frame !== null).toBe(kept);
    if (kept) expect(frame?.getAttribute('width')).toBe('640');
  });

  it('drops lazy loading, so that the body learns when every image has loaded', () => {
    expect(clean('<img src="/a.png" loading="lazy">').querySelector('img')?.hasAttribute('loading')).toBe(false);
  });

  it('removes a frame without an address', () => {
    expect(clean('<iframe></iframe>').querySelector('iframe')).toBeNull();
  });

  it('keeps the markup that the body component and readers rely on', () => {
    const box = clean(
      '<div id="novel-body" class="entry" data-id="42" data-type="user" tappable style="color: red; text-align:center">' +
        '<p>본문<sup class="bcp-footnote" data-content="주석<br>둘째 줄">1</sup></p>' +
        '<button class="spo-toggler" type="button">스포일러</button><div class="hidden">숨김</div>' +
        '<a href="dovevudaz://novel-12">앱</a><a href="/community/notice/">상대</a><a href="../x?y=1#z">상대2</a>' +
        '<a href="https://inklet.example/">웹</a><a href="#note">안</a>' +
        '<table><tr><td colspan="2">칸</td></tr></table><img src="/wp-content/a.png" width="10" alt="그림">' +
        '</div>',
    );
    const body = box.querySelector('#novel-body') as HTMLElement;
    expect(body.className).toBe('entry');
    expect(body.dataset['id']).toBe('42');
    expect(body.dataset['type']).toBe('user');
    expect(body.hasAttribute('tappable')).toBe(true);
    expect(body.getAttribute('style')).toBe('color: red; text-align:center');
    expect(box.querySelector('sup.bcp-footnote')?.getAttribute('data-content')).toBe('주석<br>둘째 줄');
    expect(box.querySelector('button.spo-toggler')?.textContent).toBe('스포일러');
    expect(Array.from(box.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      'dovevudaz://novel-12',
      '/community/notice/',
      '../x?y=1#z',
      'https://inklet.example/',
      '#note',
    ]);
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/wp-content/a.png');
  });

  // Plain paragraphs and inline markup skip the library (kept as written); everything else still goes through it.
  const PLAIN_ELEMENTS = ['P', 'B', 'I', 'EM', 'STRONG', 'U', 'S', 'SMALL', 'SUB', 'SUP', 'MARK', 'SPAN', 'BR'];
  it.each([
    ['a comment paragraph', '<p>재미있게 읽었습니다.</p>', true],
    ['paragraphs with line breaks', '<p>첫 줄<br />둘째 줄<br/>셋째<BR></p>\n<p>둘째 문단</p>', true],
    ['a line break across lines', 'a<br\n/>b', true],
    ['inline markup, nested', '<p><b>굵게 <i>기울여</i></b> <span>끝</span></p>', true],
    ['upper-case tags', '<P><B>x</B><I>y</I></P>', true],
    ['entities and a lone ">"', '<p>a &lt;b&gt; &amp; &nbsp; c > d "e"</p>', true],
    ['an encoded script', '&lt;script&gt;alert(1)&lt;/script&gt;&#60;img src=x onerror=alert(1)&#62;', true],
    ['a carriage return', '<p>a\r\nb</p>', true],
    ['a paragraph in a paragraph', '<p>a<p>b</p></p>', true],
    ['a paragraph in inline markup', '<b><p>a</p></b>', true],
    ['a handler', '<p onclick="alert(1)">x</p>', false],
    ['a space before ">"', '<p >a</p><br/ >', false],
    ['a script after a paragraph', '<p>a</p><script>alert(1)</script>', false],
    ['an image with a handler', '<p>a<img src="x" onerror="alert(1)"></p>', false],
    ['a link', '<p><a href="javascript:alert(1)">x</a></p>', false],
    ['a comment', '<p>a<!-- <img src=x onerror=alert(1)> --></p>', false],
    ['a lone "<"', '<p>a < b <script>alert(1)</script></p>', false],
    ['badly nested elements', '<b><i>a</b></i>', false],
    ['an unclosed element', '<p><b>a</p>', false],
    ['a stray closing tag', 'a</p>b', false],
    ['a self-closed element', '<b/>a<script>alert(1)</script>', false],
    ['an element out of the list', '<div><p>a</p></div><textarea></p><img src=x onerror=alert(1)></textarea>', false],
    ['a drawing around a style', '<p><svg><p><style><img src=x onerror=alert(1)></style></p></svg></p>', false],
    ['a heading and a prefixed tag', '<h1>a</h1><p:x>b</p:x>', false],
    ['a NUL', '<p>a\0b</p>', false],
  ])('shows %s as the library cleans it', (_name, html, kept) => {
    const shown = document.createElement('div');
    shown.innerHTML = sanitizeHtml(html);
    const purified = document.createElement('div');
    purified.innerHTML = purifyHtml(html);
    expect(shown.innerHTML).toBe(purified.innerHTML);
    expect(shown.querySelector('script, style, [onclick], [onerror], a[href^="javascript"]')).toBeNull();
    expect(sanitizeHtml(html) === html).toBe(kept);
    if (!kept) return;
    // What is kept as written holds nothing but listed elements without attributes, and text.
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_COMMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      expect(node.nodeType).toBe(Node.ELEMENT_NODE);
      expect(PLAIN_ELEMENTS).toContain((node as Element).tagName);
      expect((node as Element).attributes.length).toBe(0);
    }
  });

  it.each([null, undefined, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('cleanStyle', () => {
  it.each([
    ['color: red; width: expression(alert(1))', 'color: red'],
    ['background: url(javascript:alert(1)); margin: 0', ' margin: 0'],
    ['background: url( "JAVASCRIPT:alert(1)" )', ''],
    ['background: url(java\\73 cript:alert(1))', ''],
    ['background-image: url(data:text/html;base64,xx)', ''],
    ['width: expr/**/ession(alert(1))', ''],
    ['-moz-binding: url(https://x.example/x.xml#x)', ''],
    ['behavior: url(x.htc); color: blue', ' color: blue'],
    ['background: url(vbscript:x)', ''],
    [
      'background: url(https://inklet.example/a.png) no-repeat',
      'background: url(https://inklet.example/a.png) no-repeat',
    ],
    ['background: url(/wp-content/a.png)', 'background: url(/wp-content/a.png)'],
    ['font-size: 12px; font-weight: bold', 'font-size: 12px; font-weight: bold'],
    // Server HTML keeps its place in the text: nothing is pinned over the page.
    ['position: fixed; top: 0; z-index: 9999', ' top: 0; z-index: 9999'],
    ['POSITION : Fixed !important', ''],
    ['posit\\ion: fixed; color: red', ' color: red'],
    ['position: sticky; top: 0', ' top: 0'],
    ['position: -webkit-sticky', ''],
    ['position: relative; left: 2px', 'position: relative; left: 2px'],
  ])('%s', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept.trim());
  });

  it('an introduction cannot pin an element over the page', () => {
    const div = clean('<div style="position:fixed;inset:0;background:#fff">광고</div>').querySelector('div');
    expect(div?.getAttribute('style')).toBe('inset:0;background:#fff');
  });

  it('drops a style attribute whose every declaration is unsafe', () => {
    const p = clean('<p style="width: expression(alert(1))">a</p>').querySelector('p');
    expect(p?.hasAttribute('style')).toBe(false);
  });
});

@Component({
  imports: [TrustedHtmlPipe],
  template: `<div [innerHTML]="html() | trustedHtml"></div>`,
})
class TrustedHostComponent {
  readonly html = input('');
}

describe('TrustedHtmlPipe', () => {
  it('shows the cleaned markup with its attributes, without scripts or foreign frames', () => {
    const fixture = TestBed.createComponent(TrustedHostComponent);
    fixture.componentRef.setInput(
      'html',
      '<p class="a" id="b" data-x="1" style="color: red" tappable>글<a href="javascript:alert(1)" onclick="x()">링크</a></p>' +
        '<script>alert(1)</script><iframe src="https://www.youtube.com/embed/v"></iframe>' +
        '<iframe src="https://evil.example/embed/"></iframe>',
    );
    fixture.detectChanges();
    const box = fixture.nativeElement.querySelector('div') as HTMLElement;
    const p = box.querySelector('p') as HTMLElement;
    expect([p.className, p.id, p.dataset['x'], p.getAttribute('style'), p.hasAttribute('tappable')]).toEqual([
      'a',
      'b',
      '1',
      'color: red',
      true,
    ]);
    const link = box.querySelector('a') as HTMLElement;
    expect(link.getAttributeNames()).toEqual([]);
    expect(box.querySelector('script')).toBeNull();
    expect(Array.from(box.querySelectorAll('iframe')).map((f) => f.getAttribute('src'))).toEqual([
      'https://www.youtube.com/embed/v',
    ]);
  });
});
