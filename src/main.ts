import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { AppRootComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { installEarlyUrlSchemeHook } from './platform/url-scheme-hook';

// Before anything else: a link of the app's scheme that starts the app waits in the early-link slot.
installEarlyUrlSchemeHook();
// Icons by name are read from the copied "svg/" folder beside the app (the framework carries its own icon element).
setIonicAssetPath(document.baseURI);
// The icon library's runtime is first needed by lazy pages; loading it from here, ahead of them, sets its path first.
import('ionicons/components')
  .then(({ setAssetPath }) => setAssetPath(document.baseURI))
  .catch((err) => console.error('아이콘 경로 설정 오류', err));

bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error('앱 시작 오류', err));
