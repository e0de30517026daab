import { ScreenBrightness } from '@capacitor-community/screen-brightness';

/** The phone's screen brightness, as a fraction from 0 to 1. */
export abstract class ScreenBrightnessControl {
  abstract getBrightness(): Promise<number>;
  abstract setBrightness(brightness: number): Promise<void>;
}

function fraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

/** Browser build: keeps the last value it was given (full brightness at first), and changes nothing. */
export class BrowserScreenBrightness extends ScreenBrightnessControl {
  brightness = 1;

  async getBrightness(): Promise<number> {
    return this.brightness;
  }

  async setBrightness(brightness: number): Promise<void> {
    this.brightness = fraction(brightness);
  }
}

export class NativeScreenBrightness extends ScreenBrightnessControl {
  async getBrightness(): Promise<number> {
    return (await ScreenBrightness.getBrightness()).brightness;
  }

  async setBrightness(brightness: number): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: fraction(brightness) });
  }
}
