import { DestroyRef, Injectable } from '@angular/core';

export type BusHandler = (...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

/** App-wide publish/subscribe bus for notices that cross pages. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<string, BusHandler[]>();

  /**
   * Subscribes a handler; with a DestroyRef the subscription ends when its
   * page or component is destroyed. Returns the function that ends it.
   */
  subscribe(topic: string, handler: BusHandler, destroyRef?: DestroyRef): () => void {
    const handlers = this.topics.get(topic) ?? [];
    handlers.push(handler);
    this.topics.set(topic, handlers);
    const end = () => this.unsubscribe(topic, handler);
    destroyRef?.onDestroy(end);
    return end;
  }

  /** Ends one handler's subscription, or every subscription of the topic without a handler. */
  unsubscribe(topic: string, handler?: BusHandler): void {
    if (!handler) {
      this.topics.delete(topic);
      return;
    }
    const handlers = (this.topics.get(topic) ?? []).filter((h) => h !== handler);
    if (handlers.length) this.topics.set(topic, handlers);
    else this.topics.delete(topic);
  }

  publish(topic: string, ...args: unknown[]): void {
    // A copy, so handlers may unsubscribe while the notice is delivered.
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        handler(...args);
      } catch (err) {
        console.error('이벤트 처리 오류', topic, err);
      }
    }
  }

  subscriberCount(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
