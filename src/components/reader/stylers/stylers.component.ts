import { Component, DestroyRef, inject } from '@angular/core';
import { EventBus } from '../../../platform/event-bus';
import { ScreenKeepAwake } from '../../../platform/keep-awake';
import { ScreenBrightnessControl } from '../../../platform/screen-brightness';
import { KeyValueStorage } from '../../../platform/storage';
import { STYLERS_ROWS, StylersKey, StylersOptions } from './stylers-options';

const STORAGE_KEY = 'stylers';

/**
 * The reading settings panel: mode, theme, font, size, line height, tap-zone
 * direction, keep-awake and screen brightness. Every change is stored, applied
 * and announced at once; the brightness alone is never stored.
 */
@Component({
  selector: 'stylers',
  templateUrl: './stylers.component.html',
  styleUrl: './stylers.component.scss',
})
export class StylersComponent {
  private readonly storage = inject(KeyValueStorage);
  private readonly events = inject(EventBus);
  private readonly keepAwakeControl = inject(ScreenKeepAwake);
  private readonly brightness = inject(ScreenBrightnessControl);

  protected readonly rows = STYLERS_ROWS;

  /** The options in force: the defaults until the stored record has been read. */
  opts = new StylersOptions();
  /** The brightness the slider shows, 0 to 100. */
  bright = 0;
  inited = false;
  /** Settles once the stored record has been read, or its read has failed. */
  readonly loaded: Promise<void>;

  private destroyed = false;

  constructor() {
    this.loaded = this.start();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.unsetInsomnia();
    });
  }

  viewWillEnter(): void {
    if (this.inited && this.opts.insomnia === '1') this.setInsomnia();
  }

  viewWillLeave(): void {
    this.unsetInsomnia();
  }

  onChange(key: StylersKey, value: string): void {
    this.opts[key] = value;
    if (key === 'insomnia') {
      if (value === '1') this.setInsomnia();
      else this.unsetInsomnia();
    }
    this.storage.set(STORAGE_KEY, this.opts).catch((err) => console.error('읽기 설정 저장 오류', err));
    this.publishEvent();
  }

  onBrightnessChange(): void {
    this.brightness.setBrightness(this.bright / 100).catch((err) => console.error('화면 밝기 설정 오류', err));
  }

  publishEvent(): void {
    this.events.publish('StylersChanged', this.opts);
  }

  setInsomnia(): void {
    this.keepAwakeControl.keepAwake().catch((err) => console.error('화면꺼짐방지 오류', err));
  }

  unsetInsomnia(): void {
    this.keepAwakeControl.allowSleep().catch((err) => console.error('화면꺼짐방지 해제 오류', err));
  }

  protected selected(key: StylersKey, value: string): boolean {
    return this.opts[key] === value;
  }

  protected slide(value: unknown): void {
    const n = Number(value);
    if (!Number.isFinite(n)) return;
    this.bright = n;
    this.onBrightnessChange();
  }

  private async start(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(STORAGE_KEY);
    } catch (err) {
      console.error('읽기 설정 읽기 오류', err);
      return;
    }
    if (this.destroyed) return;
    this.opts = new StylersOptions(stored);
    if (this.opts.insomnia === '1') this.setInsomnia();
    this.brightness
      .getBrightness()
      .then((fraction) => {
        const percent = Math.round(Number(fraction) * 100);
        if (Number.isFinite(percent)) this.bright = Math.min(100, Math.max(0, percent));
      })
      .catch((err) => console.error('화면 밝기 읽기 오류', err));
    this.inited = true;
  }
}
