import { failureText } from './request-error';
import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EventBus } from '../platform/event-bus';
import { PushOpenedNotice, PushPlugin } from '../platform/push-plugin';
import { FunctionsProvider } from './functions.provider';
import { readId } from './ids';
import { isRecord } from './record';
import { VarsProvider } from './vars.provider';

/** The extra data the server sets on a notice: its category and the ids the category needs. */
export type PushData = Record<string, unknown>;

/**
 * Push notices: starts the phone's push plugin inside the native shell,
 * opens the page a tapped notice points to, registers the device for the
 * signed-in member and uploads the member's push preferences.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly http = inject(HttpClient);
  private readonly plugin = inject(PushPlugin);
  private readonly vars = inject(VarsProvider);
  private readonly fn = inject(FunctionsProvider);
  private readonly events = inject(EventBus);
  private readonly zone = inject(NgZone);

  /** The extra data of the last tapped notice, until it has been routed. */
  openedData: PushData | null = null;

  init(): void {
    console.log('푸시 서비스 init');
    if (!this.vars.nativeShellAvailable) return;
    // Plugin callbacks come from the native bridge, outside Angular.
    const opened = (notice: PushOpenedNotice) => this.zone.run(() => this.openedHandler(notice));
    this.plugin
      .start(this.vars.pushAppId, opened)
      .catch((err) => console.error('푸시 서비스 init error', failureText(err)));
  }

  /** A tapped notice: routed at once when the app is ready, else once it is. */
  openedHandler(notice: PushOpenedNotice | unknown): void {
    console.log('푸시: Opened');
    const data = isRecord(notice) ? notice['additionalData'] : undefined;
    if (!isRecord(data)) {
      console.log('푸시: Opened error');
      return;
    }
    this.openedData = data;
    if (this.vars.appDataReady) {
      this.openDetail();
      return;
    }
    const end = this.events.subscribe('AppInitialDataReady', () => {
      end();
      this.openDetail();
    });
  }

  /** Opens the page of `openedData` and empties it, whatever happens. */
  openDetail(): void {
    const data = this.openedData;
    if (!data) return;
    console.log('푸시: Open detail');
    try {
      this.route(data);
    } catch (err) {
      console.error('푸시: Open detail error', err instanceof Error ? err.message : '');
    } finally {
      this.openedData = null;
    }
  }

  /** Registers the device's push id for the signed-in member; only inside the native shell. */
  async register(): Promise<void> {
    if (!this.vars.nativeShellAvailable || !this.vars.loggedIn()) return;
    try {
      const id = await this.plugin.getDeviceId();
      if (typeof id !== 'string' || id === '') throw new Error('no device id');
      await firstValueFrom(this.http.post(this.vars.apiUrl + '/push/register', { player_id: id }));
      console.log('푸시: 아이디 등록', id);
    } catch (err) {
      console.error('푸시: 아이디 등록 error', failureText(err));
    }
  }

  /** Uploads the member's push preferences; resolves true once saved, false on a failure (never rejects). */
  async updateUserSetting(): Promise<boolean> {
    const setting = this.vars.pushSetting;
    try {
      await firstValueFrom(this.http.post(this.vars.apiUrl + '/push/setting', { setting }));
      console.log('푸시: 사용자 알림 설정', setting);
      return true;
    } catch (err) {
      console.error('푸시: 사용자 알림 설정 error', failureText(err));
      return false;
    }
  }

  private route(data: PushData): void {
    switch (data['category']) {
      case 'note':
        this.fn.navPage('NoteDetailPage', { io: 'inbox', id: this.id(data, 'ID') }).catch(() => undefined);
        break;
      case 'notification-novel':
        this.fn.openNovelPost(this.id(data, 'novel_post_id'), this.id(data, 'np_id')).catch(() => undefined);
        break;
      case 'notification-novel-board':
        this.fn.openNovelBoardPost(this.id(data, 'novel_post_id'), this.id(data, 'post_id')).catch(() => undefined);
        break;
      case 'notification-review':
        this.fn.openReview(this.id(data, 'post_id'));
        break;
    }
  }

  /** An id of the notice's data; a value that is no positive whole number stops the routing. */
  private id(data: PushData, key: string): number {
    const id = readId(data[key]);
    if (id === null) throw new Error(`push ${key} is not an id`);
    return id;
  }
}
