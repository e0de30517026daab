import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { AppRootComponent } from './app/app.component';
import { providePlatform } from './platform/providers';
import { tokenInterceptor } from './services/token.interceptor';

bootstrapApplication(AppRootComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'ios', useSetInputAPI: true, backButtonText: '', swipeBackEnabled: true }),
    provideHttpClient(withInterceptors([tokenInterceptor])),
    providePlatform(),
  ],
}).catch((err) => console.error('앱 시작 오류', err));
