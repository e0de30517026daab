/*
 * Renders two icons bound to one signal and inspects the SVG nodes placed in their hosts. Both
 * uses draw from the component's shared cache of parsed icons, so the pair shows whether each gets
 * its own nodes. Changing the signal exercises redrawing, and unusable icon strings must leave the
 * host empty.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { arrowForward, notificationsOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { SvgIconComponent } from './svg-icon.component';

@Component({
  imports: [SvgIconComponent],
  template: `<svg-icon id="a" [icon]="icon()" /><svg-icon id="b" [icon]="icon()" />`,
})
class HostComponent {
  readonly icon = signal(notificationsOutline);
}

describe('SvgIconComponent', () => {
  function render(icon: string) {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the icon under test is the first one the component
    // receives.
    fixture.componentInstance.icon.set(icon);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, a: root.querySelector('#a') as HTMLElement, b: root.querySelector('#b') as HTMLElement };
  }

  it('draws the icon set’s SVG, a copy of its own in each use, hidden from screen readers', () => {
    const { a, b } = render(notificationsOutline);
    const svg = a.firstElementChild as SVGSVGElement;
    expect(a.childElementCount).toBe(1);
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    // The stroke of an outline icon comes from these classes.
    expect(svg.querySelector('path')?.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    // A DOM node has only one parent: inserting the cached SVG itself would move it from the first
    // host to the second and leave the first empty.
    expect(b.firstElementChild).not.toBe(svg);
    expect(b.innerHTML).toBe(a.innerHTML);
    expect(a.getAttribute('aria-hidden')).toBe('true');
  });

  // A count of 1 shows that the old drawing is replaced, not added to.
  it('draws the new icon when the icon changes', () => {
    const { fixture, a } = render(notificationsOutline);
    const before = a.innerHTML;
    fixture.componentInstance.icon.set(arrowForward);
    fixture.detectChanges();
    expect(a.childElementCount).toBe(1);
    expect(a.innerHTML).not.toBe(before);
    expect(a.innerHTML).toContain('<svg');
  });

  // The first two lack the exact `utf8` prefix and are never parsed. The third has it, but parses
  // to two top-level elements, the first of them not an SVG.
  it.each([
    ['an address', 'assets/icon/home.svg'],
    ['base64 data', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['markup that is not one SVG', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)><svg></svg>'],
  ])('draws nothing for %s', (_case, icon) => {
    const { a } = render(icon);
    expect(a.childElementCount).toBe(0);
  });
});
