import { Component, DestroyRef, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subscription } from 'rxjs';
import { PhotoPickCancelled, PhotoPicker } from '../../../platform/photo-picker';
import { FunctionsProvider } from '../../../services/functions.provider';
import { isRecord } from '../../../services/record';
import { failureText } from '../../../services/request-error';
import { VarsProvider } from '../../../services/vars.provider';
import { WebServiceProvider } from '../../../services/web-service.provider';

const NO_ACCESS_MESSAGE = '사진을 엑세스할 수 없습니다.';
const FAILED_MESSAGE = '프로필 이미지 등록에 실패하였습니다.\n다시 시도해주세요.';
const PICTURE_KEYS = ['avatar', 'avatar_s'] as const;

/**
 * Wraps the host's content: a tap picks a picture from the library (cropped
 * and scaled by the picker), uploads it and shows it as the member's picture.
 */
@Component({
  selector: 'avataruploader',
  imports: [IonSpinner],
  template: `
    <div
      class="avatar-upload"
      [class.uploading]="isLoading"
      role="button"
      tabindex="0"
      aria-label="프로필 사진 변경"
      (click)="upload()"
      (keydown.enter)="upload()"
    >
      <ng-content />
    </div>
    @if (isLoading) {
      <ion-spinner class="avatar-spinner" />
    }
  `,
  styleUrl: './avataruploader.component.scss',
})
export class AvataruploaderComponent {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly vars = inject(VarsProvider);
  private readonly photoPicker = inject(PhotoPicker);

  /** From the choice of a picture until its upload has ended. */
  isLoading = false;

  private sending: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.sending?.unsubscribe());
  }

  async upload(): Promise<void> {
    if (this.isLoading) return;
    let picture: string;
    try {
      picture = await this.photoPicker.pickPhoto();
    } catch (err) {
      if (err instanceof PhotoPickCancelled) return;
      console.error('프로필 이미지 선택 오류', failureText(err));
      void this.fn.showAlert(NO_ACCESS_MESSAGE);
      return;
    }
    this.isLoading = true;
    this.sending = this.ws.uploadAvatar(picture).subscribe({
      next: (reply) => {
        this.isLoading = false;
        if (this.showPicture(reply)) this.refreshMember();
        else void this.fn.showAlert(FAILED_MESSAGE);
      },
      error: (err) => {
        this.isLoading = false;
        console.error('프로필 이미지 등록 error', failureText(err));
        void this.fn.showAlert(FAILED_MESSAGE);
      },
    });
  }

  /** Copies the addresses that the reply holds; a reply that is no record shows nothing. */
  private showPicture(reply: unknown): boolean {
    if (!isRecord(reply)) return false;
    for (const key of PICTURE_KEYS) {
      const value = reply[key];
      if (typeof value === 'string' && value !== '') this.vars.me[key] = value;
    }
    return true;
  }

  /** Not tied to this component: the stored record should replace `me` even after the page has gone. */
  private refreshMember(): void {
    this.ws.getCurrentUser().subscribe({
      error: (err) => console.error('회원정보 갱신 error', failureText(err)),
    });
  }
}
