/*
 * Checks the style rating page from its ticks to the request, the announcement and the closing. A
 * stubbed PageRef stands for the modal, and the test harness supplies the HTTP mock and the event
 * bus. Each test calls open first, then drives the page's methods directly; the last two look at
 * what is rendered without an episode or for a guest.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../app/nav/page-params';
import { PageHarness, TEST_API, openTestPage } from '../../testing/page-harness';
import { NovelStyleRatorPage } from './novel-style-rator.page';

describe('NovelStyleRatorPage', () => {
  let h: PageHarness<NovelStyleRatorPage>;
  let dismiss: ReturnType<typeof vi.fn>;
  let pageRef: {
    name: string;
    isModal: boolean;
    dismiss: ReturnType<typeof vi.fn>;
    updateParams: ReturnType<typeof vi.fn>;
  };
  // Holds the argument list of each 'NovelStyleRated' event, so an empty array proves that nothing
  // was announced.
  let published: unknown[][];
  // A function, not a constant: the page writes its ticks and icons into the rows it is given, so
  // shared rows would carry them into the next test.
  const terms = () => [
    { term_id: 201, slug: 'fresh', name: '청량', value: 3 },
    { term_id: 202, slug: 'unknown', name: '기타', value: 1 },
    { term_id: 203, slug: 'dark', name: '어둠', value: 0 },
  ];

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    pageRef = { name: 'NovelStyleRatorPage', isModal: true, dismiss, updateParams: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: PageRef, useValue: pageRef }] });
  });

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    TestBed.resetTestingModule();
    // Fails a test that leaves a request unanswered, such as an unexpected second rating.
    h.http.verify();
  });

  async function open(
    loggedIn = true,
    params: Record<string, unknown> = { novel_post_id: 104, np_id: 10402, terms: terms() },
  ) {
    h = await openTestPage(NovelStyleRatorPage, params, {
      fn: {
        loggedIn: vi.fn(() => loggedIn),
        showLoading: vi.fn(async () => null),
        hideLoading: vi.fn(async () => undefined),
      },
    });
    published = [];
    h.bus.subscribe('NovelStyleRated', (...args: unknown[]) => published.push(args));
  }

  it('starts unticked with icons for known styles; "확인" waits for a tick', async () => {
    await open();
    // The slug 'unknown' matches no style, so its row has no icon but can still be ticked.
    expect(h.page.terms.map((t) => [t.checked, !!t.icon])).toEqual([
      [false, true],
      [false, false],
      [false, true],
    ]);
    expect(h.page.form_invalid).toBe(true);
    // Ticking and unticking the same row must lead back to the invalid state, not leave it valid.
    h.page.onChange(0, true);
    h.page.onChange(0, false);
    expect(h.page.form_invalid).toBe(true);
  });

  it('sends the ticked ids in the order of the styles, announces them and closes', async () => {
    await open();
    // Ticked in reverse on purpose: the ids are collected by filtering the rows, so 203 before 201
    // still sends [201, 203].
    h.page.onChange(2, true);
    h.page.onChange(0, true);
    h.page.submit();
    const req = h.http.expectOne(`${TEST_API}/novel/104/post/10402`);
    expect(req.request.body).toEqual({ term_ids: [201, 203], todo: 'style-rate' });
    req.flush([]);
    // One event with two arguments, the novel id and the ids that were sent.
    expect(published).toEqual([[104, [201, 203]]]);
    expect(dismiss).toHaveBeenCalled();
  });

  it('a refused rating is not counted: the page stays with its ticks and says why', async () => {
    await open();
    h.page.onChange(1, true);
    h.page.submit();
    h.http
      .expectOne(`${TEST_API}/novel/104/post/10402`)
      .flush({ message: '이미 평가한 적이 있습니다.' }, { status: 400, statusText: 'Bad' });
    expect(published).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    // The tick survives the refusal, so the reader can send again without choosing anew.
    expect(h.page.terms[1]!.checked).toBe(true);
    expect(h.fn.showAlert).toHaveBeenCalledWith({ title: '작품성향 평가', message: '이미 평가한 적이 있습니다.' });
  });

  it('opened from an address, without an episode, is pushed: it shows the failure state and the back button, no "닫기"', async () => {
    // Changed before open, because the page reads this same object when it renders.
    pageRef.isModal = false;
    // Without parameters neither id can be read, so the page has no target and shows no form.
    await open(true, {});
    expect(h.el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(h.el().querySelector('form')).toBeNull();
    expect(h.el().querySelector('ion-back-button')).not.toBeNull();
    expect(h.el().querySelector('.close-button')).toBeNull();
  });

  it('shows the log-in form to a guest', async () => {
    await open(false);
    expect(h.el().querySelector('loginform')).not.toBeNull();
    expect(h.el().querySelector('ion-checkbox')).toBeNull();
  });
});
