import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageRef } from '../../app/nav/page-params';
import { CertificationLayerComponent } from '../../components/account/certification-layer/certification-layer.component';
import { StreakCell, StreakboardComponent } from '../../components/account/streakboard/streakboard.component';
import { toCount } from '../../services/count';
import { FunctionsProvider } from '../../services/functions.provider';
import { NovelcommentseqSetting } from '../../services/streak';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';

/** A day cell per day before the goal, marked up to the member's run, then the gold goal cell. */
export function novelcommentseqCells(setting: NovelcommentseqSetting): StreakCell[] {
  const seq = toCount(setting.seq);
  const days = Array.isArray(setting.goal_seq_array) ? setting.goal_seq_array : [];
  return [
    ...days.map((n) => ({ kind: 'normal', active: n <= seq, last: n === seq, day: `${n}일`, amount: '' })),
    {
      kind: 'coin',
      active: false,
      last: false,
      day: `${setting.goal_seq}일차`,
      amount: `${setting.reward_coin}G`,
    },
  ];
}

/** The short-cheer streak board: the days reached against the goal that earns the coin reward. */
@Component({
  selector: 'page-novelcommentseq',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    StreakboardComponent,
    CertificationLayerComponent,
  ],
  templateUrl: './novelcommentseq.page.html',
  styleUrl: './novelcommentseq.page.scss',
})
export class NovelcommentseqPage implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly page = inject(PageRef);

  /** The setting is being asked for (from the start until the first enter has decided). */
  loading = true;

  constructor() {
    // A new page waits for fresh values rather than showing the kept ones.
    this.vars.novelcommentseqSetting.goal_seq_array = [];
  }

  pageWillEnter(): void {
    this.load();
  }

  load(): void {
    if (!this.fn.isCertifiedUser()) {
      this.loading = false;
      return;
    }
    this.loading = true;
    void this.ws.getNovelcommentseqSetting().then(() => (this.loading = false));
  }

  /** No cells, not even the goal's, until the day list has arrived. */
  get cells(): StreakCell[] {
    const setting = this.vars.novelcommentseqSetting;
    return setting.goal_seq_array.length ? novelcommentseqCells(setting) : [];
  }

  dismiss(): void {
    if (this.page.isModal) void this.page.dismiss();
  }
}
