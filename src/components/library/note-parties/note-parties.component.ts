import { Component, computed, inject, input } from '@angular/core';
import { NoteService } from '../../../services/note.service';

/** The parties a note shows, as its row or page reads them. */
export interface NotePartiesSource {
  from_type?: unknown;
  from_name?: unknown;
  from_avatar?: unknown;
  target_type?: unknown;
  target_name?: unknown;
  target_avatar?: unknown;
}

/**
 * Sender and receiver of a note in two columns. The account type is named on
 * the member's own side: the receiving account in the inbox, the sending one
 * in the outbox.
 */
@Component({
  selector: 'note-parties',
  template: `
    <div class="party" party="from">
      <img class="party-avatar" [src]="note().from_avatar || ''" alt="" />
      <span class="party-text">
        <small class="party-label">{{ fromLabel() }}</small><br />{{ note().from_name }}
      </span>
    </div>
    <div class="party" party="target">
      <img class="party-avatar" [src]="note().target_avatar || ''" alt="" />
      <span class="party-text">
        <small class="party-label">{{ targetLabel() }}</small><br />{{ note().target_name }}
      </span>
    </div>
  `,
  styleUrl: './note-parties.component.scss',
})
export class NotePartiesComponent {
  private readonly noteService = inject(NoteService);

  readonly note = input.required<NotePartiesSource>();
  readonly io = input.required<string>();

  readonly fromLabel = computed(() =>
    this.io() === 'outbox' ? `보낸이 (${this.noteService.transType2Name(this.note().from_type)} 계정)` : '보낸이',
  );
  readonly targetLabel = computed(() =>
    this.io() === 'outbox' ? '받은이' : `받은이 (${this.noteService.transType2Name(this.note().target_type)} 계정)`,
  );
}
