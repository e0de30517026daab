import { Directive, ElementRef, Input, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { INLINE_TAGS, plainTokens } from './plain-markup';

/** Characters the HTML parser reads otherwise than as themselves in text: entities, carriage returns, NUL. */
const PARSED_CHARACTERS = /[&\r\0]/;

/**
 * The nodes of a text that holds at most well-nested attribute-free inline
 * elements, built without a parser; null for anything else, which then goes
 * through the sanitiser.
 */
function plainNodes(text: string, doc: Document): DocumentFragment | null {
  if (PARSED_CHARACTERS.test(text)) return null;
  const tokens = plainTokens(text, INLINE_TAGS);
  if (!tokens) return null;
  const fragment = doc.createDocumentFragment();
  const open: Node[] = [fragment];
  for (const token of tokens) {
    const parent = open[open.length - 1];
    if ('text' in token) {
      parent.appendChild(doc.createTextNode(token.text));
    } else if ('close' in token) {
      open.pop();
    } else {
      const element = parent.appendChild(doc.createElement(token.open));
      if (token.open !== 'br') open.push(element);
    }
  }
  return fragment;
}

/**
 * Server markup shown as `[innerHTML]` shows it, under the framework's
 * sanitising: `<h2 [markup]="row.title">`. Plain text and simple inline
 * markup (bold, italics and the like, without attributes) are built directly,
 * which gives the same nodes without parsing a document for every title;
 * everything else is sanitised as `[innerHTML]` does.
 */
@Directive({ selector: '[markup]' })
export class MarkupDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);

  @Input({ required: true }) set markup(value: unknown) {
    const element = this.element;
    if (value === null || value === undefined) {
      element.textContent = '';
      return;
    }
    if (typeof value === 'string' || typeof value === 'number') {
      const text = String(value);
      if (!text.includes('<') && !PARSED_CHARACTERS.test(text)) {
        element.textContent = text;
        return;
      }
      const nodes = plainNodes(text, element.ownerDocument);
      if (nodes) {
        element.replaceChildren(nodes);
        return;
      }
    }
    element.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '';
  }
}
