import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform } from '../platform/providers';
import { PAGE_ENTRIES } from './nav/page-entries';
import { PAGE_REGISTRY } from './page-registry';
import { requestTimeLimitInterceptor } from '../services/request-time-limit';
import { tokenInterceptor } from '../services/token.interceptor';

/**
 * The app's module: the page framework's look and behaviour, the request
 * clients and the platform facilities. The services are app-wide singletons
 * (`providedIn: 'root'`); pages come from the page registry, which is handed
 * to the navigation layer here.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({
      mode: 'ios',
      useSetInputAPI: true,
      backButtonText: '',
      swipeBackEnabled: true,
      // The phone's back button is the navigation layer's (overlays first, then pages); the framework's own would act twice.
      hardwareBackButton: false,
      // Alert, toast and loading texts go through `fn`, which escapes them before its line breaks.
      innerHTMLTemplatesEnabled: true,
    }),
    provideHttpClient(withInterceptors([requestTimeLimitInterceptor, tokenInterceptor])),
    providePlatform(),
    { provide: PAGE_ENTRIES, useValue: PAGE_REGISTRY },
  ],
};
