import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MarkupDirective } from './markup.directive';

@Component({
  imports: [MarkupDirective],
  template: `
    @for (value of values(); track $index) {
      <p class="framework" [innerHTML]="value"></p>
      <p class="built" [markup]="value"></p>
    }
  `,
})
class MarkupHostComponent {
  readonly values = signal<unknown[]>([]);
}

/** The framework's `[innerHTML]` output and the directive's, value by value. */
function render(values: unknown[]): { framework: string; built: string }[] {
  const fixture = TestBed.createComponent(MarkupHostComponent);
  fixture.componentInstance.values.set(values);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const framework = [...host.querySelectorAll('p.framework')];
  const built = [...host.querySelectorAll('p.built')];
  return framework.map((p, i) => ({ framework: p.innerHTML, built: built[i].innerHTML }));
}

describe('MarkupDirective', () => {
  const cases: [string, unknown][] = [
    ['plain Korean text', '벤치 작품 1'],
    ['text with a lone ">" and quotes', 'a > b "c" \'d\''],
    ['a number', 42],
    ['absent', null],
    ['undefined', undefined],
    ['empty', ''],
    ['bold and italics, nested', '<b>굵게 <i>기울여</i></b> 끝'],
    ['upper-case tags and a line break', '<B>x</B><br>y'],
    ['character entities', '&lt;b&gt; &amp; &nbsp;'],
    ['a carriage return', 'a\r\nb'],
    ['a lone "<"', 'a < b'],
    ['a script element', '<script>alert(1)</script>x'],
    ['an event handler', '<b onclick="alert(1)">x</b>'],
    ['an image with a handler', '<img src="x" onerror="alert(1)">'],
    ['a link with a script address', '<a href="javascript:alert(1)">x</a>'],
    ['badly nested elements', '<b><i>a</b></i>'],
    ['an unclosed element', '<b>a'],
    ['a closing line break', 'a</br>b'],
    ['self-closed line breaks', 'a<br/>b<br />c'],
    ['a self-closed element', '<b/>a'],
    ['a styled span', '<span style="color:red">x</span>'],
  ];

  it.each(cases)('shows %s as [innerHTML] does', (_name, value) => {
    const [shown] = render([value]);
    expect(shown.built).toBe(shown.framework);
  });

  it('follows a changed value from markup to text and back', () => {
    const fixture = TestBed.createComponent(MarkupHostComponent);
    const built = () => (fixture.nativeElement as HTMLElement).querySelector('p.built')!.innerHTML;
    for (const [value, expected] of [
      ['<b>1</b>', '<b>1</b>'],
      ['2', '2'],
      ['<img src=x onerror=alert(1)>3', '<img src="x">3'],
      [null, ''],
    ] as const) {
      fixture.componentInstance.values.set([value]);
      fixture.detectChanges();
      expect(built()).toBe(expected);
    }
  });
});
