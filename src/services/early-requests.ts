import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, Subscription } from 'rxjs';

interface EarlyRequest {
  reply: ReplaySubject<unknown>;
  running: Subscription | null;
  taken: boolean;
  /** Cancelled by its taker: not sent, or no longer listened to. */
  dropped: boolean;
}

/**
 * Requests that start-up sends on behalf of a page that is still being built,
 * so their answer is on its way while the page's chunk loads. A request is
 * announced first and sent at its own place among start-up's requests; the
 * page takes it once, as if it had sent it itself (unsubscribing cancels it),
 * and may take it before it is sent. A page that finds none sends its own.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  private readonly requests = new Map<string, EarlyRequest>();

  /** Holds a place for the request; `send` sends it. */
  announce(key: string): void {
    if (this.requests.has(key)) return;
    this.requests.set(key, { reply: new ReplaySubject<unknown>(1), running: null, taken: false, dropped: false });
  }

  /** Sends an announced request once, unless its taker has cancelled it. */
  send(key: string, request: () => Observable<unknown>): void {
    const early = this.requests.get(key);
    if (!early || early.running || early.dropped) return;
    early.running = request().subscribe(early.reply);
  }

  /**
   * The announced request, the first time it is asked for; null else. Its
   * answer comes once it has been sent and answered; unsubscribing before the
   * end cancels it, and then it is not sent at all when it had not been yet.
   */
  take<T>(key: string): Observable<T> | null {
    const early = this.requests.get(key);
    if (!early || early.taken) return null;
    early.taken = true;
    return new Observable<T>((observer) => {
      const reading = (early.reply as ReplaySubject<T>).subscribe(observer);
      return () => {
        reading.unsubscribe();
        early.dropped = true;
        early.running?.unsubscribe();
      };
    });
  }
}
