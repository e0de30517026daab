import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { EventBus } from '../platform/event-bus';
import { FunctionsProvider } from './functions.provider';
import { isUnset } from './blank';
import { DEFAULT_ERROR_MESSAGE, HelperProvider } from './helper.provider';
import { Novel } from './novel';
import { NovelPost } from './novel-post';
import { PurchaseMeans, PurchaseReply } from './novel-replies';
import { NovelService } from './novel.service';
import { assignDeclared, isRecord } from './record';
import { WebServiceProvider } from './web-service.provider';

/** Published with the bought episode's `np_id` after a single episode has been bought. */
export const NOVEL_POST_PURCHASED = 'NovelPostPurchased';

/** The fields of an episode that a purchase reads and, once the truth is known, sets. */
export type PurchasableEpisode = Pick<
  NovelPost,
  'np_id' | 'novel_post_id' | 'coin' | 'mileage' | 'purchased' | 'purchase_enable'
>;

/** The fields of a finished serial that a whole purchase reads and sets. */
export type PurchasableSerial = Pick<
  Novel,
  'novel_post_id' | 'fcoin' | 'fcoin4user' | 'fpercent' | 'fpurchased' | 'fpurchased_np_cnt' | 'fpurchase_enable'
>;

/**
 * How a purchase ended:
 * - "bought": the server answered 1;
 * - "refused": the server answered something else, shown to the member as it came (an answer that says
 *   nothing, as the general error text);
 * - "failed": the request failed; the failure alert was shown and the state read again;
 * - "cancelled": the member said "취소" (or another alert took the confirmation's place);
 * - "login": no member is signed in; the log-in question was asked;
 * - "busy": a purchase of the same episode or serial is still under way; nothing was done;
 * - "ignored": the means is neither "coin" nor "mileage"; nothing was done.
 */
export type PurchaseStatus = 'bought' | 'refused' | 'failed' | 'cancelled' | 'login' | 'busy' | 'ignored';

export interface PurchaseOutcome {
  status: PurchaseStatus;
  /** The text shown for "refused" and "failed". */
  message?: string;
  /** After "failed": the fresh read found the purchase had gone through after all. */
  boughtAfterAll?: boolean;
}

export interface PurchaseHooks {
  /**
   * Runs once the purchase is known to have gone through (also when a failed
   * request turns out to have bought it), before "NovelPostPurchased" is
   * published and the wallet is read: the reader reloads its episode here, the
   * episode list reloads after a whole purchase. It may run after the caller has
   * gone, so it must not assume its view still stands.
   */
  onBought?: () => void;
}

/** Shown when a purchase went through after its request had failed (the answer was lost on the way). */
export const BOUGHT_AFTER_ALL_MESSAGE = '구매가 완료되었습니다.';

/** A refusal's text; one that says nothing (absent, empty, 0) gives the general error text. */
function refusalText(value: unknown): string {
  const text = isUnset(value) ? '' : String(value).trim();
  return text === '' ? DEFAULT_ERROR_MESSAGE : text;
}

/** The loose 1 of a purchase reply: the number, or a text or flag that reads as it. */
function isSuccess(reply: unknown): boolean {
  if (typeof reply === 'string') return reply.trim() !== '' && Number(reply) === 1;
  return (typeof reply === 'number' || typeof reply === 'boolean') && Number(reply) === 1;
}

/**
 * Buying with coins or mileage: one episode, or a finished serial whole at its
 * discount. Each purchase asks for confirmation, is sent once and never
 * retried, runs under the loading overlay, and while it runs a second purchase
 * of the same episode (or serial) is ignored; `isBuying` / `isBuyingWhole` give
 * the mark for a row. After a success the wallet is read; after a single
 * episode "NovelPostPurchased" is published with its `np_id` (its handlers run
 * inside the publish). A refusal is shown as the server sent it. A failed
 * request shows "작품 구매 오류" (or "완결연재 전체구매 오류") with the reply's
 * message, then reads the wallet and the purchase state again, so the screen
 * never shows coins that were not spent or a purchase that did not happen; when
 * the purchase turns out to have gone through, an alert says so in the failure's
 * place. A request with no answer fails at the client's time limit like any other.
 *
 * Use:
 * ```ts
 * // a row's option; the list marks the row in its "NovelPostPurchased" handler
 * await purchases.confirmAndBuy(row, 'coin');
 * // the reader's paywall
 * await purchases.confirmAndBuy(item, by, { onBought: () => this.reload() });
 * // the whole-purchase button
 * await purchases.confirmAndBuyWhole(novel, { onBought: () => this.reload() });
 * ```
 * The promise settles once everything above has been done (after a failure:
 * once the purchase state has been read again) and never rejects.
 */
@Injectable({ providedIn: 'root' })
export class EpisodePurchaseService {
  private readonly novelService = inject(NovelService);
  private readonly ws = inject(WebServiceProvider);
  private readonly fn = inject(FunctionsProvider);
  private readonly helper = inject(HelperProvider);
  private readonly events = inject(EventBus);

  /** Episodes (by `np_id`) and serials (by `novel_post_id`) with a confirmation open or a purchase under way. */
  private readonly episodes = new Set<number>();
  private readonly serials = new Set<number>();

  /** True while the episode's confirmation is open or its purchase runs. */
  isBuying(npId: unknown): boolean {
    return this.episodes.has(Number(npId));
  }

  /** True while the serial's whole-purchase confirmation is open or its purchase runs. */
  isBuyingWhole(novelPostId: unknown): boolean {
    return this.serials.has(Number(novelPostId));
  }

  /** Asks to sign in, or asks "구매하시겠습니까?" with the episode's price, then buys on "구매". */
  async confirmAndBuy(
    episode: PurchasableEpisode,
    by: PurchaseMeans,
    hooks: PurchaseHooks = {},
  ): Promise<PurchaseOutcome> {
    if (by !== 'coin' && by !== 'mileage') return { status: 'ignored' };
    if (!this.fn.loggedIn()) {
      void this.fn.loginConfirm();
      return { status: 'login' };
    }
    const id = Number(episode.np_id);
    if (this.episodes.has(id)) return { status: 'busy' };
    const message =
      by === 'coin'
        ? `골드코인 ${episode.coin}개가 차감됩니다.\n구매하시겠습니까?`
        : `${episode.mileage} 마일리지가 차감됩니다.\n구매하시겠습니까?`;
    this.episodes.add(id);
    const confirmed = await this.confirm('작품 구매', message).catch(() => false);
    if (!confirmed) {
      this.episodes.delete(id);
      return { status: 'cancelled' };
    }
    return this.sendEpisode(episode, by, hooks);
  }

  /** Buys without asking first (the caller has asked); the same marks, overlay and replies. */
  async buy(episode: PurchasableEpisode, by: PurchaseMeans, hooks: PurchaseHooks = {}): Promise<PurchaseOutcome> {
    if (by !== 'coin' && by !== 'mileage') return { status: 'ignored' };
    const id = Number(episode.np_id);
    if (this.episodes.has(id)) return { status: 'busy' };
    this.episodes.add(id);
    return this.sendEpisode(episode, by, hooks);
  }

  /** Asks to sign in, or asks with the serial's remaining price, then buys it whole on "구매". */
  async confirmAndBuyWhole(novel: PurchasableSerial, hooks: PurchaseHooks = {}): Promise<PurchaseOutcome> {
    if (!this.fn.loggedIn()) {
      void this.fn.loginConfirm();
      return { status: 'login' };
    }
    const id = Number(novel.novel_post_id);
    if (this.serials.has(id)) return { status: 'busy' };
    this.serials.add(id);
    const message = `골드코인 ${novel.fcoin4user}개가 차감됩니다.\n구매하시겠습니까?`;
    const confirmed = await this.confirm('완결연재 전체구매', message).catch(() => false);
    if (!confirmed) {
      this.serials.delete(id);
      return { status: 'cancelled' };
    }
    return this.sendWhole(novel, hooks);
  }

  /** Buys the serial whole without asking first. */
  async buyWhole(novel: PurchasableSerial, hooks: PurchaseHooks = {}): Promise<PurchaseOutcome> {
    const id = Number(novel.novel_post_id);
    if (this.serials.has(id)) return { status: 'busy' };
    this.serials.add(id);
    return this.sendWhole(novel, hooks);
  }

  // Inner work.

  private async sendEpisode(
    episode: PurchasableEpisode,
    by: PurchaseMeans,
    hooks: PurchaseHooks,
  ): Promise<PurchaseOutcome> {
    const id = Number(episode.np_id);
    try {
      const reply = await this.send(this.novelService.purchaseNovelPost(id, by));
      if (!reply.ok) {
        const message = this.helper.getHttpResponseMessage(reply.error);
        console.error('작품 구매 오류', message);
        void this.fn.showAlert({ title: '작품 구매 오류', message });
        const boughtAfterAll = await this.reread(episode);
        if (boughtAfterAll) {
          this.bought(episode, hooks);
          void this.fn.showAlert({ title: '작품 구매', message: BOUGHT_AFTER_ALL_MESSAGE });
        }
        this.ws.getWallet();
        return { status: 'failed', message, boughtAfterAll };
      }
      if (!isSuccess(reply.value)) return { status: 'refused', message: this.showRefusal(reply.value) };
      this.bought(episode, hooks);
      this.ws.getWallet();
      return { status: 'bought' };
    } finally {
      this.episodes.delete(id);
    }
  }

  private async sendWhole(novel: PurchasableSerial, hooks: PurchaseHooks): Promise<PurchaseOutcome> {
    const id = Number(novel.novel_post_id);
    try {
      const reply = await this.send(this.novelService.fpurchaseNovel(id));
      if (!reply.ok) {
        const message = this.helper.getHttpResponseMessage(reply.error);
        console.error('완결연재 전체구매 오류', message);
        void this.fn.showAlert({ title: '완결연재 전체구매 오류', message });
        const boughtAfterAll = await this.rereadWhole(novel);
        if (boughtAfterAll) {
          this.boughtWhole(novel, hooks);
          void this.fn.showAlert({ title: '완결연재 전체구매', message: BOUGHT_AFTER_ALL_MESSAGE });
        }
        this.ws.getWallet();
        return { status: 'failed', message, boughtAfterAll };
      }
      if (!isSuccess(reply.value)) return { status: 'refused', message: this.showRefusal(reply.value) };
      this.boughtWhole(novel, hooks);
      this.ws.getWallet();
      return { status: 'bought' };
    } finally {
      this.serials.delete(id);
    }
  }

  private bought(episode: PurchasableEpisode, hooks: PurchaseHooks): void {
    this.runHook(hooks);
    this.events.publish(NOVEL_POST_PURCHASED, episode.np_id);
  }

  private boughtWhole(novel: PurchasableSerial, hooks: PurchaseHooks): void {
    novel.fpurchased = true;
    novel.fpurchase_enable = false;
    this.runHook(hooks);
  }

  private runHook(hooks: PurchaseHooks): void {
    try {
      hooks.onBought?.();
    } catch (err) {
      console.error('구매 후 처리 오류', err);
    }
  }

  /** Sends once under the loading overlay; the overlay goes when the answer or the failure is there. */
  private async send(
    request: Observable<PurchaseReply>,
  ): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
    void this.fn.showLoading();
    const result = await new Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }>((resolve) => {
      let value: unknown = undefined;
      request.subscribe({
        next: (reply) => (value = reply),
        error: (error) => resolve({ ok: false, error }),
        complete: () => resolve({ ok: true, value }),
      });
    });
    void this.fn.hideLoading();
    return result;
  }

  /** The refusal as the server gave it: a text as the message, a record with its own title and message. */
  private showRefusal(reply: unknown): string {
    if (isRecord(reply)) {
      const title = typeof reply['title'] === 'string' ? reply['title'] : '';
      const message = refusalText(reply['message']);
      void this.fn.showAlert({ title, message });
      return message;
    }
    const message = refusalText(reply);
    void this.fn.showAlert(message);
    return message;
  }

  /** The episode as the server now has it; its purchase state is copied back. True when it is bought. */
  private reread(episode: PurchasableEpisode): Promise<boolean> {
    return new Promise((resolve) => {
      this.novelService.getNovelPost(episode.novel_post_id, episode.np_id).subscribe({
        next: (fresh) => {
          if (fresh.purchased && !episode.purchased) {
            episode.purchased = true;
            episode.purchase_enable = false;
            resolve(true);
          } else resolve(false);
        },
        error: (err) => {
          console.error('구매 상태 확인 오류', err);
          resolve(false);
        },
      });
    });
  }

  /** The whole-purchase figures as the server now has them, copied onto the record. True when it is bought. */
  private rereadWhole(novel: PurchasableSerial): Promise<boolean> {
    const before = novel.fpurchased;
    return new Promise((resolve) => {
      this.novelService.fpurchaseNovelInfo(novel.novel_post_id).subscribe({
        next: (info) => {
          if (isRecord(info)) assignDeclared(novel, info);
          resolve(!before && novel.fpurchased === true);
        },
        error: (err) => {
          console.error('전체구매 상태 확인 오류', err);
          resolve(false);
        },
      });
    });
  }

  /** The confirmation alert: "취소" and "구매"; true once "구매" was tapped, false when it closed otherwise. */
  private async confirm(title: string, message: string): Promise<boolean> {
    let chosen = false;
    const alert = await this.fn.showAlert({
      title,
      message,
      buttons: [
        { text: '취소', role: 'cancel' },
        { text: '구매', handler: () => void (chosen = true) },
      ],
    });
    await alert.onDidDismiss();
    return chosen;
  }
}
