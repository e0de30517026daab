/**
 * DOM listeners that a component adds to elements it does not own (server
 * HTML, its host's button, the window), all removed together on destroy.
 */
export class DomListeners {
  private readonly added: (() => void)[] = [];

  add(target: EventTarget, type: string, handler: (event: Event) => void, options: AddEventListenerOptions = {}): void {
    target.addEventListener(type, handler, options);
    this.added.push(() => target.removeEventListener(type, handler, options));
  }

  clear(): void {
    for (const remove of this.added.splice(0)) remove();
  }
}
