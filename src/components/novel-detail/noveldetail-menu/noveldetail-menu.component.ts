/*
 * Builds a novel's section list from its type and counts and turns taps into events or calls on
 * the shared functions provider. `entries` decides what is listed; `choose` filters out a tap on
 * the section already shown and passes the rest to `switchPage`, which emits the id for the parent
 * to act on. The menu never changes `pageId` itself, so the mark moves when the parent sets that
 * input.
 */
import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { LikeComponent } from '../../shared/like/like.component';

/** One entry of the section list. */
interface MenuEntry {
  label: string;
  /** The section it opens. */
  id: string;
  /** The page id under which it is marked. */
  marked: string;
  /**
   * Null for an entry that has no count at all, as distinct from a count of 0.
   */
  count: number | null;
}

/** A novel's side menu: its sections with their counts, its actions and its author. */
@Component({
  selector: 'noveldetail-menu',
  imports: [IonList, IonItem, IonLabel, IonButton, IonIcon, LikeComponent],
  templateUrl: './noveldetail-menu.component.html',
  styleUrl: './noveldetail-menu.component.scss',
})
export class NoveldetailMenuComponent {
  protected readonly fn = inject(FunctionsProvider);

  readonly novel = input.required<Novel>();
  readonly pageId = input('');
  readonly switchPageOutput = output<string>();

  constructor() {
    // `ion-icon` finds an icon by its registered name, so this has to happen before the template
    // asks for 'arrow-forward'.
    addIcons({ 'arrow-forward': arrowForward });
  }

  /**
   * Builds a new array on each read, so it follows the current novel. A `wtype` other than
   * 'serial' or 'single' gets neither an episode entry nor a work entry.
   */
  get entries(): MenuEntry[] {
    const novel = this.novel();
    const serial = novel.wtype === 'serial';
    const entries: MenuEntry[] = [];
    if (serial) {
      entries.push({ label: '회차', id: 'posts', marked: 'posts', count: novel.post_count });
      entries.push({ label: '공지', id: 'board', marked: 'board', count: novel.board_post_count });
    }
    // `id` and `marked` differ here: on page 'posts' the entry is unmarked and a tap emits
    // 'posts', while on page 'post' it is marked and a tap does nothing.
    if (novel.wtype === 'single') entries.push({ label: '작품', id: 'posts', marked: 'post', count: null });
    // `Number` makes '0' and null count as zero and hide the entry. An undefined count becomes
    // NaN, which is not 0, so the entry would be listed.
    if (Number(novel.recommend_count) !== 0) {
      entries.push({ label: '추천', id: 'recommend', marked: 'recommend', count: novel.recommend_count });
    }
    entries.push({ label: '리뷰', id: 'review', marked: 'review', count: novel.review_count });
    entries.push({ label: '단문응원', id: 'comment', marked: 'comment', count: novel.comment_count });
    entries.push({ label: '책갈피', id: 'bookmark', marked: 'bookmark', count: novel.bookmark_count });
    entries.push({ label: '작품소개', id: 'about', marked: 'about', count: null });
    return entries;
  }

  switchPage(id: string): void {
    this.switchPageOutput.emit(id);
  }

  choose(entry: MenuEntry): void {
    // Compares with `marked`, not `id`, so the entry that ignores taps is the one drawn as
    // selected.
    if (entry.marked === this.pageId()) return;
    this.switchPage(entry.id);
  }

  share(): void {
    const novel = this.novel();
    this.fn.share(novel.title + ' by ' + novel.author + '\n' + novel.url, novel.title);
  }

  openFirstDetail(): void {
    const novel = this.novel();
    // The novel travels along with the two ids. A rejected promise is swallowed, so a failed
    // opening leaves the menu as it was.
    this.fn.openNovelPost(novel.novel_post_id, novel.first_np_id, { novel }).catch(() => undefined);
  }

  donate(): void {
    this.fn.presentDonateModal('novel', this.novel().novel_post_id).catch(() => undefined);
  }

  openAuthor(): void {
    this.fn.presentPageModal('NovelAuthorPage', { id: this.novel().author_id }).catch(() => undefined);
  }
}
