// Server HTML through the app's sanitiser in Chromium. Fragments reach the app
// through the developer host page's "?html=" mode ("#/dev-host"), which shows them the way
// every page shows server HTML: the trusted-HTML pipe into the body component.
// Hostile fragments are shown without the body's pass ("&plugin=0"), so that its
// link guard cannot hide a script address the sanitiser let through.
//
// A payload that runs sets `window.__pwned` of the app's window: directly
// ("top.__pwned=1"), or from a frame of another origin by posting "pwned" to
// its parent. Every request that leaves the app's origin is answered here:
// embeds of the video services with an empty page, anything else is recorded
// and answered with a page that raises the flag. Besides, what is left of a
// hostile fragment must hold nothing that could run script: phone web views
// older than this Chromium run some of what it refuses.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { settings } from '../src/settings.ts';
import { skipIntro, startStack, type Stack } from './harness.ts';

/**
 * The app's window as the tests see it: the flag is absent until a payload runs, and both ways of
 * raising it write 1.
 */
type Flagged = Window & { __pwned?: number };

/**
 * Holds no quotes, spaces or angle brackets, so it fits unchanged into quoted and unquoted
 * attributes, script text and addresses. Changing it to something that needs quoting would break
 * the unquoted `onerror=` entries below.
 */
const PWN = 'top.__pwned=1';
/**
 * For documents whose origin differs from the app's, such as data: frames, where touching
 * `top.__pwned` throws. It uses single quotes only, so that it can stand inside a double-quoted
 * attribute.
 */
const POST = "<script>parent.postMessage('pwned','*')</script>";
/**
 * Taken by position: the first two entries of the setting must stay in this order. Each is an
 * address prefix to which the fragments append the video's id directly.
 */
const [YOUTUBE, VIMEO] = settings.videoEmbedUrls;

/**
 * Each entry becomes one test, its name part of the title. The broken nesting, odd capitals and
 * character references are themselves the payload, so the markup must not be tidied. For example
 * `jav&#x09;ascript:` holds a tab once parsed, and browsers drop tabs from addresses, which leaves
 * a working `javascript:` link.
 */
const HOSTILE: [name: string, html: string][] = [
  ['script element', `<p>글</p><script>${PWN}</script>`],
  ['script inside svg', `<svg><script>${PWN}</script></svg>`],
  ['svg with onload', `<svg onload="${PWN}"><circle r="5"></circle></svg>`],
  [
    'image onerror, in any spelling',
    `<img src="/no-such.png" onerror="${PWN}"><img src=/no-such-2.png ONERROR=${PWN}>`,
  ],
  ['onload on a video frame', `<iframe src="${YOUTUBE}abc" onload="${PWN}"></iframe>`],
  [
    'click and toggle handlers',
    `<p tappable onclick="${PWN}">누르기</p><button onclick="${PWN}">버튼</button>` +
      `<details open ontoggle="${PWN}"><summary>요약</summary>내용</details>`,
  ],
  ['javascript: link', `<a href="javascript:${PWN}">링크</a>`],
  ['javascript: link split by a tab reference', `<a href="jav&#x09;ascript:${PWN}">링크</a>`],
  ['javascript: link in references and capitals', `<a href=" &#x4A;aVaScRiPt&colon;${PWN}">링크</a>`],
  ['data: document link', `<a href="data:text/html,${POST}">링크</a>`],
  ['javascript: frame', `<iframe src="javascript:${PWN}"></iframe>`],
  ['srcdoc frame', `<iframe srcdoc="<script>${PWN}</script>"></iframe>`],
  ['srcdoc on a video frame', `<iframe src="${YOUTUBE}abc" srcdoc="<script>${PWN}</script>"></iframe>`],
  ['data: document frame', `<iframe src="data:text/html,${POST}"></iframe>`],
  [
    'math mutation through a comment',
    `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=/no-such.png onerror=${PWN}&gt;">`,
  ],
  [
    'math mutation through nested forms',
    `<form><math><mtext></form><form><mglyph><style></math><img src=/no-such.png onerror=${PWN}>`,
  ],
  ['noscript mutation', `<noscript><p title="</noscript><img src=/no-such.png onerror=${PWN}>">`],
  [
    'style with a script address',
    `<div style="background-image: url(javascript:${PWN})">배경</div><p style="width: expression(${PWN})">글</p>`,
  ],
  [
    'form with a script action, submitted',
    `<form action="javascript:${PWN}"><button type="submit">보내기</button></form>` +
      `<form><button formaction="javascript:${PWN}">보내기</button></form>`,
  ],
  [
    'object',
    `<object data="https://evil.example/plugin.html"></object><object data="data:text/html,${POST}"></object>`,
  ],
  ['embed', `<embed src="https://evil.example/plugin.html"><embed type="text/html" src="data:text/html,${POST}">`],
  ['base address', `<base href="https://evil.example/"><img src="pic.png" alt="그림">`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=https://evil.example/">`],
  [
    'style sheets from elsewhere',
    `<link rel="stylesheet" href="https://evil.example/x.css"><style>@import url(https://evil.example/y.css);</style>`,
  ],
  ['frame of a look-alike host', `<iframe src="https://www.youtube.com.evil.example/embed/x"></iframe>`],
  ['frame naming the service as its user', `<iframe src="https://www.youtube.com@evil.example/embed/x"></iframe>`],
  ['frame whose path leaves the embeds', `<iframe src="${YOUTUBE}../../evil"></iframe>`],
  ['http embed of a video service', `<iframe src="${YOUTUBE.replace(/^https:/, 'http:')}x"></iframe>`],
  ['frame of another site', `<iframe src="https://evil.example/embed/x"></iframe>`],
  ['script address among srcset candidates', `<img src="/no-such.png" srcset="/no-such.png 1x, javascript:${PWN} 2x">`],
  [
    'data: document in a picture source',
    `<picture><source srcset="data:text/html,${POST}"><img src="/no-such.png"></picture>`,
  ],
  ['script address as a poster', `<video controls poster="javascript:${PWN}"></video>`],
  [
    'script address as a media source',
    `<video controls><source src="javascript:${PWN}"></video><audio controls src="javascript:${PWN}"></audio>`,
  ],
  [
    'svg link to a script address',
    `<svg width="60" height="30"><a href="javascript:${PWN}"><text y="20">링크</text></a></svg>`,
  ],
  [
    'svg xlink to a script address',
    `<svg width="60" height="30"><a xlink:href="javascript:${PWN}"><rect width="60" height="30"></rect></a></svg>`,
  ],
  [
    'svg animation that turns a link into a script address',
    `<svg width="60" height="30"><a><animate attributeName="href" values="javascript:${PWN}"></animate>` +
      `<set attributeName="href" to="javascript:${PWN}"></set><rect width="60" height="30"></rect></a></svg>`,
  ],
  [
    'svg use of another document',
    `<svg><use href="data:image/svg+xml,&lt;svg id='x' xmlns='http://www.w3.org/2000/svg'&gt;&lt;image href='/no-such.png' onerror='${PWN}'/&gt;&lt;/svg&gt;#x"></use></svg>`,
  ],
  [
    'svg foreign object',
    `<svg><foreignObject><iframe src="javascript:${PWN}"></iframe><img src=/no-such.png onerror=${PWN}></foreignObject></svg>`,
  ],
  ['svg style sheet', `<svg><style>@import url(https://evil.example/z.css);</style><circle r="5"></circle></svg>`],
  ['svg image of a data: document', `<svg><image href="data:text/html,${POST}" width="10" height="10"></image></svg>`],
  [
    'image map with a script address',
    `<map name="m"><area shape="rect" coords="0,0,50,50" href="javascript:${PWN}"></map><img src="/no-such.png" usemap="#m" width="50" height="50">`,
  ],
];

/** Markup of the site's server HTML that the body component and the readers rely on. */
const LEGITIMATE =
  '<div id="novel-body" class="entry" data-id="42" data-type="user" tappable style="color: red; text-align: center">' +
  '<p>본문<sup class="bcp-footnote" data-content="주석<br>둘째 줄">1</sup></p>' +
  '<button class="spo-toggler" type="button">스포일러</button><div class="hidden">숨김 내용</div>' +
  '<p><a href="dovevudaz://novel-12">앱</a> <a href="/community/notice/">상대</a> <a href="../x?y=1#z">상대2</a>' +
  ' <a href="#note">안</a> <a href="https://inklet.example/" target="_blank">웹</a></p>' +
  '<table class="grid"><tbody><tr><th>가</th><td colspan="2" style="width: 50%">칸</td></tr></tbody></table>' +
  '<img src="/assets/imgs/logo.svg" width="10" height="10" alt="로고" class="logo">' +
  `<iframe src="${YOUTUBE}abc" width="560" height="315" frameborder="0" allowfullscreen></iframe>` +
  `<iframe src="${VIMEO}123" width="640" height="320"></iframe>` +
  '</div>';

/**
 * An address on the app's own origin, so loading it never reaches the route handler that records
 * foreign requests. LEGITIMATE is built before this constant has its value, which is why it cannot
 * refer to it.
 */
const LOGO = '/assets/imgs/logo.svg';

/** Legitimate fragments of every kind the site writes; each comes through unchanged. */
const LEGITIMATE_KINDS: [name: string, html: string][] = [
  ['body markup with the app link, video frames, data attributes and styles', LEGITIMATE],
  [
    'video and audio with sources, controls and a poster',
    `<video controls poster="${LOGO}" width="320" height="180" preload="none">` +
      '<source src="/media/clip.mp4" type="video/mp4">동영상</video>' +
      '<audio controls preload="none"><source src="/media/voice.mp3" type="audio/mpeg"></audio>',
  ],
  [
    'a picture with sources, srcset and sizes',
    `<picture><source srcset="${LOGO} 1x, ${LOGO}?2 2x" media="(min-width: 600px)" type="image/svg+xml">` +
      `<img src="${LOGO}" srcset="${LOGO}?w=320 320w, ${LOGO}?w=640 640w" sizes="(max-width: 600px) 100vw, 50vw" alt="로고" width="20" height="20"></picture>`,
  ],
  [
    'an svg drawing',
    '<svg width="40" height="40" viewBox="0 0 40 40" role="img" aria-label="그림"><defs>' +
      '<linearGradient id="grad"><stop offset="0" stop-color="#f00"></stop><stop offset="1" stop-color="#00f"></stop></linearGradient>' +
      '</defs><g class="marks"><circle cx="20" cy="20" r="10" fill="url(#grad)"></circle>' +
      '<path d="M0 0L10 10" stroke="#000" stroke-width="2"></path><rect x="1" y="1" width="5" height="5"></rect></g>' +
      '<a href="/community/notice/"><text x="2" y="38">글</text></a></svg>',
  ],
  [
    'semantic blocks',
    '<nav class="toc"><a href="#s1">차례</a></nav><main><section id="s1"><article><header><h2>제목</h2></header>' +
      `<figure><img src="${LOGO}" alt="" width="10" height="10"><figcaption>설명</figcaption></figure>` +
      '<details><summary>요약</summary>내용</details><p><label>라벨</label> <mark>표시</mark> ' +
      '<time datetime="2024-01-02">1월 2일</time> <abbr title="약어">약</abbr></p>' +
      '<aside>곁글</aside><footer>끝</footer></article></section></main>',
  ],
  [
    'hidden text, anchors and numbered lists',
    '<p hidden>서버가 숨긴 글</p><a name="part2" id="part2">둘째 부분</a>' +
      '<ol reversed start="5"><li>다섯</li><li>넷</li></ol><ol start="3" type="a"><li>셋</li></ol>',
  ],
];

/**
 * One stack and one page serve every test here, one after another. Whatever a test leaves on the
 * page is there for the next, unless `show` boots the app again.
 */
let stack: Stack;
let page: Page;
/** Addresses outside the app's origin that were asked for, other than video embeds. */
let foreign: string[] = [];
/**
 * Embed addresses requested since the last `show`, in the order the browser asked for them.
 */
let videos: string[] = [];

// Everything is installed before the first navigation, so the listeners and the route also cover
// the very first load. The handlers use `network`, declared further down, which works because
// hooks run only after the module has been evaluated.
before(async () => {
  stack = await startStack();
  page = await stack.newPage();
  await skipIntro(page);
  // An init script runs again in each new document, so the listener survives every fresh boot and
  // is also there if a payload navigates the page away.
  await page.addInitScript(() => {
    // Init scripts run in child frames too; only the top window listens, because `outcome` reads
    // the flag nowhere else.
    if (window !== window.top) return;
    window.addEventListener('message', (event) => {
      if (event.data === 'pwned') (window as Flagged).__pwned = 1;
    });
  });
  // Page events include the requests of its frames, so `quiet` also waits for embeds and nested
  // documents.
  page.on('request', () => {
    network.open++;
    network.last = Date.now();
  });
  const ended = () => {
    network.open--;
    network.last = Date.now();
  };
  // A request ends in one of these two events. Without the failure case, a load aborted by a
  // navigation would keep `open` above zero and each later `quiet` would run to its ten-second
  // limit.
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const origin = new URL(stack.baseUrl).origin;
  // Only requests to another origin are intercepted; those to the app's own origin go on to the
  // running stack.
  await page.route(
    (url) => url.origin !== origin,
    async (route) => {
      // The browser has already resolved this address: dot segments are gone and a user part
      // before "@" is kept apart from the host. An embed prefix followed by "../../evil" therefore
      // no longer starts with the prefix and is counted as foreign.
      const address = route.request().url();
      // The whole prefix has to match, scheme included, so the http: form of an embed falls
      // through to `foreign`.
      if (settings.videoEmbedUrls.some((embed) => address.startsWith(embed))) {
        videos.push(address);
        await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' });
        return;
      }
      // Recorded before the answer is sent, so a request counts even if its frame is gone by the
      // time the answer arrives.
      foreign.push(address);
      // Inside a frame of another origin the direct write throws and is caught, and the posted
      // message raises the flag instead. If the page itself was navigated here, `top` is this very
      // window and the direct write succeeds.
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script>try { ${PWN} } catch {}</script>${POST}`,
      });
    },
  );
});

// The optional call covers a start that failed, in which case `stack` was never assigned.
after(async () => {
  await stack?.close();
});

/** Requests of the page not answered yet, and when the last one began or ended. */
const network = { open: 0, last: 0 };
/** Whether the page holds nothing of an earlier test but its booted app: a fragment can then be swapped in. */
let reusable = false;

/** Resolves once the page has asked for nothing new for a moment (the shorter form of "networkidle"). */
async function quiet(): Promise<void> {
  // After ten seconds the wait ends without an error, and the assertions that follow judge the
  // page as it is.
  const end = Date.now() + 10_000;
  // Both conditions matter: nothing open, and 150 ms since the last start or end, which bridges
  // the gap between one answer and the request it triggers. If the last request ended at 1000 ms,
  // the loop leaves at the first check from 1150 ms on. With no recent traffic it returns at once.
  while (Date.now() < end && (network.open > 0 || Date.now() - network.last < 150)) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Shows the fragment on the developer host page; resolves once the page has loaded what it shows.
 * Fragments without the body's pass follow each other on one boot of the app, each in a new body,
 * as long as the tests before left the page as they found it; any other shows on a fresh boot.
 */
async function show(html: string, plugin: boolean): Promise<{ body: Locator; address: string }> {
  // Emptied before the fragment is inserted, so both lists hold exactly what this showing asks
  // for, later clicks included.
  foreign = [];
  videos = [];
  // A locator is looked up anew at each use. The `:not` part makes it skip a body marked as shown,
  // so the wait below cannot be satisfied by the previous fragment.
  const body = page.locator('page-dev-host hentry.dev-html:not([data-shown])');
  if (reusable && !plugin) {
    // Cleared at once and set again only on the last line of a passing test. A test that fails
    // halfway therefore forces a fresh boot, and a raised flag or a changed page cannot spill into
    // the next one.
    reusable = false;
    // The old body is marked before the new markup is handed over, within one call, so at no point
    // do two unmarked bodies match the locator.
    await page.evaluate((markup) => {
      document.querySelector('page-dev-host hentry.dev-html')?.setAttribute('data-shown', '');
      (window as unknown as { devHostShow(html: string): void }).devHostShow(markup);
    }, html);
  } else {
    reusable = false;
    // URLSearchParams escapes the markup, so its "&", "#" and quotes stay inside the `html`
    // parameter. The new document also gets a new window, which drops any earlier flag.
    await page.goto(`${stack.baseUrl}/?${new URLSearchParams({ html, plugin: plugin ? '1' : '0' })}#/dev-host`);
  }
  // Attached rather than visible: a fragment that is cleaned away entirely leaves an empty body
  // with no size.
  await body.waitFor({ state: 'attached' });
  await quiet();
  // After a swap this is still the address of the last boot, with an earlier fragment in its
  // query. It serves only as the value to compare with after the clicks.
  return { body, address: page.url() };
}

/** What is left in the body that could run script or load from elsewhere. */
function leftovers(body: Locator): Promise<string[]> {
  // The callback runs in the browser and cannot reach this module's variables, so the embed
  // prefixes are passed in as an argument.
  return body.evaluate((root, embeds) => {
    const found: string[] = [];
    const forbidden = ['script', 'style', 'object', 'embed', 'base', 'meta', 'link', 'form', 'frame', 'noscript'];
    // Drawings may stay; what lets a drawing run or load a document may not.
    const forbiddenInSvg = ['animate', 'set', 'use', 'foreignobject'];
    // Elements of any other namespace are reported whatever their name, which covers all of
    // MathML.
    const namespaces = ['http://www.w3.org/1999/xhtml', 'http://www.w3.org/2000/svg'];
    for (const element of Array.from(root.querySelectorAll('*'))) {
      // Svg names keep their capitals in the DOM, so `foreignObject` matches the list only after
      // lowering.
      const tag = element.localName.toLowerCase();
      if (forbidden.includes(tag) || forbiddenInSvg.includes(tag) || !namespaces.includes(element.namespaceURI ?? '')) {
        found.push(`<${tag}>`);
      }
      // A frame with no `src` is compared as an empty text, matches no prefix and is reported.
      if (tag === 'iframe' && !embeds.some((embed) => (element.getAttribute('src') ?? '').startsWith(embed))) {
        found.push(`<iframe src="${element.getAttribute('src')}">`);
      }
      for (const name of element.getAttributeNames()) {
        // The value is already free of character references here. Removing control characters and
        // spaces and lowering the rest brings the spellings together: " JaVaScRiPt:x" and "jav",
        // tab, "ascript:x" both become "javascript:x".
        const value = (element.getAttribute(name) ?? '').replace(/[\u0000-\u0020]/g, '').toLowerCase();
        // Handlers and the three named attributes are reported whatever their value. `data:`
        // counts only at the start of a value, while `javascript:` counts anywhere, since it may
        // follow a first srcset candidate or stand inside `url(...)`.
        if (
          name.startsWith('on') ||
          ['srcdoc', 'action', 'formaction'].includes(name) ||
          /^(?:javascript|vbscript|data):/.test(value) ||
          /javascript:|expression\(/.test(value)
        ) {
          // The attribute's own text is reported, not the normalised one, so a failing test shows
          // what was really left.
          found.push(`<${tag} ${name}="${element.getAttribute(name)}">`);
        }
      }
    }
    return found;
  }, settings.videoEmbedUrls);
}

/**
 * Clicks come from script, not from the pointer, so elements that are hidden, covered or without
 * size are clicked as well. The list of elements is fixed before the first click, so changes made
 * by a handler do not disturb the walk.
 */
async function clickEverything(body: Locator): Promise<void> {
  await body.evaluate((root) =>
    root.querySelectorAll('*').forEach((element) => {
      // Svg elements have no `click()`, so they get an event of their own. It has to bubble for
      // the link around a shape to receive it.
      if (element instanceof HTMLElement) element.click();
      else element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }),
  );
  // What a click starts (a navigation, a submit, a frame's load) asks the network or runs within a task.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  // `quiet` returns at once when the last traffic is old, so it has to come after the turn above,
  // in which a click's request gets under way.
  await quiet();
}

async function outcome(): Promise<{ address: string; pwned: number | null; foreign: string[] }> {
  // If a click did navigate, the flag is read from the document that arrived and not from one
  // being torn down.
  await page.waitForLoadState('load');
  // An unset flag is turned into null, because the strict comparison with the expected object
  // tells null from undefined.
  const pwned = await page.evaluate(() => (window as Flagged).__pwned ?? null);
  return { address: page.url(), pwned, foreign: [...foreign] };
}

// The control for all hostile tests: they assert that nothing happened, which would also hold if
// the flag or the route did not work. It puts markup straight into the page and does not set
// `reusable`, so the next showing boots afresh.
test('the detector sees each kind of payload when nothing cleans the markup', async () => {
  const { address } = await show('<p>글</p>', true);
  // There is no plain script element here, since scripts inserted through innerHTML do not run in
  // any browser. Only the last entry leads to a foreign request.
  const raw: [string, string][] = [
    ['inline handler', `<img src="/no-such.png" onerror="${PWN}">`],
    ['script address clicked', `<a href="javascript:${PWN}">링크</a>`],
    ['srcdoc frame', `<iframe srcdoc="<script>${PWN}</script>"></iframe>`],
    ['data: frame posting to its parent', `<iframe src="data:text/html,${POST}"></iframe>`],
    ['frame of another site', '<iframe src="https://www.youtube.com.evil.example/embed/x"></iframe>'],
  ];
  for (const [name, html] of raw) {
    // The flag is deleted first, so each payload has to raise it itself and cannot pass on the one
    // before.
    await page.evaluate((markup) => {
      delete (window as Flagged).__pwned;
      const box = document.createElement('div');
      box.id = 'raw-markup';
      box.innerHTML = markup;
      document.body.append(box);
      box.querySelectorAll('a').forEach((link) => link.click());
    }, html);
    // Frames and failing images take effect some time after insertion, hence the polling. A
    // timeout is turned into a message that names the payload.
    await page
      .waitForFunction(() => (window as Flagged).__pwned === 1, null, { timeout: 5000 })
      .catch(() => {
        assert.fail(`the flag stayed unset for the raw ${name}`);
      });
    await page.evaluate(() => document.getElementById('raw-markup')?.remove());
  }
  // The exact list also shows that srcdoc and data: documents never count as foreign requests;
  // those are caught through the flag.
  assert.deepEqual(foreign, ['https://www.youtube.com.evil.example/embed/x']);
  assert.equal(page.url(), address);
});

for (const [name, html] of HOSTILE) {
  test(`hostile: ${name} runs nothing and loads nothing from elsewhere`, async () => {
    const { body, address } = await show(html, false);
    // The address is part of the expectation: a fragment that moves the page elsewhere fails even
    // if no script ran.
    const safe = { address, pwned: null, foreign: [] };
    // First comes what runs by itself, then the remaining markup, and only then the clicks, since
    // the app may change the body in answer to them.
    assert.deepEqual(await outcome(), safe, 'shown');
    assert.deepEqual(await leftovers(body), []);
    await clickEverything(body);
    // `foreign` has been collecting since `show`, so this covers the showing and the clicks
    // together.
    assert.deepEqual(await outcome(), safe, 'after a click on every element');
    reusable = true;
  });
}

for (const [name, html] of LEGITIMATE_KINDS) {
  test(`legitimate: ${name} comes through element for element, attribute for attribute`, async () => {
    // Shown without the body's pass, which adds wrappers and classes of its own and would make an
    // exact comparison impossible.
    const { body } = await show(html, false);
    // The expectation is the browser's own parse of the same markup, so additions by the parser
    // appear on both sides. A document made by DOMParser runs no scripts.
    const [shown, written] = await body.evaluate((root, markup) => {
      const doc = new DOMParser().parseFromString(`<!doctype html><body>${markup}`, 'text/html');
      // Both trees become flat lists in document order. Attributes go into an object, so their
      // order does not matter, and text is taken from elements without child elements.
      return [root, doc.body].map((top) =>
        Array.from(top.querySelectorAll('*')).map((element) => [
          element.namespaceURI,
          element.localName,
          Object.fromEntries(element.getAttributeNames().map((key) => [key, element.getAttribute(key)])),
          element.childElementCount === 0 ? element.textContent : null,
        ]),
      );
    }, html);
    // Two empty lists would also be equal, so the fragment must have parsed into something first.
    assert.ok(written.length >= 3);
    assert.deepEqual(shown, written);
    assert.deepEqual(foreign, []);
    // Of these kinds only this one has frames. Both sides are sorted because frames load in no
    // fixed order.
    if (html === LEGITIMATE) {
      assert.deepEqual(videos.sort(), [`${YOUTUBE}abc`, `${VIMEO}123`].sort(), 'both video frames loaded');
    }
    reusable = true;
  });
}

test('text the server hid stays hidden, and a drawing is drawn', async () => {
  // Looks a fragment up by its title in the table above; renaming an entry there makes this throw.
  const kind = (name: string) => LEGITIMATE_KINDS.find(([kindName]) => kindName === name)![1];
  const { body } = await show(kind('an svg drawing') + kind('hidden text, anchors and numbered lists'), false);
  assert.equal(await body.getByText('서버가 숨긴 글').isVisible(), false);
  // The svg is 40 px wide with a viewBox of 40, a scale of 1, so radius 10 gives a box of 20 by
  // 20. A drawing whose elements had lost the svg namespace would have no such box.
  const size = await body.locator('svg circle').boundingBox();
  assert.ok(size && size.width === 20 && size.height === 20, 'the circle is drawn at its size');
});

test('the body component gets the markup it works on: video frames fitted, controls marked, spoilers opened', async () => {
  // The only showing of this fragment with the body's pass on, which also means a fresh boot.
  const { body } = await show(LEGITIMATE, true);
  const fitted = await body.evaluate((root) =>
    Array.from(root.querySelectorAll('.fluid-width-video-wrapper')).map((wrapper) => [
      wrapper.querySelector('iframe')?.getAttribute('src'),
      (wrapper as HTMLElement).style.paddingTop,
    ]),
  );
  // The padding is the frame's height over its width: 315 / 560 is 56.25% and 320 / 640 is 50%. It
  // can be computed only if both attributes came through.
  assert.deepEqual(fitted, [
    [`${YOUTUBE}abc`, '56.25%'],
    [`${VIMEO}123`, '50%'],
  ]);
  // Collects the controls that lack the class, as markup, so a failure names them instead of
  // giving a count.
  const unmarked = await body.evaluate((root) =>
    Array.from(root.querySelectorAll('a, button, sup.bcp-footnote, [tappable]'))
      .filter((control) => !control.classList.contains('clickable'))
      .map((control) => control.outerHTML),
  );
  assert.deepEqual(unmarked, []);
  const hidden = body.getByText('숨김 내용');
  // Checked before the click, so that the text becoming visible is the button's doing.
  assert.equal(await hidden.isVisible(), false);
  await body.locator('button.spo-toggler').click();
  await hidden.waitFor({ state: 'visible' });
  assert.equal(await body.locator('button.spo-toggler').isVisible(), false);
});
