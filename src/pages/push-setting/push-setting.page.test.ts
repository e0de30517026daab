/*
 * Checks how the toggles, the shared record in VarsProvider and the saves of PushSettingPage stay
 * in step. The push service is a stub that notes what each save would send and leaves its promise
 * open, so a test decides when and in which order the saves succeed or fail. VarsProvider is the
 * real one, and tests replace its record to stand for new data from the server.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { PushService } from '../../services/push.service';
import { PushSetting } from '../../services/push-setting';
import { VarsProvider } from '../../services/vars.provider';
import { textOf } from '../../testing/dom-text';
import { settle } from '../../testing/nav-testing';
import { PushSettingPage } from './push-setting.page';

describe('PushSettingPage', () => {
  let vars: VarsProvider;
  let sent: PushSetting[];
  let answers: ((saved: boolean) => void)[];
  let fn: { showToast: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<PushSettingPage>;

  beforeEach(() => {
    sent = [];
    answers = [];
    fn = { showToast: vi.fn(async () => ({})) };
    const pushService = {
      updateUserSetting: vi.fn(() => {
        // The page changes the record in place, so a copy is taken at the time of the call.
        // Without it the three entries of the quick-flips test would be one object showing the
        // last state three times.
        sent.push({ ...vars.pushSetting });
        // onChange runs synchronously up to its await, so answers[0] exists as soon as onChange
        // has returned its promise. The index follows the order of the saves.
        return new Promise<boolean>((resolve) => answers.push(resolve));
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushService, useValue: pushService },
        { provide: FunctionsProvider, useValue: fn },
        { provide: PageRef, useValue: { name: 'PushSettingPage', isModal: true, dismiss: vi.fn() } },
      ],
    });
    vars = TestBed.inject(VarsProvider);
    // The tests count on a new record having all three kinds switched on.
    vars.pushSetting = new PushSetting();
  });

  afterEach(() => vi.restoreAllMocks());

  function open(): PushSettingPage {
    fixture = TestBed.createComponent(PushSettingPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Renders first, then reads the toggles in row order: note, novel, review.
  function toggles(): boolean[] {
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('ion-toggle')).map(
      (t) => (t as HTMLIonToggleElement).checked,
    );
  }

  it('lists the three kinds in order and sends nothing for opening, closing or new initial data', () => {
    open();
    expect(Array.from(fixture.nativeElement.querySelectorAll('ion-toggle')).map((t) => textOf(t as Element))).toEqual([
      '쪽지',
      '작품구독',
      '리뷰구독',
    ]);
    vars.pushSetting = new PushSetting({ note: false, novel: true, review: false });
    expect(toggles()).toEqual([false, true, false]);
    fixture.destroy();
    expect(sent).toEqual([]);
  });

  // 'desktop' has no entry among the hints, so permissionHint is '' and the element is expected to
  // be absent, not empty.
  it.each([
    ['ios', '(설정 > 알림 > 잉크렛 > 알림 허용)'],
    ['android', '(설정 > 소리 및 알림 > 잉크렛 > 알림 허용)'],
    ['desktop', null],
  ] as const)('on %s the hint is %j', (os, hint) => {
    vars.appOs = os;
    open();
    const shown = fixture.nativeElement.querySelector('.push-hint');
    expect(shown ? textOf(shown) : null).toBe(hint);
  });

  it('a flip sends the whole record at once; a saved flip stays', async () => {
    const page = open();
    void page.onChange('novel', false);
    expect(sent).toEqual([{ note: true, novel: false, review: true }]);
    answers[0]!(true);
    await settle();
    expect(toggles()).toEqual([true, false, true]);
    expect(fn.showToast).not.toHaveBeenCalled();
  });

  it('a failed save turns the toggle back and says so', async () => {
    const page = open();
    const done = page.onChange('review', false);
    // The toggle has already moved while the save is still open; the answer below moves it back.
    expect(toggles()).toEqual([true, true, false]);
    answers[0]!(false);
    await done;
    expect(vars.pushSetting.review).toBe(true);
    expect(toggles()).toEqual([true, true, true]);
    expect(fn.showToast).toHaveBeenCalledExactlyOnceWith('푸시알림 설정을 저장하지 못했습니다. 다시 시도해주세요.');
  });

  // The first failure finds the flip count of note at 2 instead of 1 and does nothing. The second
  // finds novel still at 1, restores true and shows the toast. Undoing the first would write the
  // value note already has, so the single toast is what shows that it was skipped.
  it('quick flips each send the record as it stands; an older failure leaves a newer flip of the field alone', async () => {
    const page = open();
    const first = page.onChange('note', false);
    const second = page.onChange('novel', false);
    const third = page.onChange('note', true);
    expect(sent).toEqual([
      { note: false, novel: true, review: true },
      { note: false, novel: false, review: true },
      { note: true, novel: false, review: true },
    ]);
    answers[0]!(false);
    answers[1]!(false);
    answers[2]!(true);
    await Promise.all([first, second, third]);
    expect({ ...vars.pushSetting }).toEqual({ note: true, novel: true, review: true });
    expect(fn.showToast).toHaveBeenCalledOnce();
  });

  // The flip count of note is still 1 here, so it is the comparison of the record object that
  // stops the undo and the toast.
  it('a failure after new initial data replaced the record changes nothing', async () => {
    const page = open();
    const done = page.onChange('note', false);
    vars.pushSetting = new PushSetting({ note: false, novel: false, review: false });
    answers[0]!(false);
    await done;
    expect({ ...vars.pushSetting }).toEqual({ note: false, novel: false, review: false });
    expect(fn.showToast).not.toHaveBeenCalled();
  });
});
