/*
 * Mounts two panels in one host and checks that opening one closes the other through the bus, and
 * which taps close a panel. The tests drive the panels by method calls, real clicks and bus
 * events, then read `shown`, the `shown` class and the values that the outputs pushed into the
 * host's arrays. A hide emits even on a panel that is already closed, so tests that compare exact
 * emissions empty the arrays after their set-up steps.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../../platform/event-bus';
import { HovermenuComponent } from './hovermenu.component';

@Component({
  imports: [HovermenuComponent],
  template: `
    <hovermenu #a class="fullwidth todown" (output)="emitted.a.push($event)"><p class="inside">A</p></hovermenu>
    <hovermenu #b class="toleft" [backdrop]="backdrop()" (output)="emitted.b.push($event)"><p>B</p></hovermenu>
  `,
})
class HostComponent {
  readonly a = viewChild.required<HovermenuComponent>('a');
  readonly b = viewChild.required<HovermenuComponent>('b');
  readonly backdrop = signal(true);
  readonly emitted = { a: [] as boolean[], b: [] as boolean[] };
}

describe('HovermenuComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
  });

  // Elements come in template order, so index 0 is `a` and index 1 is `b`.
  const element = (name: 'a' | 'b') => fixture.nativeElement.querySelectorAll('hovermenu')[name === 'a' ? 0 : 1];

  it('closes the open panel when another opens, and every panel reports its state', () => {
    host.b().show();
    host.emitted.a.length = 0;
    host.emitted.b.length = 0;
    host.a().show();
    // `shown` is a plain field, so the class on the element follows it only after change
    // detection.
    fixture.detectChanges();
    expect([host.a().shown, host.b().shown]).toEqual([true, false]);
    expect(host.emitted).toEqual({ a: [true], b: [false] });
    expect([element('a').classList.contains('shown'), element('b').classList.contains('shown')]).toEqual([true, false]);
  });

  it('announces its show and hide on the bus', () => {
    const bus = TestBed.inject(EventBus);
    const heard: string[] = [];
    bus.subscribe('HovermenuShown', (panel) => heard.push('shown ' + (panel === host.a() ? 'a' : '?')));
    bus.subscribe('HovermenuHidden', (panel) => heard.push('hidden ' + (panel === host.b() ? 'b' : 'a')));
    host.a().show();
    // Both panels subscribed when they were built, before this test did. So `b` hides while the
    // notice from `a` is still being delivered, and its own notice is heard first.
    expect(heard).toEqual(['hidden b', 'shown a']);
  });

  it('closes on a tap on the dimmed area, not on one inside the panel', () => {
    host.a().show();
    // The click bubbles up to the panel's element, but its target is the paragraph, so it does not
    // count as a tap on the backdrop.
    (fixture.nativeElement.querySelector('.inside') as HTMLElement).click();
    expect(host.a().shown).toBe(true);
    (element('a') as HTMLElement).click();
    expect(host.a().shown).toBe(false);
  });

  it('stays open on a tap on the dimmed area without backdrop', () => {
    host.backdrop.set(false);
    fixture.detectChanges();
    host.b().show();
    (element('b') as HTMLElement).click();
    expect(host.b().shown).toBe(true);
  });

  it('closes every panel on "HovermenuHide"', () => {
    host.a().show();
    host.emitted.a.length = 0;
    host.emitted.b.length = 0;
    TestBed.inject(EventBus).publish('HovermenuHide');
    expect([host.a().shown, host.b().shown]).toEqual([false, false]);
    // `b` was never open here and still reports false, because `hide()` runs in full on a closed
    // panel.
    expect(host.emitted).toEqual({ a: [false], b: [false] });
  });

  it('toggles and returns the new state', () => {
    expect(host.a().toggle()).toBe(true);
    expect(host.a().shown).toBe(true);
    expect(host.a().toggle()).toBe(false);
    expect(host.emitted.a).toEqual([true, false]);
  });

  it('stops listening when destroyed', () => {
    const bus = TestBed.inject(EventBus);
    const before = bus.subscriberCount('HovermenuHide');
    fixture.destroy();
    // The drop is 2 because two panels are mounted with one subscription each to this event.
    expect(bus.subscriberCount('HovermenuHide')).toBe(before - 2);
  });
});
