/*
 * Tests the tag editor page through a rendered page, a faked HTTP backend and a stubbed page
 * reference. Each case opens the page with chosen parameters and an administrator answer, then
 * checks what is rendered, what is sent and what is written back. Cases that call submit without
 * expecting a request rely on the check after the test, which fails if a request was left
 * unhandled.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../app/nav/page-params';
import { NovelPost } from '../../services/novel-post';
import { PageHarness, TEST_API, openTestPage } from '../../testing/page-harness';
import { NovelAdminTaggerPage, tagsText } from './novel-admin-tagger.page';

describe('NovelAdminTaggerPage', () => {
  let h: PageHarness<NovelAdminTaggerPage>;
  // The page reads isModal from this object, so a test can change it before opening to act as a
  // pushed page.
  let pageRef: {
    name: string;
    isModal: boolean;
    dismiss: ReturnType<typeof vi.fn>;
    updateParams: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    pageRef = { name: 'NovelAdminTaggerPage', isModal: true, dismiss: vi.fn(), updateParams: vi.fn() };
    // Registered ahead of open(), since providers cannot be added once the test module has been
    // instantiated.
    TestBed.configureTestingModule({ providers: [{ provide: PageRef, useValue: pageRef }] });
  });

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    TestBed.resetTestingModule();
    // The optional call covers a test that failed before h was assigned, so its own error is not
    // joined by a second one.
    h?.http.verify();
  });

  // The defaults give readable ids, 104 and 10402, so hasTarget is true; passing {} for ids leaves
  // both parameters out, as when the page is opened from an address.
  async function open(
    np: NovelPost | undefined,
    admin = true,
    ids: Record<string, unknown> = { novel_post_id: 104, np_id: 10402 },
  ) {
    h = await openTestPage(
      NovelAdminTaggerPage,
      { ...ids, np },
      {
        fn: {
          isAdminUser: vi.fn(() => admin),
          showLoading: vi.fn(async () => null),
          hideLoading: vi.fn(async () => undefined),
        },
      },
    );
  }

  it('opened from an address, without an episode, is pushed: it shows the failure state and the back button, no "닫기"', async () => {
    pageRef.isModal = false;
    await open(undefined, true, {});
    expect(h.el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(h.el().querySelector('ion-textarea')).toBeNull();
    expect(h.el().querySelector('ion-back-button')).not.toBeNull();
    expect(h.el().querySelector('.close-button')).toBeNull();
    // Without ids hasTarget is false, so submit returns early; the HTTP check after the test
    // proves it.
    h.page.submit();
  });

  it('shows nothing to edit and sends nothing for a member who is not an administrator', async () => {
    await open(new NovelPost({ tags4admin: ['old'] }), false);
    expect(h.el().querySelector('ion-textarea')).toBeNull();
    h.page.submit();
  });

  it('built before the member is known, shows the form once an administrator is', async () => {
    // The mock closes over this variable and reads it at each call, so changing it later acts like
    // the member becoming known.
    let admin = false;
    h = await openTestPage(
      NovelAdminTaggerPage,
      { novel_post_id: 104, np_id: 10402, np: new NovelPost({ tags4admin: ['old'] }) },
      { fn: { isAdminUser: vi.fn(() => admin) } },
    );
    expect(h.el().querySelector('ion-textarea')).toBeNull();
    admin = true;
    await h.render();
    expect(h.el().querySelector('ion-textarea')).not.toBeNull();
  });

  it.each([
    [[], ''],
    [['시간여행'], '#시간여행'],
    [['시간여행', '타임리프'], '#시간여행 #타임리프'],
    [undefined, ''],
  ])('writes %j as "%s"', (tags, text) => {
    expect(tagsText(tags)).toBe(text);
  });

  it('an episode without tags starts empty with "저장" disabled, and no whole-work line without tags', async () => {
    await open(new NovelPost({ tags4admin: [], alltags4admin: [] }));
    expect(h.page.frm.controls.tags.value).toBe('');
    // The required validator rejects the empty string, which makes the submit below return before
    // sending.
    expect(h.page.frm.invalid).toBe(true);
    expect(h.el().textContent).not.toContain('작품전체태그');
    h.page.submit();
  });

  it('saves the raw text; the saved list replaces it and the episode record', async () => {
    // The page keeps this same object, so the write after saving can be seen here through np.
    const np = new NovelPost({ tags4admin: ['old'], alltags4admin: ['old', 'other'] });
    await open(np);
    expect(h.el().textContent).toContain('작품전체태그: old, other');
    h.page.frm.controls.tags.setValue('#새태그, 또하나 !!');
    h.page.submit();
    const req = h.http.expectOne(`${TEST_API}/novel/104/post/10402`);
    // The comma and the exclamation marks go out untouched: the page does not parse the text but
    // takes the list from the reply.
    expect(req.request.body).toEqual({ tags: '#새태그, 또하나 !!', todo: 'update-tags4admin' });
    req.flush(['새태그', '또하나']);
    expect(np.tags4admin).toEqual(['새태그', '또하나']);
    expect(h.page.frm.controls.tags.value).toBe('#새태그 #또하나');
  });

  it('a failed save says so and changes nothing', async () => {
    const np = new NovelPost({ tags4admin: ['old'] });
    await open(np);
    h.page.frm.controls.tags.setValue('#new');
    h.page.submit();
    h.http.expectOne(`${TEST_API}/novel/104/post/10402`).flush({ message: 'no' }, { status: 403, statusText: 'No' });
    expect(h.fn.showAlert).toHaveBeenCalledWith('관리자 태그 업데이트 오류');
    expect(np.tags4admin).toEqual(['old']);
    // The typed text stays in the field, so the save can be tried again without retyping.
    expect(h.page.frm.controls.tags.value).toBe('#new');
  });
});
