import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../app/page-placeholder';

/** Stands in for the page until it is built: shows its name and the record it was opened with. */
@Component({
  selector: 'page-lostpass',
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export class LostpassPage extends PlaceholderPage {
  protected readonly title = '비밀번호 찾기';
}
