import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { SystemBackButton } from '../../platform/back-button';
import { PageNavigator } from './page-navigator';

/**
 * The phone's back button: each press is one step back in the app (the top
 * overlay first, then the page); only at a stack's root does it leave the app.
 */
@Injectable({ providedIn: 'root' })
export class SystemBack {
  private readonly navigator = inject(PageNavigator);
  private readonly button = inject(SystemBackButton);
  private readonly zone = inject(NgZone);
  private stop: () => void = () => undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  listen(): void {
    this.stop();
    this.stop = this.button.listen(() => this.zone.run(() => void this.stepBackOrLeave()));
  }

  private async stepBackOrLeave(): Promise<void> {
    try {
      if ((await this.navigator.back()) === 'none') await this.button.leaveApp();
    } catch (err) {
      console.error('뒤로 가기 오류', err);
    }
  }
}
