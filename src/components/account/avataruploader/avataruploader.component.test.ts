/*
 * Drives the avatar uploader through a host page, from the tap to the picture on screen. The fake
 * picker decides what the choice of a picture yields, and the `uploads` subject holds the reply
 * back until a test sends it, so the state in between can be checked. Results are read from the
 * shared member record, the rendered image, the alerts and the calls to the web service.
 */
import { Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoPicker } from '../../../platform/photo-picker';
import { FunctionsProvider } from '../../../services/functions.provider';
import { CurrentUser } from '../../../services/user';
import { VarsProvider } from '../../../services/vars.provider';
import { WebServiceProvider } from '../../../services/web-service.provider';
import { settle } from '../../../testing/nav-testing';
import { FakePhotoPicker } from '../../../testing/platform-doubles';
import { AvataruploaderComponent } from './avataruploader.component';

@Component({
  imports: [AvataruploaderComponent],
  template: `<avataruploader><img class="pic" [src]="vars.me.avatar" alt="" /></avataruploader>`,
})
class HostComponent {
  /**
   * The same instance that the component writes to, so a new address on `me` reaches the projected
   * image.
   */
  readonly vars = inject(VarsProvider);
}

/**
 * Repeats the component's text, which is not exported; the two have to change together.
 */
const FAILED = '프로필 이미지 등록에 실패하였습니다.\n다시 시도해주세요.';

describe('AvataruploaderComponent', () => {
  let picker: FakePhotoPicker;
  let uploads: Subject<unknown>;
  let fn: { showAlert: ReturnType<typeof vi.fn> };
  let ws: { uploadAvatar: ReturnType<typeof vi.fn>; getCurrentUser: ReturnType<typeof vi.fn> };
  let vars: VarsProvider;
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    picker = new FakePhotoPicker();
    uploads = new Subject();
    fn = { showAlert: vi.fn(async () => ({})) };
    // `uploads` is read at each call, so a test can put a new subject in its place. The member
    // request gets a subject that never emits, so the refresh cannot overwrite `me` before the
    // checks.
    ws = { uploadAvatar: vi.fn(() => uploads), getCurrentUser: vi.fn(() => new Subject()) };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: PhotoPicker, useValue: picker },
        { provide: FunctionsProvider, useValue: fn },
        { provide: WebServiceProvider, useValue: ws },
      ],
    });
    vars = TestBed.inject(VarsProvider);
    // Set before the host is created, because its first render already reads the avatar.
    vars.me = new CurrentUser({ ID: 7, name: '한독자', email: 'r@x', avatar: '/old.jpg', avatar_s: '/old-s.jpg' });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  async function tap(): Promise<void> {
    (fixture.nativeElement.querySelector('.avatar-upload') as HTMLElement).click();
    // upload() goes on only after the picker's promise has settled, so the wait has to come before
    // the render that may show the spinner.
    await settle();
    fixture.detectChanges();
  }

  function uploading(): boolean {
    const block = fixture.nativeElement.querySelector('.avatar-upload') as HTMLElement;
    const spinner = fixture.nativeElement.querySelector('ion-spinner');
    // The class and the spinner come from the same flag; each reading also checks that they agree.
    expect(block.classList.contains('uploading')).toBe(spinner !== null);
    return spinner !== null;
  }

  it.each([
    ['cancelled', 'cancel' as const, []],
    ['not available', new Error('Camera not available'), ['사진을 엑세스할 수 없습니다.']],
  ])('a picker %s sends nothing and leaves no spinner', async (_name, answer, alerts) => {
    picker.next = answer;
    await tap();
    expect(ws.uploadAvatar).not.toHaveBeenCalled();
    expect(uploading()).toBe(false);
    // Cancelling is the member's own choice and stays silent, while any other picker error brings
    // the no-access alert.
    expect(fn.showAlert.mock.calls.map(([m]) => m)).toEqual(alerts);
  });

  it('uploads the picked picture, takes no second tap meanwhile, shows the new picture and refreshes the member', async () => {
    picker.next = 'BASE64';
    await tap();
    expect(ws.uploadAvatar).toHaveBeenCalledExactlyOnceWith('BASE64');
    expect(uploading()).toBe(true);
    await tap();
    // The second tap returns at the loading check, before the picker is opened again.
    expect(picker.picks).toBe(1);
    // The reply alone ends the loading state, without the subject completing. The extra key is
    // there to be ignored, as just the two picture addresses are copied.
    uploads.next({ avatar: '/new.jpg', avatar_s: '/new-s.jpg', other: 'x' });
    fixture.detectChanges();
    expect(uploading()).toBe(false);
    expect(vars.me.avatar).toBe('/new.jpg');
    expect(vars.me.avatar_s).toBe('/new-s.jpg');
    expect(fixture.nativeElement.querySelector('img.pic').getAttribute('src')).toBe('/new.jpg');
    expect(ws.getCurrentUser).toHaveBeenCalledOnce();
    expect(fn.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply without the addresses keeps the old picture', { ok: 1 }, ['/old.jpg', '/old-s.jpg'], false],
    ['a reply with only the small one takes that one', { avatar_s: '/s.jpg' }, ['/old.jpg', '/s.jpg'], false],
    ['a reply that is no record is a failure', 'done', ['/old.jpg', '/old-s.jpg'], true],
  ])('%s', async (_name, reply, pictures, failed) => {
    picker.next = 'BASE64';
    await tap();
    uploads.next(reply);
    expect([vars.me.avatar, vars.me.avatar_s]).toEqual(pictures);
    expect(fn.showAlert.mock.calls).toEqual(failed ? [[FAILED]] : []);
    // A record counts as success even without addresses, so { ok: 1 } still refreshes the member;
    // the plain string 'done' brings the alert and no refresh.
    expect(ws.getCurrentUser).toHaveBeenCalledTimes(failed ? 0 : 1);
  });

  it('a failed upload says so, keeps the picture and takes the next tap', async () => {
    picker.next = 'BASE64';
    await tap();
    uploads.error(new Error('offline'));
    fixture.detectChanges();
    expect(uploading()).toBe(false);
    expect(fn.showAlert).toHaveBeenCalledExactlyOnceWith(FAILED);
    expect(vars.me.avatar).toBe('/old.jpg');
    // A subject that has failed passes its error to every later subscriber at once, so the second
    // upload needs a new one.
    uploads = new Subject();
    await tap();
    expect(ws.uploadAvatar).toHaveBeenCalledTimes(2);
  });
});
