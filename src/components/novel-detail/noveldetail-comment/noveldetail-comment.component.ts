/*
 * Shows a novel's comment thread, or a notice in its place when the novel's `comment_enable` is
 * falsy. The thread gets the novel's id and a placeholder text from the shared vars, and
 * `commentList` hands the list instance to whoever holds this component.
 */
import { Component, inject, input, viewChild } from '@angular/core';
import { Novel } from '../../../services/novel';
import { VarsProvider } from '../../../services/vars.provider';
import { CommentlistComponent } from '../../lists/commentlist/commentlist.component';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';

/** The novel's short cheers: its comment thread, driven by the page's toolbar. */
@Component({
  selector: 'noveldetail-comment',
  imports: [CommentlistComponent, NotfoundComponent],
  template: `
    @let item = novel();
    @if (!item.comment_enable) {
      <notfound icon="hand-outline" message="이 작품은 단문응원을 허용하지 않습니다." />
    } @else {
      <commentlist
        [post_id]="item.novel_post_id"
        name="단문응원"
        [inline]="false"
        [placeholder]="vars.novelCommentPlaceholder"
      />
    }
  `,
  styles: ':host { display: block; }',
})
export class NoveldetailCommentComponent {
  protected readonly vars = inject(VarsProvider);

  readonly novel = input.required<Novel>();
  /**
   * Undefined while the notice is shown, because the template then creates no `commentlist`;
   * readers have to allow for that.
   */
  readonly commentList = viewChild(CommentlistComponent);
}
