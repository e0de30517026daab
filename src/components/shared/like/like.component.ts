import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { EventBus } from '../../../platform/event-bus';
import { toWholeCount } from '../../../services/count';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { isRecord } from '../../../services/record';
import { WebServiceProvider } from '../../../services/web-service.provider';
import { DomListeners } from '../dom-listeners';

/** A button of the host with the parts that the toggle draws into. */
interface LikeButton {
  element: HTMLElement;
  labelPart: HTMLElement;
  countPart: HTMLElement | null;
  label: Node[];
  likedLabel: Node[];
}

function toLiked(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The event published after a like's change: class name, count, liked state. */
export const LIKE_DATA_UPDATED = 'LikeDataUpdated';

/** The name shared by every toggle of one object, and carried by its change notices. */
export function likeClassName(objectType: string, objectId: number | string): string {
  return 'like-' + objectType + '-' + objectId;
}

/** Records give the state as a boolean or as 1 and 0; absent stays absent. */
function toLikedInput(value: unknown): boolean | null | undefined {
  return value === undefined || value === null ? value : toLiked(value);
}

/**
 * Turns the host's button into a toggle for a relation between the member and
 * an object (a like, a subscription, the interest list). Every toggle of the
 * same object follows the count that the server gives after a change.
 */
@Component({
  selector: 'like',
  template: `<ng-content />`,
  styleUrl: './like.component.scss',
  // The parts are drawn into the host's own button.
  encapsulation: ViewEncapsulation.None,
})
export class LikeComponent implements AfterViewInit {
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);
  private readonly helper = inject(HelperProvider);
  private readonly events = inject(EventBus);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly object_type = input.required<string>();
  readonly object_id = input.required<number | string>();
  readonly meta_key = input('');
  readonly meta_value = input<unknown>('');
  readonly showCount = input(false);

  /** Members in the relation. */
  @Input({ transform: toWholeCount }) count = 0;
  /** The member is in the relation; absent or null until known. */
  @Input({ transform: toLikedInput }) liked: boolean | null | undefined = undefined;
  /**
   * Every state the toggle takes after it started (its own taps, the server's
   * answers, a twin's change), so a record bound with `[(liked)]` and
   * `[(count)]` holds what is shown: a view drawn from it later is not stale.
   */
  @Output() readonly likedChange = new EventEmitter<boolean>();
  @Output() readonly countChange = new EventEmitter<number>();

  private buttons: LikeButton[] = [];
  private ready = false;
  private change$: Subscription | null = null;
  private load$: Subscription | null = null;
  /** The state to come back to when the change under way fails; none while no change is under way. */
  private confirmed: { liked: boolean; count: number } | null = null;
  private readonly listeners = new DomListeners();

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.listeners.clear();
      this.change$?.unsubscribe();
      this.load$?.unsubscribe();
    });
  }

  /** The name shared by every toggle of the same object. */
  get className(): string {
    return likeClassName(this.object_type(), this.object_id());
  }

  ngAfterViewInit(): void {
    const host = this.host.nativeElement;
    host.classList.add(this.className);
    let elements = Array.from(host.querySelectorAll<HTMLElement>('button, a, ion-button'));
    if (!elements.length) {
      const link = document.createElement('a');
      host.appendChild(link);
      elements = [link];
    }
    this.buttons = elements.map((element) => this.setUpButton(element));
    this.events.subscribe(
      LIKE_DATA_UPDATED,
      (name: unknown, count: unknown, liked: unknown) => {
        if (name !== this.className) return;
        this.show(toLiked(liked), toWholeCount(count));
      },
      this.destroyRef,
    );
    if (this.liked === undefined || this.liked === null) this.loadState();
    else this.markReady();
    this.redraw();
  }

  private setUpButton(element: HTMLElement): LikeButton {
    const area = element.querySelector<HTMLElement>(':scope > .button-inner') ?? element;
    let label: Node[] = [document.createTextNode('좋아요')];
    let likedLabel: Node[] = [];
    if (area.childNodes.length) {
      label = Array.from(area.childNodes);
      likedLabel = label;
      area.replaceChildren();
    }
    const labelPart = document.createElement('span');
    labelPart.className = 'like-label';
    area.appendChild(labelPart);
    let countPart: HTMLElement | null = null;
    if (this.showCount()) {
      countPart = document.createElement('span');
      countPart.className = 'like-count';
      countPart.setAttribute('count', '0');
      area.appendChild(countPart);
    }
    this.listeners.add(element, 'click', (event) => this.tap(event));
    return { element, labelPart, countPart, label, likedLabel };
  }

  private tap(event: Event): void {
    event.preventDefault();
    if (!this.ready) return;
    if (this.fn.loggedIn()) this.change();
    else this.fn.loginConfirm();
  }

  private loadState(): void {
    this.load$ = this.ws.getLike({ object_type: this.object_type(), object_id: Number(this.object_id()) }).subscribe({
      next: (reply) => {
        if (!isRecord(reply)) {
          console.error('좋아요 상태 오류', this.className);
          return;
        }
        this.markReady();
        this.show(toLiked(reply['liked']), toWholeCount(reply['count']));
      },
      error: (err) => console.error('좋아요 상태 오류', this.className, this.helper.getHttpResponseMessage(err)),
    });
  }

  private change(): void {
    // A change still under way is cancelled; its state before it stays the one to come back to.
    if (!this.confirmed) this.confirmed = { liked: this.liked === true, count: this.count };
    this.change$?.unsubscribe();
    const liked = !this.liked;
    this.show(liked, Math.max(0, this.count + (liked ? 1 : -1)));
    this.change$ = this.ws
      .postLike({
        object_type: this.object_type(),
        object_id: Number(this.object_id()),
        meta_key: this.meta_key(),
        meta_value: this.meta_value(),
        liked: this.liked ? 1 : 0,
      })
      .subscribe({
        next: (reply: unknown) => {
          if (typeof reply !== 'number' || !Number.isFinite(reply) || reply < 0) {
            console.error('좋아요 오류', this.className, '응답이 숫자가 아님');
            this.restore();
            return;
          }
          this.confirmed = null;
          this.show(this.liked === true, Math.trunc(reply));
          this.events.publish(LIKE_DATA_UPDATED, this.className, this.count, this.liked);
        },
        error: (err) => {
          console.error('좋아요 오류', this.className, this.helper.getHttpResponseMessage(err));
          this.restore();
        },
      });
  }

  private restore(): void {
    if (!this.confirmed) return;
    const { liked, count } = this.confirmed;
    this.confirmed = null;
    this.show(liked, count);
  }

  /** Takes and draws a state, and hands a change on to the bound record. */
  private show(liked: boolean, count: number): void {
    const changed = { liked: liked !== this.liked, count: count !== this.count };
    this.liked = liked;
    this.count = count;
    this.redraw();
    if (changed.liked) this.likedChange.emit(liked);
    if (changed.count) this.countChange.emit(count);
  }

  private markReady(): void {
    this.ready = true;
    for (const button of this.buttons) button.element.classList.add('ready');
  }

  private redraw(): void {
    const liked = this.liked === true;
    for (const button of this.buttons) {
      button.labelPart.replaceChildren(
        ...(liked ? button.likedLabel : button.label).map((node) => node.cloneNode(true)),
      );
      button.element.classList.toggle('active', liked);
      if (button.countPart) {
        button.countPart.textContent = String(this.count);
        button.countPart.setAttribute('count', String(this.count));
      }
    }
  }
}
