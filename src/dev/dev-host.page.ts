import { Component, DestroyRef, NgZone, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommentlistComponent } from '../components/lists/commentlist/commentlist.component';
import { NovellistComponent } from '../components/lists/novellist/novellist.component';
import { HentryComponent } from '../components/shared/hentry/hentry.component';
import { TrustedHtmlPipe } from '../components/shared/pipes/trusted-html.pipe';

/**
 * The query of the address the app was opened with. The app rewrites its
 * address against the base "/" as pages change, which drops the query, so the
 * first navigation's address is read.
 */
function startQuery(): URLSearchParams {
  if (window.location.search) return new URLSearchParams(window.location.search);
  const [start] = performance.getEntriesByType('navigation');
  try {
    return new URL(start?.name ?? '').searchParams;
  } catch {
    return new URLSearchParams();
  }
}

/** A whole number from the address, or the fallback. */
function countParam(params: URLSearchParams, key: string, fallback: number): number {
  const value = Number(params.get(key));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * The developer host of the benchmark and browser-test build, reached only by
 * its address: one shared list chosen and fed by the address's query
 * ("?list=novellist&number=20&search=…" or "?list=commentlist&post_id=3",
 * before "#/dev-host"), or a fragment of server HTML shown as the app shows it
 * ("?html=…", and "&plugin=0" to leave the body's pass out). Browser tests that
 * show many fragments swap them in place through `window.devHostShow(html)`,
 * each into a new body, instead of booting the app for each.
 */
@Component({
  selector: 'page-dev-host',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    NovellistComponent,
    CommentlistComponent,
    HentryComponent,
    TrustedHtmlPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>개발 호스트</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @switch (list) {
        @case ('novellist') {
          <novellist [number]="number" [search]="search" />
        }
        @case ('commentlist') {
          <commentlist [post_id]="postId" [number]="number" [inline]="inline" />
        }
      }
      @for (shown of fragment(); track shown.key) {
        <hentry class="dev-html" [innerHTML]="shown.html | trustedHtml" [plugin]="plugin" />
      }
    </ion-content>
  `,
})
export class DevHostPage {
  private readonly params = startQuery();

  readonly list = this.params.get('list') ?? '';
  readonly number = countParam(this.params, 'number', 20);
  readonly search = this.params.get('search') ?? '';
  readonly postId = countParam(this.params, 'post_id', 0);
  readonly inline = this.params.get('inline') !== '0';
  readonly plugin = this.params.get('plugin') !== '0';
  private readonly first = this.params.get('html');
  readonly fragment = signal(this.first === null ? [] : [{ key: 0, html: this.first }]);

  constructor() {
    const zone = inject(NgZone);
    const host = window as Window & { devHostShow?: (html: string) => void };
    let key = 0;
    host.devHostShow = (html) => zone.run(() => this.fragment.set([{ key: ++key, html }]));
    inject(DestroyRef).onDestroy(() => delete host.devHostShow);
  }
}
