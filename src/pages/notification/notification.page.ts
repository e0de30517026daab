import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../app/page-placeholder';

/** Stands in for the page until it is built: shows its name and the record it was opened with. */
@Component({
  selector: 'page-notification',
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export class NotificationPage extends PlaceholderPage {
  protected readonly title = '알림';
}
