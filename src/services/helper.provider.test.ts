/*
 * Pins down the helper's record, list, text, query and error-message functions, mostly as tables
 * of input and expected output. The helper is built with a plain new, as it needs no injected
 * service, and one instance serves all tests. Many rows fix behaviour at the edges (null against
 * undefined, number against text keys, malformed escapes) that callers may depend on, so a changed
 * expectation here is a change of contract.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { HelperProvider } from './helper.provider';
import { ClientRequestError } from './request-error';

const helper = new HelperProvider();

describe('HelperProvider.extend', () => {
  it('copies present values (null included) one level deep and keeps the rest', () => {
    const inner = { a: 1 };
    const target: Record<string, unknown> = { page: null, keep: 'x', over: 1 };
    // Null counts as a value and would overwrite, while undefined is skipped and does not even
    // create the key. The inner object is shared with the source, not cloned.
    const result = helper.extend(target, { over: 2, nul: null, gone: undefined, inner });
    expect(result).toBe(target);
    expect(target).toEqual({ page: null, keep: 'x', over: 2, nul: null, inner });
    expect(target['inner']).toBe(inner);
    expect('gone' in target).toBe(false);
  });

  it.each([[undefined], [null], [5], ['text']])('an absent or non-record source (%s) leaves the target', (source) => {
    const target = { page: null };
    expect(helper.extend(target, source)).toEqual({ page: null });
  });

  it('does not change the prototype through a "__proto__" key of parsed data', () => {
    const target: Record<string, unknown> = {};
    // JSON.parse creates an own key named "__proto__", which an object literal would not. Copying
    // it by plain assignment would replace the target's prototype; the two checks cover the target
    // and Object.prototype itself.
    helper.extend(target, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('HelperProvider.isEqualObjects', () => {
  // One object used on both sides of a row, to set identity apart from equal content.
  const shared = { x: 1 };
  // Values are compared by identity, one level deep, and only plain records can be equal: lists,
  // dates and even equal numbers give false. In the "other key" row both sides read as undefined
  // under either key, so comparing values alone is not enough; the key must exist on both sides.
  it.each([
    ['same keys and values', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['one extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['same inner object', { a: shared }, { a: shared }, true],
    ['equal but distinct inner objects', { a: { x: 1 } }, { a: { x: 1 } }, false],
    ['different value', { a: 1 }, { a: '1' }, false],
    ['same count, other key', { a: undefined }, { b: undefined }, false],
    ['null second', { a: 1 }, null, false],
    ['lists', [1], [1], false],
    ['numbers', 1, 1, false],
    ['texts', 'a', 'a', false],
    ['dates', new Date(0), new Date(0), false],
    ['two empty records', {}, {}, true],
  ])('%s', (_name, a, b, equal) => {
    expect(helper.isEqualObjects(a, b)).toBe(equal);
  });
});

describe('HelperProvider.mergeObjectArray', () => {
  // Writes each row as its key plus its mark, so "2new" shows that the added row took the place of
  // the one on show.
  const ids = (rows: { ID: unknown; v?: string }[]) => rows.map((r) => `${r.ID}${r.v ?? ''}`);

  // Rows on show keep their places. With 1,2,3 and new 3,4,2, rows 2 and 3 are replaced where they
  // stand and 4 goes to the end. Keys match across number and text, so 7 and "7" are one row.
  it.each([
    ['1,2,3 with new 3,4,2', [1, 2, 3], [3, 4, 2], ['1', '2new', '3new', '4new']],
    ['no overlap', [1, 2], [3, 4], ['1', '2', '3new', '4new']],
    ['all new', [], [1, 2], ['1new', '2new']],
    ['nothing new', [1, 2], [], ['1', '2']],
    ['7 on show, "7" new', [7], ['7'], ['7new']],
    ['"7" on show, 7 new', ['7'], [7], ['7new']],
  ])('%s', (_name, shown, added, expected) => {
    const result = helper.mergeObjectArray(
      shown.map((ID) => ({ ID })),
      added.map((ID) => ({ ID, v: 'new' })),
      'ID',
    );
    expect(ids(result)).toEqual(expected);
  });

  it('examines the row after a replaced one and lets the later of two rows with a key on show win', () => {
    const shown: { ID: number; v?: string }[] = [{ ID: 1 }, { ID: 2 }];
    // The first new row replaces 2 with 2a, the second replaces that with 2b, and 3c is appended.
    const result = helper.mergeObjectArray(
      shown,
      [
        { ID: 2, v: 'a' },
        { ID: 2, v: 'b' },
        { ID: 3, v: 'c' },
      ],
      'ID',
    );
    expect(ids(result)).toEqual(['1', '2b', '3c']);
  });

  it('merges by another key field and keeps rows without a key apart', () => {
    // The two rows without np_id both read as undefined there. They must not count as the same
    // row, or "nokey2" would overwrite "nokey".
    const result = helper.mergeObjectArray<Record<string, unknown>>(
      [{ np_id: 5, t: 'old' }, { t: 'nokey' }],
      [{ np_id: '5', t: 'new' }, { t: 'nokey2' }],
      'np_id',
    );
    expect(result.map((r) => r['t'])).toEqual(['new', 'nokey', 'nokey2']);
  });
});

describe('HelperProvider newline and break conversions', () => {
  // A line feed takes a directly following carriage return with it, so "\n\r" is one break. In
  // "\r\n" the carriage return comes first and is left in the text.
  it.each([
    ['line feed', 'a\nb', 'a<br />b'],
    ['line feed then carriage return: one break, no carriage return', 'a\n\rb', 'a<br />b'],
    ['carriage return then line feed: the carriage return stays', 'a\r\nb', 'a\r<br />b'],
    ['two line feeds', 'a\n\nb', 'a<br /><br />b'],
    ['no newline', 'ab', 'ab'],
  ])('nl2br: %s', (_name, text, expected) => {
    expect(helper.nl2br(text)).toBe(expected);
  });

  it('nl2br with another break text', () => {
    expect(helper.nl2br('a\nb', '<br>')).toBe('a<br>b');
  });

  // The whole text is wrapped as well as split, so even an empty text gives one empty item.
  it.each([
    ['two lines', 'a\nb', '<li>a</li><li>b</li>'],
    ['line feed and carriage return', 'a\n\rb', '<li>a</li><li>b</li>'],
    ['one line', 'a', '<li>a</li>'],
    ['empty', '', '<li></li>'],
  ])('nl2li: %s', (_name, text, expected) => {
    expect(helper.nl2li(text)).toBe(expected);
  });

  // Attributes and the closing slash do not matter, but the match is case-sensitive.
  it.each([
    ['<br />', 'a<br />b', 'a\nb'],
    ['<br>', 'a<br>b', 'a\nb'],
    ['attributes', 'a<br class="x">b', 'a\nb'],
    ['upper case stays', 'a<BR>b', 'a<BR>b'],
    ['several', '<br><br/>', '\n\n'],
  ])('br2nl: %s', (_name, text, expected) => {
    expect(helper.br2nl(text)).toBe(expected);
  });
});

describe('HelperProvider.objToQuery', () => {
  // Values are turned into text and then escaped, so the list [1, 2, 3] becomes "1,2,3" and its
  // commas %2C. Keys are not escaped, which lets "id[]" through. Undefined gives an empty value,
  // but null gives the word "null". encodeURIComponent alone would throw on a lone surrogate; here
  // it is sent as %EF%BF%BD.
  it.each([
    [
      'paged and a Korean search with a blank',
      { paged: 2, search: '잉크 렛' },
      'paged=2&search=%EC%9E%89%ED%81%AC%20%EB%A0%9B',
    ],
    ['empty record', {}, ''],
    ['empty value and 0 stay', { search: '', paged: 0 }, 'search=&paged=0'],
    ['null, true and false', { a: null, b: true, c: false }, 'a=null&b=true&c=false'],
    ['a list joined by commas, the comma escaped', { id: [1, 2, 3] }, 'id=1%2C2%2C3'],
    ['unreserved characters stay', { s: "-_.!~*'()" }, "s=-_.!~*'()"],
    [
      'reserved characters are escaped',
      { s: 'a&b=c/d?e#f+g,h;i:j@k$' },
      's=a%26b%3Dc%2Fd%3Fe%23f%2Bg%2Ch%3Bi%3Aj%40k%24',
    ],
    ['keys go unchanged, in order', { 'id[]': 7, z: 1, a: 2 }, 'id[]=7&z=1&a=2'],
    ['an absent value is empty', { a: undefined }, 'a='],
    ['a lone surrogate becomes the replacement character', { s: '\uD800' }, 's=%EF%BF%BD'],
  ])('%s', (_name, record, expected) => {
    expect(helper.objToQuery(record)).toBe(expected);
  });

  it('equals encodeURIComponent for every printable ASCII character', () => {
    // Codes 32 to 126, from the blank to the tilde.
    const all = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    expect(helper.objToQuery({ s: all })).toBe('s=' + encodeURIComponent(all));
  });
});

describe('HelperProvider.getQueryVar', () => {
  // Only the piece between the first and second "?" is read: "/?a=1?b=2" gives a = 1 and no b. A
  // missing name gives undefined, a name without "=" an empty text. Names and values are decoded
  // differently: %61 in a name becomes "a" but %2F stays escaped, whereas a value is decoded in
  // full. An escape that cannot be decoded is returned as written instead of throwing.
  it.each([
    ['no "?"', 'novel_post_id', 'https://x.zz/novel/5', undefined],
    ['simple', 'novel_post_id', 'https://x.zz/?novel_post_id=5&np_id=6', '5'],
    ['second', 'np_id', '/a?novel_post_id=5&np_id=6', '6'],
    ['missing name', 'other', '/a?novel_post_id=5', undefined],
    ['later part wins', 'a', '/?a=1&a=2', '2'],
    ['up to the next "?"', 'b', '/?a=1?b=2', undefined],
    ['value cut at the next "?"', 'a', '/?a=1?b=2', '1'],
    ['"#" stays in the last value', 'a', '/?a=1#frag', '1#frag'],
    ['value decoded fully', 'q', '/?q=%EC%9E%89%2F%3F', '잉/?'],
    ['value between first and second "="', 'q', '/?q=1=2', '1'],
    ['"+" stays "+"', 'q', '/?q=a+b', 'a+b'],
    ['name decoded', 'ab', '/?%61b=1', '1'],
    ['name keeps the escape of a reserved character', 'a%2Fb', '/?a%2Fb=1', '1'],
    ['a reserved escape in the name is not "/"', 'a/b', '/?a%2Fb=1', undefined],
    ['a part without "=" is empty', 'flag', '/?flag', ''],
    ['a malformed escape stays as written', 'q', '/?q=%E0%A4%A', '%E0%A4%A'],
  ])('%s', (_name, name, url, expected) => {
    expect(helper.getQueryVar(name, url)).toBe(expected);
  });
});

describe('HelperProvider.shuffleArray', () => {
  it('shuffles in place with Fisher-Yates and returns the same list', () => {
    const list = [1, 2, 3, 4];
    // random 0 always swaps i with 0: [1,2,3,4] -> [4,2,3,1] -> [3,2,4,1] -> [2,3,4,1]
    const result = helper.shuffleArray(list, () => 0);
    expect(result).toBe(list);
    expect(list).toEqual([2, 3, 4, 1]);
  });

  it('with the largest random fraction every element stays', () => {
    // Each index draws itself: 0.999999 * 3 rounds down to 2 and 0.999999 * 2 to 1, so every swap
    // leaves the element in place.
    expect(helper.shuffleArray([1, 2, 3], () => 0.999999)).toEqual([1, 2, 3]);
  });

  it.each([[[]], [[1]]])('a list of 0 or 1 element (%j) stays', (list) => {
    // The shuffle works on the list itself, so the expected content has to be copied beforehand.
    const copy = [...list];
    expect(helper.shuffleArray(list)).toEqual(copy);
  });

  it('keeps every element', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    helper.shuffleArray(list);
    // Sorting with a numeric comparison is needed, since the default order is by text and would
    // put 10 before 2.
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});

describe('HelperProvider.getHttpResponseMessage', () => {
  // Builds a failed response with the given body; only the body differs between the rows that use
  // it.
  const httpError = (error: unknown) => new HttpErrorResponse({ error, status: 400, url: '/x' });
  // The text comes from the body's message, parsed first when the body is JSON text.
  // HttpErrorResponse has a technical message of its own, which does not appear in any expected
  // result. A ClientRequestError shows its message but a TypeError does not, so an error's type
  // matters. Without a usable message the fallback is used, and with an empty fallback the general
  // error text.
  it.each([
    ['parsed body with message', httpError({ message: '이미 존재하는 아이디' }), '', '이미 존재하는 아이디'],
    ['JSON text body with message', httpError('{"message":"권한 없음"}'), '', '권한 없음'],
    ['body that is not JSON, empty fallback', httpError('<html>502</html>'), '', '오류가 발생하였습니다.'],
    ['body that is not JSON, with fallback', httpError('<html>502</html>'), '저장 실패', '저장 실패'],
    ['empty message', httpError({ message: '' }), '', '오류가 발생하였습니다.'],
    ['no message field', httpError({ code: 1 }), 'fb', 'fb'],
    [
      'network failure (no body)',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      '',
      '오류가 발생하였습니다.',
    ],
    ['null body', httpError(null), '', '오류가 발생하였습니다.'],
    ['an app error', new ClientRequestError('잘못된 요청입니다.'), '', '잘못된 요청입니다.'],
    ['a record with error body', { error: { message: 'm' } }, '', 'm'],
    ['a body itself', { message: 'direct' }, '', 'direct'],
    ['a JSON text itself', '{"message":"text"}', '', 'text'],
    ['a programming error is not shown', new TypeError('x is undefined'), '', '오류가 발생하였습니다.'],
    ['undefined', undefined, '', '오류가 발생하였습니다.'],
    ['a number', 5, 'fb', 'fb'],
  ])('%s', (_name, failure, fallback, expected) => {
    expect(helper.getHttpResponseMessage(failure, fallback)).toBe(expected);
  });
});

describe('HelperProvider.decodeHtml', () => {
  // References are decoded once and tags are kept as characters, so the result can contain markup
  // and has to be handled as text. The decimal and hexadecimal rows name the same characters:
  // 54620 is D55C. "&notaref;" becomes "¬aref;" because HTML accepts "&not" without a semicolon.
  it.each([
    ['named', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['decimal', '&#54620;&#44544;', '한글'],
    ['hexadecimal', '&#xD55C;&#Xae00;', '한글'],
    ['tags stay as text', '&lt;b&gt;x&lt;/b&gt; <i>y</i>', '<b>x</b> <i>y</i>'],
    ['quotes and nbsp', '&quot;a&quot; &apos;b&apos;&nbsp;c', '"a" \'b\'\u00a0c'],
    ['less common named', '&hellip;&mdash;&copy;', '…—©'],
    ['unknown name stays', '&notaref; &', '¬aref; &'],
    ['plain text', 'no refs', 'no refs'],
    ['script tags stay text', '<script>alert(1)</script>', '<script>alert(1)</script>'],
  ])('%s', (_name, text, expected) => {
    expect(helper.decodeHtml(text)).toBe(expected);
  });
});
