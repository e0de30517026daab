import { AfterViewChecked, Component, ElementRef, input, viewChild } from '@angular/core';

const BREAK_BEFORE = '외';

/**
 * The works line of a curation row: the server's markup through Angular's
 * own binding, with a line break put before the first "외" of its text (the
 * count of further works then stands on a second line). The break is an
 * element inserted between text nodes, never markup spliced into the HTML.
 */
@Component({
  selector: 'curation-works',
  template: `<span class="works-html" #box [innerHTML]="html()"></span>`,
})
export class CurationWorksComponent implements AfterViewChecked {
  readonly html = input('');

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  /** The markup the break was last put into; the binding replaces the nodes when it changes. */
  private broken: string | null = null;

  ngAfterViewChecked(): void {
    if (this.broken === this.html()) return;
    this.broken = this.html();
    breakBeforeFirst(this.box().nativeElement, BREAK_BEFORE);
  }
}

/** Puts a `<br>` before the first occurrence of the text in the element's text, searched as a whole. */
export function breakBeforeFirst(element: HTMLElement, text: string): boolean {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const at = node.data.indexOf(text);
    if (at < 0) continue;
    const rest = node.splitText(at);
    rest.parentNode?.insertBefore(element.ownerDocument.createElement('br'), rest);
    return true;
  }
  return false;
}
