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
import { LoginEventItem } from '../../services/streak';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';

/** The day cell of one reward: coins carry "일차" and "G", mileage the bare number and "M". */
export function loginEventCell(item: LoginEventItem, index: number, count: number): StreakCell {
  const cell = {
    kind: String(item?.type ?? ''),
    active: index < count,
    last: index === count - 1,
    day: '',
    amount: '',
  };
  if (item?.type === 'coin') return { ...cell, day: `${index + 1}일차`, amount: `${item.amount}G` };
  if (item?.type === 'mileage') return { ...cell, day: `${index + 1}`, amount: `${item.amount}M` };
  return cell;
}

/** The attendance reward board: a cell per day of the run, marked as far as the member has come. */
@Component({
  selector: 'page-login-event',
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
  templateUrl: './login-event.page.html',
  styleUrl: './login-event.page.scss',
})
export class LoginEventPage implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly page = inject(PageRef);

  /** The rewards are being asked for (from the start until the first enter has decided). */
  loading = true;

  pageWillEnter(): void {
    this.load();
  }

  /** Only for a verified member: the rewards while none are held, and the run's length every time. */
  load(): void {
    if (!this.fn.isCertifiedUser()) {
      this.loading = false;
      return;
    }
    if (!this.vars.logineventItems.length) {
      this.loading = true;
      void this.ws.getLogineventItems().then(() => (this.loading = false));
    }
    void this.ws.getLogineventCount();
  }

  get cells(): StreakCell[] {
    const count = toCount(this.vars.logineventCount);
    return this.vars.logineventItems.map((item, i) => loginEventCell(item, i, count));
  }

  dismiss(): void {
    if (this.page.isModal) void this.page.dismiss();
  }
}
