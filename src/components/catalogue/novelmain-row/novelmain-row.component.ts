import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { Novel } from '../../../services/novel';
import { EntriesPipe } from '../../shared/pipes/entries.pipe';
import { RelativeTimePipe } from '../../shared/pipes/relative-time.pipe';

/** How a row's price reads: "무료", a coin chip with a number, a coin chip without one (sold by episode), or nothing. */
export type RowPrice = { kind: 'free' } | { kind: 'coin'; amount: number | null } | null;

const REACTION_STEPS = 5;

export function rowPrice(novel: Pick<Novel, 'coin' | 'fcoin' | 'wtype'>): RowPrice {
  const coin = Number(novel?.coin);
  if (!(coin > 0)) return { kind: 'free' };
  if (novel.wtype === 'serial') {
    const whole = Number(novel.fcoin);
    return { kind: 'coin', amount: whole > 0 ? whole : null };
  }
  if (novel.wtype === 'single') return { kind: 'coin', amount: coin };
  return null;
}

/** The filled share of the reaction bar, in percent. */
export function reactionWidth(level: unknown): number {
  const steps = Math.trunc(Number(level));
  if (!Number.isFinite(steps)) return 0;
  return (Math.min(REACTION_STEPS, Math.max(0, steps)) * 100) / REACTION_STEPS;
}

/** A tap on the more button, with the tap itself so that the host can keep it from the row. */
export interface RowInfoRequest {
  novel: Novel;
  event: Event;
}

/** One work of the catalogue: labels, title, author, style, genres, excerpt, reaction, price, length and date. */
@Component({
  selector: 'novelmain-row',
  imports: [IonItem, IonButton, IonIcon, EntriesPipe, RelativeTimePipe],
  templateUrl: './novelmain-row.component.html',
  styleUrl: './novelmain-row.component.scss',
})
export class NovelmainRowComponent {
  readonly novel = input.required<Novel>();

  /** A tap anywhere on the row but the more button. */
  readonly openDetail = output<Novel>();
  readonly openInfo = output<RowInfoRequest>();

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  protected price(): RowPrice {
    return rowPrice(this.novel());
  }

  protected reaction(): number {
    return reactionWidth(this.novel().reaction_level);
  }

  protected genresText(): string {
    const genres = this.novel().genres;
    return Array.isArray(genres) ? genres.join(', ') : '';
  }

  protected requestInfo(event: Event): void {
    this.openInfo.emit({ novel: this.novel(), event });
  }
}
