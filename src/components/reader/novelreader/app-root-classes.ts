/**
 * Classes that the viewer puts on the app's root. Each comes off the element
 * it was put on: once the viewer is destroyed its element has left the
 * document and can no longer find the root, so the root is taken while the
 * element still stands in it and kept.
 */
export class AppRootClasses {
  private root: HTMLElement | null = null;
  private readonly put = new Set<string>();

  constructor(private readonly element: HTMLElement) {}

  /** Takes the root now, while the element stands in the document. */
  attach(): void {
    if (this.element.isConnected) this.root ??= this.findRoot();
  }

  has(name: string): boolean {
    return this.put.has(name);
  }

  toggle(name: string, on: boolean): void {
    if (on === this.put.has(name)) return;
    // Kept from the first class on: the rest go on and come off the same element.
    const root = (this.root ??= this.findRoot());
    if (on) this.put.add(name);
    else this.put.delete(name);
    root.classList.toggle(name, on);
  }

  /** Everything put on the root comes off. */
  clear(): void {
    for (const name of [...this.put]) this.toggle(name, false);
  }

  private findRoot(): HTMLElement {
    return this.element.closest<HTMLElement>('ion-app') ?? document.body;
  }
}
