/*
 * Hosts the comment list of one post and passes the title bar's actions on to it. The page keeps
 * no comments and no order of its own: both belong to the child list, reached through a view
 * query. The post id is read once, while the page is constructed.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, refresh } from 'ionicons/icons';
import { PageParams } from '../../app/nav/page-params';
import { addCommentOrderIcons, commentOrderIcon } from '../../components/lists/commentlist/comment-icons';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { readId } from '../../services/ids';

/** The comment thread of one post on a page of its own; the title bar carries the thread's tools. */
@Component({
  selector: 'page-comment',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonBadge,
    IonIcon,
    IonContent,
    CommentlistComponent,
  ],
  templateUrl: './comment.page.html',
  styleUrl: './comment.page.scss',
})
export class CommentPage {
  private readonly params = inject(PageParams);

  /** The post; an id that is not a whole number shows the thread as unavailable. */
  readonly post_id = readId(this.params.get('id')) ?? 0;

  /**
   * Static queries are resolved before the first drawing, which `orderIcon` relies on. Both
   * elements must therefore stay outside conditional blocks in the template, or these fields stay
   * undefined.
   */
  @ViewChild(CommentlistComponent, { static: true }) commentList!: CommentlistComponent;
  @ViewChild(IonContent, { static: true }) content!: IonContent;

  constructor() {
    // Registered in the constructor, so the names are known before the template draws its icons.
    addIcons({ add, refresh });
    addCommentOrderIcons();
  }

  /**
   * Read from the list at every drawing, so the icon cannot drift from the actual order.
   */
  get orderIcon(): string {
    return commentOrderIcon(this.commentList.order);
  }

  switchOrder(): void {
    this.commentList.switchOrder();
    void this.content.scrollToTop();
  }

  reloadList(): void {
    this.commentList.reloadList();
    void this.content.scrollToTop();
  }

  showForm(): void {
    void this.commentList.showForm('create');
  }
}
