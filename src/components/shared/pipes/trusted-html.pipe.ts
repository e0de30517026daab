import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeHtml } from './html-sanitizer';

/**
 * Server HTML as markup for an `[innerHTML]` binding. It is cleaned here first;
 * Angular's own pass is then skipped because it would strip the classes, ids,
 * data attributes and styles that the body component and the readers need.
 */
@Pipe({ name: 'trustedHtml' })
export class TrustedHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    // The only bypass in the app: what it marks has been through sanitizeHtml.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(value));
  }
}
