/*
 * Drives the Dialogs service and reads the overlay elements it yields: their properties, their
 * rendered markup and how many stand in the document. Each test gets fresh services and its own
 * injected instance, because the service keeps the alert, the loading overlay and their queues
 * between calls. Where overlays replace one another, the tests wait with settle before counting
 * what is left.
 */
import { TestBed } from '@angular/core/testing';
import { IonicSafeString } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../testing/nav-testing';
import { alerts, setUpServices, tearDownServices } from '../testing/service-testing';
import { Dialogs } from './dialogs';

let dialogs: Dialogs;

beforeEach(() => {
  setUpServices();
  dialogs = TestBed.inject(Dialogs);
});

afterEach(tearDownServices);

describe('alerts', () => {
  it('shows a text on its own lines with the single button "확인", not closed by a tap outside', async () => {
    const alert = await dialogs.showAlert('첫 줄\n둘째 줄');
    // The property holds the text as the service built it, while innerHTML is what the browser
    // writes back after parsing, so the same line break is spelled with a slash here and without
    // one below.
    expect(alert.message).toBe('첫 줄<br />둘째 줄');
    expect(alert.querySelector('.alert-message')?.innerHTML).toBe('첫 줄<br>둘째 줄');
    expect(alert.buttons).toEqual(['확인']);
    expect(alert.backdropDismiss).toBe(false);
    expect(alert.header).toBeUndefined();
  });

  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [
      '<script>alert(1)</script>\n"a" & \'b\'',
      '&lt;script&gt;alert(1)&lt;/script&gt;<br />&quot;a&quot; &amp; &#39;b&#39;',
    ],
  ])('escapes a server text before its newlines become breaks: %s', async (text, shown) => {
    // Escaping runs first: with the order reversed, the breaks made from newlines would be escaped
    // too and show as text.
    const alert = await dialogs.showAlert({ title: '신고 실패', message: text });
    expect(alert.header).toBe('신고 실패');
    expect(alert.message).toBe(shown);
    expect(alert.querySelector('.alert-message img, .alert-message script')).toBeNull();
  });

  it('keeps markup the caller marked as safe, and the caller overrides the defaults', async () => {
    const alert = await dialogs.showAlert({
      message: new IonicSafeString('<b>굵게</b>'),
      buttons: ['취소', '확인'],
      enableBackdropDismiss: true,
    });
    expect(alert.querySelector('.alert-message b')?.textContent).toBe('굵게');
    expect(alert.buttons).toEqual(['취소', '확인']);
    expect(alert.backdropDismiss).toBe(true);
  });

  it('closes the alert on show before it shows the next one', async () => {
    // Not awaited, so the second call is queued behind a first that is still opening; it can
    // dismiss that alert only once its element is stored.
    void dialogs.showAlert('하나');
    await dialogs.showAlert('둘');
    await settle();
    expect(alerts().map((a) => a.message)).toEqual(['둘']);
  });
});

describe('loading and toasts', () => {
  it('two loading calls leave one overlay; hiding without one does nothing', async () => {
    await dialogs.hideLoading();
    void dialogs.showLoading();
    const loading = await dialogs.showLoading({ content: '저장 중' });
    await settle();
    const overlays = [...document.querySelectorAll('ion-loading')];
    expect(overlays).toEqual([loading]);
    expect(loading.spinner).toBe('lines');
    expect(loading.cssClass).toBe('no-wrapper');
    expect(loading.showBackdrop).toBe(false);
    expect(loading.backdropDismiss).toBe(false);
    await dialogs.hideLoading();
    await settle();
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });

  it('shows a toast at the top for 3000 ms, escaped, with the close button only when asked', async () => {
    const plain = await dialogs.showToast('<b>저장</b>되었습니다.');
    expect(plain.position).toBe('top');
    expect(plain.duration).toBe(3000);
    expect(plain.message).toBe('&lt;b&gt;저장&lt;/b&gt;되었습니다.');
    expect(plain.buttons).toBeUndefined();
    const note = await dialogs.showToast({ message: '각주', duration: 0, showCloseButton: true });
    // A zero survives because the caller's options are spread over the 3000 ms default; it is not
    // treated as absent.
    expect(note.duration).toBe(0);
    expect(note.buttons).toEqual([{ text: '닫기', role: 'cancel' }]);
  });
});
