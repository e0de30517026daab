import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/** One parsed copy per icon; every use gets a clone of it. */
const parsedIcons = new Map<string, SVGSVGElement | null>();

function parseIcon(icon: string): SVGSVGElement | null {
  if (!icon.startsWith(SVG_DATA)) return null;
  const template = document.createElement('template');
  // The icon set's own data, bundled with the app: never text from outside.
  template.innerHTML = icon.slice(SVG_DATA.length);
  const svg = template.content.firstElementChild;
  return svg instanceof SVGSVGElement && template.content.childElementCount === 1 ? svg : null;
}

/**
 * An icon of the icon set as plain inline SVG, styled as the icon set's own
 * element styles it. For what start-up draws (the tab bar, the home page):
 * that element runs its own component runtime and renders each icon twice.
 */
@Component({
  selector: 'svg-icon',
  template: '',
  styleUrl: './svg-icon.component.scss',
  // The drawn SVG is not part of the template, so its styles cannot be scoped to it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class SvgIconComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The icon as the icon set exports it: "data:image/svg+xml;utf8,<svg …>". */
  @Input({ required: true }) set icon(icon: string) {
    let svg = parsedIcons.get(icon);
    if (svg === undefined) {
      svg = parseIcon(icon);
      parsedIcons.set(icon, svg);
    }
    if (svg) this.host.replaceChildren(svg.cloneNode(true));
    else this.host.replaceChildren();
  }
}
