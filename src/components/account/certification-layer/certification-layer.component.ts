import { Component, inject } from '@angular/core';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';

/** The path of the site's identity-verification page, opened in the system browser. */
export const CERTIFICATION_PATH = '/setting/mycertification/';

/** A dark layer over the page's content whose one button leads to the identity verification. */
@Component({
  selector: 'certification-layer',
  template: `
    <button type="button" class="certification-button" (click)="openVerification()">
      본인인증이 필요한 계정입니다.
    </button>
  `,
  styleUrl: './certification-layer.component.scss',
})
export class CertificationLayerComponent {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly vars = inject(VarsProvider);

  openVerification(): void {
    this.fn.openUrl(this.vars.siteUrl + CERTIFICATION_PATH);
  }
}
