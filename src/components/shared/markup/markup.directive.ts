import { Directive, ElementRef, Input, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** Elements that the framework's sanitising keeps as they are when they carry no attributes. */
const PLAIN_TAGS = new Set(['b', 'i', 'em', 'strong', 'u', 's', 'small', 'sub', 'sup', 'mark', 'span', 'br']);
/** Characters the HTML parser reads otherwise than as themselves in text: entities, carriage returns, NUL. */
const PARSED_CHARACTERS = /[&\r\0]/;
const TOKENS = /<(\/?)([a-zA-Z]+)>|<|[^<]+/g;

/**
 * The nodes of a text that holds at most well-nested attribute-free elements
 * of `PLAIN_TAGS`, built without a parser; null for anything else, which then
 * goes through the sanitiser.
 */
function plainNodes(text: string, doc: Document): DocumentFragment | null {
  if (PARSED_CHARACTERS.test(text)) return null;
  const fragment = doc.createDocumentFragment();
  const open: Node[] = [fragment];
  const names: string[] = [];
  for (const [token, close, name] of text.matchAll(TOKENS)) {
    const parent = open[open.length - 1];
    if (!name) {
      if (token === '<') return null;
      parent.appendChild(doc.createTextNode(token));
      continue;
    }
    const tag = name.toLowerCase();
    if (!PLAIN_TAGS.has(tag)) return null;
    if (close) {
      if (tag === 'br' || names.pop() !== tag) return null;
      open.pop();
    } else if (tag === 'br') {
      parent.appendChild(doc.createElement('br'));
    } else {
      const element = doc.createElement(tag);
      parent.appendChild(element);
      open.push(element);
      names.push(tag);
    }
  }
  return names.length ? null : fragment;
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
