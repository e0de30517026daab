import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';
import { AppRootComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { installEarlyUrlSchemeHook } from './platform/url-scheme-hook';

// Before anything else: a link of the app's scheme that starts the app waits in the early-link slot.
installEarlyUrlSchemeHook();
// Icons by name are read from the copied "svg/" folder beside the app (the framework carries its own icon element).
setAssetPath(document.baseURI);
setIonicAssetPath(document.baseURI);

bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error('앱 시작 오류', err));
