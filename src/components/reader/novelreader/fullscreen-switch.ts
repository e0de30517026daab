import { AppRootClasses } from './app-root-classes';

interface StatusBar {
  setDarkStatusBar(): void;
  setLightStatusBar(): void;
}

/** Full-screen reading: a class on the app's root that hides the header and the bars, and the status bar's look. */
export class FullscreenSwitch {
  on = true;
  /** Set by a long press: the next tap only clears it. */
  hold = false;

  constructor(
    private readonly root: AppRootClasses,
    private readonly statusBar: StatusBar,
  ) {}

  switch(on: boolean): void {
    this.on = on;
    if (on) {
      this.root.toggle('fullscreen', true);
      this.statusBar.setDarkStatusBar();
    } else if (this.root.has('fullscreen')) {
      // Only the viewer that put the app into full screen takes it out.
      this.root.toggle('fullscreen', false);
      this.statusBar.setLightStatusBar();
    }
  }

  /** A tap that reached the switch: it clears a hold, or toggles. */
  tap(): void {
    if (this.hold) this.hold = false;
    else this.switch(!this.on);
  }
}
