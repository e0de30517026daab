import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { NotfoundComponent } from './notfound.component';

@Component({
  imports: [NotfoundComponent],
  template: `
    <notfound id="plain" />
    <notfound id="given" [message]="message()" [icon]="icon()"><button>재시도</button></notfound>
  `,
})
class HostComponent {
  readonly message = signal('');
  readonly icon = signal('contact');
}

describe('NotfoundComponent', () => {
  function render(message: string, icon: string): HTMLElement {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.message.set(message);
    fixture.componentInstance.icon.set(icon);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const iconName = (block: Element) => (block.querySelector('ion-icon') as (Element & { name?: string }) | null)?.name;

  it('shows the default icon and message', () => {
    const block = render('', 'contact').querySelector('#plain') as HTMLElement;
    expect(iconName(block)).toBe('file-tray-outline');
    expect(block.querySelector('p')?.textContent).toBe('데이터가 없습니다.');
  });

  it.each([
    ['', 'contact', ['ION-ICON', 'BUTTON'], 'person-circle'],
    ['불러올 수 없습니다.', '', ['P', 'BUTTON'], undefined],
    ['', '', ['BUTTON'], undefined],
    ['메시지', 'filing-outline', ['ION-ICON', 'P', 'BUTTON'], 'file-tray-outline'],
    ['', 'hand-outline', ['ION-ICON', 'BUTTON'], 'hand-left-outline'],
  ])('with message "%s" and icon "%s" shows %j', (message, icon, tags, name) => {
    const block = render(message, icon).querySelector('#given') as HTMLElement;
    expect(Array.from(block.children).map((child) => child.tagName)).toEqual(tags);
    expect(iconName(block)).toBe(name);
    if (message) expect(block.querySelector('p')?.textContent).toBe(message);
  });
});
