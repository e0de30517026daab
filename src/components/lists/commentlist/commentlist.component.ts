import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  booleanAttribute,
  inject,
  numberAttribute,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { add, alertOutline, ellipsisHorizontal, refresh } from 'ionicons/icons';
import { EventBus } from '../../../platform/event-bus';
import { KeyValueStorage } from '../../../platform/storage';
import { Comment } from '../../../services/comment';
import { CommentSetting } from '../../../services/comment-setting';
import { COMMENT_COUNT_CHANGED, CommentService } from '../../../services/comment.service';
import { toCount } from '../../../services/count';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { readId } from '../../../services/ids';
import { PagedList } from '../../../services/paged-list';
import { failureText } from '../../../services/request-error';
import { VarsProvider } from '../../../services/vars.provider';
import { HentryComponent } from '../../shared/hentry/hentry.component';
import { PagedListFrameComponent, PagedListRowDirective } from '../list-pattern/paged-list-frame.component';
import { PagedListState, PagedQuery } from '../list-pattern/paged-list-state';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';
import { RelativeTimePipe } from '../../shared/pipes/relative-time.pipe';
import { TrustedHtmlPipe } from '../../shared/pipes/trusted-html.pipe';
import { addCommentOrderIcons, commentOrderIcon } from './comment-icons';
import { MarkupDirective } from '../../shared/markup/markup.directive';

/** What the comment form is opened for. */
export type CommentFormAction = 'create' | 'reply' | 'update';

/** The query keys of a thread besides `paged`. */
interface CommentQueryKeys {
  number: number;
  order: string;
}

/** Where every comment thread keeps the order last chosen in any of them. */
export const COMMENT_ORDER_KEY = 'commentOrder';
const DEFAULT_PAGE_SIZE = 20;

function sameId(a: unknown, b: unknown): boolean {
  return Number(a) === Number(b);
}

/**
 * The comment thread of one post: its box setting, the pages of comments, and
 * the only way to write, answer, edit, delete and report them. A comment saved
 * through the form is fetched alone and put in place; the list is not reloaded.
 */
@Component({
  selector: 'commentlist',
  imports: [
    MarkupDirective,
    PagedListFrameComponent,
    PagedListRowDirective,
    NotfoundComponent,
    HentryComponent,
    RelativeTimePipe,
    TrustedHtmlPipe,
  ],
  templateUrl: './commentlist.component.html',
  styleUrl: './commentlist.component.scss',
  // The framework's elements are used as they are, without a wrapper component for each in every row.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CommentlistComponent implements OnInit {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly fn = inject(FunctionsProvider);
  protected readonly commentService = inject(CommentService);
  private readonly storage = inject(KeyValueStorage);
  private readonly events = inject(EventBus);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  // Read once, when the list starts; a host that shows another post creates a new list.
  @Input({ transform: (v: unknown) => numberAttribute(v, 0) }) post_id = 0;
  @Input({ transform: (v: unknown) => numberAttribute(v, 0) }) np_id = 0;
  @Input() name = '댓글';
  @Input({ transform: (v: unknown) => numberAttribute(v, 0) }) number = 0;
  @Input({ transform: booleanAttribute }) inline = true;
  @Input({ transform: booleanAttribute }) showTitle = true;
  @Input() placeholder = '';

  setting = new CommentSetting();
  settingReady = false;
  /** The badge number: the last reply's total, followed by the inserts and deletes since. */
  count = 0;
  order = 'desc';
  /** The comment last saved through the form; its row stays highlighted. */
  selected: number | null = null;

  private pageSize = DEFAULT_PAGE_SIZE;
  private episodeId = 0;
  private orderSwitched = false;
  private destroyed = false;
  /** Rows hidden while their delete request runs. */
  private readonly deleting = new Set<number>();
  private sheet: HTMLIonActionSheetElement | null = null;

  /** Until the setting allows the list, the frame shows the loading block. */
  protected readonly list = new PagedListState<Comment, CommentQueryKeys>({
    key: 'ID',
    query: () => ({ number: this.pageSize, order: this.order }),
    request: (query) => this.commentService.getComments(this.post_id, this.sentQuery(query)),
    // Every thread starts in the order last chosen in any of them.
    waitFor: () => this.readStoredOrder(),
    answered: (result) => this.listAnswered(result),
    failed: (err) => console.error('댓글: 목록 from api error', failureText(err)),
  });

  constructor() {
    for (const define of [
      defineItem,
      defineAvatar,
      defineLabel,
      defineBadge,
      defineButtons,
      defineButton,
      defineIcon,
    ]) {
      define();
    }
    addIcons({ add, refresh, 'alert-outline': alertOutline, ellipsisHorizontal });
    addCommentOrderIcons();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      void this.sheet?.dismiss().catch(() => undefined);
    });
  }

  /** The last list reply; its rows are the shown comments. */
  get query(): PagedList<Comment> {
    return this.list.query;
  }

  get queryArgs(): PagedQuery<CommentQueryKeys> | null {
    return this.list.queryArgs;
  }

  /** The shown comments, in the server's order, changed in place by inserts and deletes. */
  get items(): Comment[] {
    return this.list.rows;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The first list request has answered, with success or failure; a refresh keeps it set. */
  get itemsReady(): boolean {
    return this.list.dataReady;
  }

  /** A "더 보기" page request runs. */
  get isLoading(): boolean {
    return this.list.isLoadingMore;
  }

  /** A reload of page 1 runs. */
  get isRefreshing(): boolean {
    return this.list.isRefreshing;
  }

  get orderIcon(): string {
    return commentOrderIcon(this.order);
  }

  ngOnInit(): void {
    this.start();
  }

  reloadList(): void {
    this.list.refresh();
  }

  switchOrder(): void {
    if (this.order === 'desc') this.order = 'asc';
    else if (this.order === 'asc') this.order = 'desc';
    this.orderSwitched = true;
    this.storage.set(COMMENT_ORDER_KEY, this.order).catch((err) => console.error('댓글: 정렬 저장 error', err));
    this.reloadList();
  }

  /** Opens the comment form; a saved comment is then put in place. */
  async showForm(action: CommentFormAction, item?: Comment): Promise<void> {
    if (!this.fn.loggedIn()) {
      void this.fn.loginConfirm();
      return;
    }
    let result: unknown;
    try {
      const modal = await this.fn.presentPageModal('CommentFormPage', {
        name: this.name,
        action,
        post_id: this.post_id,
        np_id: this.np_id,
        setting: this.setting,
        item,
        placeholder: this.placeholder,
      });
      result = (await modal.onDidDismiss()).data;
    } catch (err) {
      console.error('댓글: 폼 열기 error', err);
      return;
    }
    const id = readId(result);
    if (id !== null && !this.destroyed) this.placeSaved(action, id);
  }

  moreList(): void {
    this.list.more();
  }

  editItem(item: Comment): Promise<void> {
    return this.showForm('update', item);
  }

  replyItem(item: Comment): Promise<void> {
    return this.showForm('reply', item);
  }

  deleteItem(item: Comment): void {
    void this.fn.showAlert({
      title: this.name + ' 삭제',
      message: this.name + '을 삭제하시겠습니까?',
      buttons: [
        { text: '취소', role: 'cancel' },
        { text: '삭제', handler: () => this.removeItem(item) },
      ],
    });
  }

  async openItemActions(item: Comment): Promise<void> {
    const buttons: ActionSheetButton[] = [];
    if (item.deletable && toCount(item.children) === 0) {
      buttons.push({ text: '삭제', role: 'destructive', handler: () => this.deleteItem(item) });
    }
    if (item.editable) buttons.push({ text: '수정', handler: () => void this.editItem(item) });
    buttons.push({ text: '신고', handler: () => void this.fn.presentAccuseModal('comment', item.ID) });
    buttons.push({ text: '답글', handler: () => void this.replyItem(item) });
    buttons.push({ text: '취소', role: 'cancel' });
    const sheet = await this.actionSheetCtrl.create({ buttons });
    this.sheet = sheet;
    void sheet.onDidDismiss().then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
    await sheet.present();
  }

  /** The row's delete request runs: the row is hidden until it has answered. */
  isDeleting(item: Comment): boolean {
    return this.deleting.has(item.ID);
  }

  private start(): void {
    this.host.nativeElement.setAttribute('inline', this.inline ? 'true' : 'false');
    if (this.number > 0) this.pageSize = this.number;
    if (this.np_id > 0) this.episodeId = this.np_id;
    // The stored order is read while the setting is asked for.
    this.list.prepare();
    this.loadSetting();
  }

  private readStoredOrder(): Promise<void> {
    return this.storage.get<unknown>(COMMENT_ORDER_KEY).then(
      (stored) => {
        if (typeof stored === 'string' && stored !== '' && !this.orderSwitched) this.order = stored;
      },
      (err) => console.error('댓글: 정렬 읽기 error', err),
    );
  }

  private loadSetting(): void {
    this.commentService
      .getSetting(this.post_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (setting) => {
          this.setting = setting;
          this.settingReady = true;
          if (setting.list_enable) this.list.start();
        },
        error: (err) => {
          console.error('댓글: 설정 from api error', failureText(err));
          this.settingReady = true;
        },
      });
  }

  /** The record sent: `number`, `paged`, `order`, then `np_id` for an episode. */
  private sentQuery(query: PagedQuery<CommentQueryKeys>): Record<string, unknown> {
    query.order = this.order;
    const sent: Record<string, unknown> = { number: query.number, paged: query.paged, order: query.order };
    if (this.episodeId > 0) sent['np_id'] = this.episodeId;
    return sent;
  }

  private listAnswered(result: PagedList<Comment>): void {
    this.count = toCount(result.total);
    this.countReplies();
  }

  /** Moves the badge, and tells the rows elsewhere that show this post's count. */
  private countChanged(by: number): void {
    this.count = Math.max(0, this.count + by);
    this.events.publish(COMMENT_COUNT_CHANGED, this.post_id, this.count, this.episodeId);
  }

  private countReplies(): void {
    const replies = new Map<number, number>();
    for (const item of this.items) {
      const parent = Number(item.parent);
      replies.set(parent, (replies.get(parent) ?? 0) + 1);
    }
    for (const item of this.items) item.children = replies.get(Number(item.ID)) ?? 0;
  }

  private placeSaved(action: CommentFormAction, id: number): void {
    this.selected = id;
    if (action === 'create') {
      void this.fn.showToast('댓글이 추가되었습니다.');
      this.countChanged(1);
      this.fetchSaved(id, (comment) => this.insertAt(0, comment));
    } else if (action === 'reply') {
      void this.fn.showToast('답글이 추가되었습니다.');
      this.countChanged(1);
      this.fetchSaved(id, (comment) => this.placeReply(comment));
    } else if (action === 'update') {
      void this.fn.showToast('댓글이 수정되었습니다.');
      this.fetchSaved(id, (comment) => this.applyEdit(comment));
    }
  }

  private fetchSaved(id: number, place: (comment: Comment) => void): void {
    this.commentService
      .getComment(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (comment) => place(comment),
        error: (err) => console.error('댓글: 가져오기 from api error', failureText(err)),
      });
  }

  /** After the last shown sibling, with its depth; else after the answered comment, one level deeper; else on top. */
  private placeReply(comment: Comment): void {
    this.removeShown(comment.ID);
    const items = this.items;
    let lastSibling = -1;
    items.forEach((row, i) => {
      if (sameId(row.parent, comment.parent)) lastSibling = i;
    });
    if (lastSibling >= 0) {
      comment.depth = items[lastSibling].depth;
      this.insertAt(lastSibling + 1, comment);
      return;
    }
    const answered = items.findIndex((row) => sameId(row.ID, comment.parent));
    if (answered >= 0) {
      comment.depth = toCount(items[answered].depth) + 1;
      this.insertAt(answered + 1, comment);
      return;
    }
    this.insertAt(0, comment);
  }

  private applyEdit(comment: Comment): void {
    const shown = this.items.find((row) => sameId(row.ID, comment.ID));
    if (!shown) return;
    shown.content_raw = comment.content_raw;
    shown.content = comment.content;
    shown.ver = toCount(shown.ver) + 1;
  }

  /** A comment is never shown twice: a row of the same comment (a reload may have brought it) goes first. */
  private insertAt(index: number, comment: Comment): void {
    this.removeShown(comment.ID);
    this.items.splice(Math.min(index, this.items.length), 0, comment);
  }

  private removeShown(id: number): void {
    const index = this.items.findIndex((row) => sameId(row.ID, id));
    if (index >= 0) this.items.splice(index, 1);
  }

  private removeItem(item: Comment): void {
    const id = item.ID;
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    this.commentService
      .deleteComment(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.deleting.delete(id);
          void this.fn.showToast('댓글이 삭제되었습니다.');
          this.removeShown(id);
          this.countReplies();
          this.countChanged(-1);
        },
        error: (err) => {
          this.deleting.delete(id);
          void this.fn.showAlert(this.helper.getHttpResponseMessage(err));
        },
      });
  }
}
