import { Injectable, inject } from '@angular/core';
import { AppBrowser } from '../platform/app-browser';
import { ShareSheet } from '../platform/share-sheet';
import { VarsProvider } from './vars.provider';

/** Schemes handed to a browser; anything else (script addresses, app schemes) is refused. */
const WEB_SCHEMES = new Set(['http:', 'https:']);
const SYSTEM_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Addresses opened outside the app (system and in-app browser) and the share sheet. */
@Injectable({ providedIn: 'root' })
export class ExternalLinks {
  private readonly browser = inject(AppBrowser);
  private readonly shareSheet = inject(ShareSheet);
  private readonly vars = inject(VarsProvider);

  /** Opens the address in the system browser; only web, mail and phone addresses are opened. */
  openUrl(address: string): void {
    const url = this.externalUrl(address, SYSTEM_SCHEMES);
    if (url) this.browser.openSystem(url);
  }

  /** Shows the address in the in-app browser when there is one, else in the system browser. */
  async openAppBrowser(address: string): Promise<void> {
    const url = this.externalUrl(address, WEB_SCHEMES);
    if (!url) return;
    try {
      if (await this.browser.isAvailable()) {
        await this.browser.openInApp(url, (event) => console.log('앱브라우저:', event));
        return;
      }
    } catch (err) {
      console.error('앱브라우저 오류', err);
    }
    this.browser.openSystem(url);
  }

  share(message: string, title: string): void {
    console.log('공유: Message: ', message, title);
    this.shareSheet.share(message, title).catch(() => undefined);
  }

  /** The absolute address when its scheme is one of the allowed ones, else null (and a console line). */
  private externalUrl(address: string, schemes: Set<string>): string | null {
    const text = String(address ?? '').trim();
    // A blank address would resolve to the site's own front page.
    if (!text) {
      console.error('열 수 없는 주소', address);
      return null;
    }
    try {
      const url = new URL(text, this.vars.siteUrl || window.location.origin);
      if (schemes.has(url.protocol)) return url.href;
    } catch {
      // not an address
    }
    console.error('열 수 없는 주소', address);
    return null;
  }
}
