import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  NgZone,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { IonicConfig, initialize, setPlatformOptions } from '@ionic/core/components';
import { providePlatform } from '../platform/providers';
import { PAGE_ENTRIES } from './nav/page-entries';
import { PAGE_REGISTRY } from './page-registry';
import { requestTimeLimitInterceptor } from '../services/request-time-limit';
import { tokenInterceptor } from '../services/token.interceptor';

/**
 * The page framework's set-up as its Angular provider makes it, without what
 * only its router outlet and its Angular-built modals use (the app has
 * neither): that part alone would bring the router into the first download.
 */
function provideIonic(config: IonicConfig): EnvironmentProviders {
  return provideAppInitializer(() => {
    // The custom-elements build shows elements without waiting for hydration.
    inject(DOCUMENT).documentElement.classList.add('ion-ce');
    initialize(config);
  });
}

/**
 * The page framework's elements schedule their rendering and hear their own
 * events outside Angular's zone, as the framework's loader build arranges it:
 * otherwise every frame of theirs and every event they hear themselves runs
 * a change detection of the whole app. Their events and promises still reach
 * the app inside the zone, where its listeners and callbacks were set.
 */
function renderElementsOutsideZone(): void {
  const zone = inject(NgZone);
  setPlatformOptions({
    raf: (callback: FrameRequestCallback) => zone.runOutsideAngular(() => requestAnimationFrame(callback)),
    ael: (
      element: EventTarget,
      name: string,
      listener: EventListenerOrEventListenerObject,
      options: boolean | AddEventListenerOptions,
    ) => zone.runOutsideAngular(() => element.addEventListener(name, listener, options)),
    rel: (
      element: EventTarget,
      name: string,
      listener: EventListenerOrEventListenerObject,
      options: boolean | EventListenerOptions,
    ) => element.removeEventListener(name, listener, options),
  });
}

/**
 * The app's module: the page framework's look and behaviour, the request
 * clients and the platform facilities. The services are app-wide singletons
 * (`providedIn: 'root'`); pages come from the page registry, which is handed
 * to the navigation layer here.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({
      mode: 'ios',
      backButtonText: '',
      swipeBackEnabled: true,
      // The phone's back button is the navigation layer's (overlays first, then pages); the framework's own would act twice.
      hardwareBackButton: false,
      // Alert, toast and loading texts go through `fn`, which escapes them before its line breaks.
      innerHTMLTemplatesEnabled: true,
    }),
    provideAppInitializer(renderElementsOutsideZone),
    provideHttpClient(withInterceptors([requestTimeLimitInterceptor, tokenInterceptor])),
    providePlatform(),
    { provide: PAGE_ENTRIES, useValue: PAGE_REGISTRY },
  ],
};
