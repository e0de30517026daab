import { DecimalPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, chevronForward, helpCircleOutline } from 'ionicons/icons';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { AvataruploaderComponent } from '../../components/account/avataruploader/avataruploader.component';
import { HotlinkComponent } from '../../components/shared/hotlink/hotlink.component';
import { LoginformComponent } from '../../components/shared/loginform/loginform.component';
import { SecureStore } from '../../platform/secure-store';
import { KeyValueStorage } from '../../platform/storage';
import { FunctionsProvider, PageParamsRecord } from '../../services/functions.provider';
import { failureText } from '../../services/request-error';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { HAS_SEEN_INTRO_KEY } from '../../services/intro-flag';
import { reloadBypassingCache } from '../../platform/app-reload';

/**
 * The account tab: the log-in form for a visitor; for a member the picture,
 * the names and the menu of every personal page, with balances and counts.
 */
@Component({
  selector: 'page-account',
  imports: [
    DecimalPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonNote,
    IonIcon,
    IonButton,
    AvataruploaderComponent,
    HotlinkComponent,
    LoginformComponent,
  ],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  private readonly storage = inject(KeyValueStorage);
  private readonly secure = inject(SecureStore);

  constructor() {
    addIcons({ camera, 'chevron-forward': chevronForward, 'help-circle-outline': helpCircleOutline });
  }

  pageWillEnter(): void {
    this.reloadIfReady();
  }

  /** Fresh balances and counts on every show; before start-up has ended, start-up loads the same data. */
  reloadIfReady(): void {
    if (this.vars.appDataReady) this.ws.updateInitialData();
  }

  open(name: string, params: PageParamsRecord = {}): void {
    this.fn.navPage(name, params).catch((err: unknown) => console.error('페이지 이동 오류', name, failureText(err)));
  }

  openModal(name: string, params: PageParamsRecord = {}): void {
    this.fn
      .presentPageModal(name, params)
      .catch((err: unknown) => console.error('페이지 이동 오류', name, failureText(err)));
  }

  openOwnPage(): void {
    this.openModal('UserPage', { id: this.vars.me.ID });
  }

  /** The app reset: asks first, then deletes everything the app keeps on the phone and starts again. */
  clearAllCache(): void {
    void this.fn.showAlert({
      title: '앱 초기화',
      message:
        '각종 사용자 설정 및 속도 개선을 위해 저장된 캐시 데이터를 삭제하여 앱을 초기화 합니다.\n' +
        '단, 내 서재 및 계정 데이터들이 삭제되는 것은 아닙니다.',
      buttons: [
        { text: '취소', role: 'cancel' },
        { text: '초기화', handler: () => void this.resetApp() },
      ],
    });
  }

  /** Shows the welcome slides again, as on the first start. */
  async showIntro(): Promise<void> {
    try {
      await this.storage.set(HAS_SEEN_INTRO_KEY, false);
    } catch (err) {
      console.error('인트로 설정 error', failureText(err));
      return;
    }
    await this.fn.setRootPage('IntroPage');
  }

  /** The reload comes only once the storage and the token are gone; a failed deletion stops here. */
  async resetApp(): Promise<void> {
    try {
      await this.storage.clear();
      await this.secure.clear();
    } catch (err) {
      console.error('앱 초기화 error', failureText(err));
      return;
    }
    this.reloadApp();
  }

  /** Starts the whole app again from the server, past the cached copies of its files. */
  protected reloadApp(): void {
    void reloadBypassingCache();
  }
}
