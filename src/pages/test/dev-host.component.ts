import { Component } from '@angular/core';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { NovellistComponent } from '../../components/lists/novellist/novellist.component';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { TrustedHtmlPipe } from '../../components/shared/pipes/trusted-html.pipe';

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

/** The address asks for the benchmarks' and browser tests' host ("?list=…" or "?html=…"). */
export function isDevHostAddress(): boolean {
  const params = startQuery();
  return params.has('list') || params.has('html');
}

/**
 * The host of the benchmarks and the sanitiser's browser test, until they
 * have a developer page of their own: one shared list, chosen and fed by the
 * address's query ("?list=novellist&number=20&search=…" or
 * "?list=commentlist&post_id=3&number=20", before "#/test"), or a fragment of
 * server HTML shown as the app does ("?html=…", and "&plugin=0" to leave the
 * body's pass out).
 */
@Component({
  selector: 'test-dev-host',
  imports: [NovellistComponent, CommentlistComponent, HentryComponent, TrustedHtmlPipe],
  template: `
    @switch (list) {
      @case ('novellist') {
        <novellist [number]="number" [search]="search" />
      }
      @case ('commentlist') {
        <commentlist [post_id]="postId" [number]="number" />
      }
    }
    @if (html !== null) {
      <hentry class="test-html" [innerHTML]="html | trustedHtml" [plugin]="plugin" />
    }
  `,
})
export class DevHostComponent {
  private readonly params = startQuery();

  readonly list = this.params.get('list') ?? '';
  readonly number = countParam(this.params, 'number', 20);
  readonly search = this.params.get('search') ?? '';
  readonly postId = countParam(this.params, 'post_id', 0);
  readonly html = this.params.get('html');
  readonly plugin = this.params.get('plugin') !== '0';
}
