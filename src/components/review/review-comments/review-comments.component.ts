import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { CommentlistComponent } from '../../lists/commentlist/commentlist.component';

/**
 * The comments of a review or a curation: a button with the count until the
 * reader opens them (only then are they asked for), then the thread; or the
 * text saying the item takes none.
 */
@Component({
  selector: 'review-comments',
  imports: [IonButton, IonIcon, CommentlistComponent],
  template: `
    @if (!enabled()) {
      <p class="comments-off">{{ disabledText() }}</p>
    } @else if (!commentShown) {
      <ion-button class="comments-open" expand="block" fill="outline" (click)="commentShown = true">
        <span class="comments-label"
          >댓글 <span class="comments-count" [attr.count]="count()">{{ count() }}</span>&nbsp;<ion-icon
            name="arrow-down"
            aria-hidden="true"
        /></span>
      </ion-button>
    } @else {
      <commentlist [post_id]="post_id()" [number]="10" [inline]="true" [placeholder]="placeholder()" />
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px 24px;
    }
    .comments-off {
      margin: 0;
      font-size: 13px;
      text-align: center;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class ReviewCommentsComponent {
  readonly post_id = input.required<number>();
  readonly enabled = input.required<boolean>();
  readonly count = input(0);
  readonly placeholder = input('');
  /** Shown when the item takes no comments. */
  readonly disabledText = input.required<string>();

  /** Opened once by the reader; nothing closes it again. */
  commentShown = false;

  constructor() {
    addIcons({ arrowDown });
  }
}
