import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { PushService } from '../../services/push.service';
import { PushSetting } from '../../services/push-setting';
import { VarsProvider } from '../../services/vars.provider';

export type PushField = 'note' | 'novel' | 'review';

const ROWS: { field: PushField; text: string }[] = [
  { field: 'note', text: '쪽지' },
  { field: 'novel', text: '작품구독' },
  { field: 'review', text: '리뷰구독' },
];

const PERMISSION_HINTS: Record<string, string> = {
  ios: '(설정 > 알림 > 잉크렛 > 알림 허용)',
  android: '(설정 > 소리 및 알림 > 잉크렛 > 알림 허용)',
};

const SAVE_FAILED = '푸시알림 설정을 저장하지 못했습니다. 다시 시도해주세요.';

/** Which kinds of push notices the member receives; each flip is saved at once, whole. */
@Component({
  selector: 'page-push-setting',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
  ],
  templateUrl: './push-setting.page.html',
  styleUrl: './push-setting.page.scss',
})
export class PushSettingPage {
  protected readonly vars = inject(VarsProvider);
  protected readonly pushService = inject(PushService);
  protected readonly fn = inject(FunctionsProvider);
  protected readonly page = inject(PageRef);

  readonly rows = ROWS;
  /** The latest flip of each field, so that only its own failure turns a toggle back. */
  private readonly flips: Record<PushField, number> = { note: 0, novel: 0, review: 0 };

  get permissionHint(): string {
    return PERMISSION_HINTS[this.vars.appOs] ?? '';
  }

  /** Writes the flip and saves the whole record; a failed save turns that toggle back and says so. */
  async onChange(field: PushField, value: boolean): Promise<void> {
    const record: PushSetting = this.vars.pushSetting;
    if (record[field] === value) return;
    const previous = record[field];
    record[field] = value;
    const flip = ++this.flips[field];
    const saved = await this.pushService.updateUserSetting();
    if (saved) return;
    // A later flip of the same field, or a new record from the server, has the last word.
    if (this.flips[field] !== flip || this.vars.pushSetting !== record) return;
    record[field] = previous;
    void this.fn.showToast(SAVE_FAILED);
  }

  dismiss(): void {
    if (this.page.isModal) void this.page.dismiss();
  }
}
