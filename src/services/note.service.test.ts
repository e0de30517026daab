import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../testing/platform-doubles';
import { AUTH_TOKEN_KEY } from './auth-token';
import { Note, NoteFormSetting } from './note';
import { NoteService } from './note.service';
import { INVALID_REQUEST_MESSAGE } from './request-error';
import { tokenInterceptor } from './token.interceptor';
import { VarsProvider } from './vars.provider';

function jwt(claims: object): string {
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}

const TOKEN = jwt({ sub: '42' });
const API = 'https://inklet.test/api/app';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const { providers, platform } = provideTestPlatform();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([tokenInterceptor])), provideHttpClientTesting(), providers],
  });
  platform.secure.data.set(AUTH_TOKEN_KEY, TOKEN);
  const vars = TestBed.inject(VarsProvider);
  vars.apiUrl = API;
  return { service: TestBed.inject(NoteService), ctrl: TestBed.inject(HttpTestingController), vars };
}

function collect<T>(source: Observable<T>) {
  const seen: { values: T[]; error?: unknown } = { values: [] };
  source.subscribe({ next: (v) => seen.values.push(v), error: (e) => (seen.error = e) });
  return seen;
}

async function expectRequest(ctrl: HttpTestingController, method: string, path: string): Promise<TestRequest> {
  await settle();
  const req = ctrl.expectOne({ method, url: API + path });
  expect(req.request.headers.get('Authorization')).toBe('Bearer ' + TOKEN);
  return req;
}

afterEach(() => vi.restoreAllMocks());

describe('Note', () => {
  it('keeps the declared fields of a source with an id', () => {
    const note = new Note({ ID: 12, title: '안녕', checked: true, from_type: 'na', extra: 1 });
    expect(note).toMatchObject({ ID: 12, title: '안녕', checked: true, from_type: 'na', selected: false });
    expect('extra' in note).toBe(false);
    expect(Object.keys(note)).toHaveLength(15);
  });

  it.each([
    ['without ID', { title: 'x' }],
    ['with ID 0', { ID: 0 }],
    ['with ID "0"', { ID: '0' }],
    ['with an empty ID', { ID: '' }],
    ['with ID null', { ID: null }],
    ['from nothing', undefined],
    ['from null', null],
    ['from a text', '12'],
    ['from a list', [{ ID: 12 }]],
  ])('refuses a source %s', (_name, source) => {
    expect(() => new Note(source)).toThrow('Note 클래스 생성 오류');
  });

  it('NoteFormSetting copies the four names and pictures', () => {
    const setting = new NoteFormSetting({ target_name: '받는이', from_avatar: 'a.png', x: 1 });
    expect(setting).toEqual({ target_name: '받는이', target_avatar: '', from_name: '', from_avatar: 'a.png' });
  });
});

describe('NoteService', () => {
  it('lists the two boxes, fresh on every call', () => {
    const { service } = setup();
    expect(service.getMenus()).toEqual([
      { id: 'inbox', title: '받은 쪽지', ptitle: '받은 쪽지함' },
      { id: 'outbox', title: '보낸 쪽지', ptitle: '보낸 쪽지함' },
    ]);
    service.getMenus()[0].title = '바뀜';
    expect(service.getMenu('inbox')?.title).toBe('받은 쪽지');
    expect(service.getMenu('trash')).toBeUndefined();
  });

  it.each([
    ['na', '작가'],
    ['user', '사용자'],
    ['', '사용자'],
    [undefined, '사용자'],
    [null, '사용자'],
  ])('transType2Name(%j) is %s', (type, name) => {
    expect(setup().service.transType2Name(type)).toBe(name);
  });

  it.each([
    [3, 3],
    ['4', 4],
    ['abc', 0],
    [null, 0],
    [true, 0],
    [{ count: 2 }, 0],
    ['', 0],
  ])('an unread count reply of %j becomes %i', async (reply, count) => {
    const { service, ctrl, vars } = setup();
    vars.uncheckedNote = 9;
    service.updateUncheckedCount();
    (await expectRequest(ctrl, 'GET', '/note/unchecked-count')).flush(reply);
    expect(vars.uncheckedNote).toBe(count);
  });

  it('a failed unread count request leaves the count', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, ctrl, vars } = setup();
    vars.uncheckedNote = 5;
    service.updateUncheckedCount();
    (await expectRequest(ctrl, 'GET', '/note/unchecked-count')).flush(null, { status: 500, statusText: 'Error' });
    expect(vars.uncheckedNote).toBe(5);
  });

  it.each([
    [2, 3, 0],
    [5, undefined, 4],
    [5, 2, 3],
    [0, 1, 0],
  ])('reduceUncheckedCount from %i by %j leaves %i', (start, amount, left) => {
    const { service, vars } = setup();
    vars.uncheckedNote = start;
    service.reduceUncheckedCount(amount);
    expect(vars.uncheckedNote).toBe(left);
  });

  it('getItems sends the box and the query in record order, reply as sent', async () => {
    const { service, ctrl } = setup();
    const seen = collect(service.getItems('outbox', { paged: 2, number: 20 }));
    const reply = { count: 1, rows: [{ ID: 3, title: 'x' }] };
    (await expectRequest(ctrl, 'GET', '/note/outbox?paged=2&number=20')).flush(reply);
    expect(seen.values[0]).toEqual(reply);
  });

  it('getItem builds a Note, or yields null for a reply without an id', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, ctrl } = setup();
    const good = collect(service.getItem('inbox', 12));
    (await expectRequest(ctrl, 'GET', '/note/inbox/12')).flush({ ID: 12, checked: false });
    expect(good.values[0]).toBeInstanceOf(Note);
    const empty = collect(service.getItem('inbox', '13'));
    (await expectRequest(ctrl, 'GET', '/note/inbox/13')).flush({ message: '' });
    expect(empty.values).toEqual([null]);
    expect(empty.error).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Note 클래스 생성 오류');
  });

  it.each<[string, (s: NoteService) => Observable<unknown>, string, object]>([
    ['deleteItem', (s) => s.deleteItem('outbox', 12), '/note/outbox', { todo: 'hide', id: 12 }],
    ['deleteItem with a list', (s) => s.deleteItem('inbox', [1, 2]), '/note/inbox', { todo: 'hide', id: [1, 2] }],
    ['checkItem', (s) => s.checkItem([4, 5]), '/note/inbox', { todo: 'check', id: [4, 5] }],
    [
      'send',
      (s) => s.send({ target_type: 'na', target_id: 3, from_type: 'user', from_id: 42, message: ' 안녕 ' }),
      '/note/send',
      { target_type: 'na', target_id: 3, from_type: 'user', from_id: 42, message: ' 안녕 ' },
    ],
  ])('%s posts its body', async (_name, call, path, body) => {
    const { service, ctrl } = setup();
    const seen = collect(call(service));
    const req = await expectRequest(ctrl, 'POST', path);
    expect(req.request.body).toEqual(body);
    req.flush(1);
    expect(seen.values).toEqual([1]);
  });

  it('getSetting sends the four parameters in order and builds the form setting', async () => {
    const { service, ctrl } = setup();
    const seen = collect(service.getSetting('na', 3, 'user', 42));
    (await expectRequest(ctrl, 'GET', '/note/form-setting?target_type=na&target_id=3&from_type=user&from_id=42')).flush(
      {
        target_name: '작가명',
      },
    );
    expect(seen.values[0]).toBeInstanceOf(NoteFormSetting);
    expect(seen.values[0].target_name).toBe('작가명');
  });

  it.each([
    ['an unknown box', 'trash', 12],
    ['a box that is a path', '../admin', 12],
    ['an invalid note id', 'inbox', '12/../x'],
    ['note id 0', 'inbox', 0],
  ])('refuses %s and sends nothing', async (_name, box, id) => {
    const { service, ctrl } = setup();
    expect((collect(service.getItem(box, id)).error as Error).message).toBe(INVALID_REQUEST_MESSAGE);
    if (box !== 'inbox') {
      expect((collect(service.getItems(box)).error as Error).message).toBe(INVALID_REQUEST_MESSAGE);
      expect((collect(service.deleteItem(box, 1)).error as Error).message).toBe(INVALID_REQUEST_MESSAGE);
    }
    await settle();
    ctrl.verify();
  });
});
