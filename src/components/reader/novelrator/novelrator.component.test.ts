/*
 * Renders the star rating inside a small host component and checks what a tap does to the host
 * attribute and to the rating service. Both services are replaced by mocks, so each test sees
 * whether a rating was sent or a sign-in asked for.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { NovelService } from '../../../services/novel.service';
import { NovelratorComponent } from './novelrator.component';

/**
 * The rating is read from an attribute rather than an input, so the tests need a parent that sets
 * one. A null signal value leaves the attribute off altogether.
 */
@Component({
  imports: [NovelratorComponent],
  template: `<novelrator [novel_post_id]="104" [np_id]="10402" [attr.rate]="rate()" />`,
})
class HostComponent {
  readonly rate = signal<string | null>('5');
}

describe('NovelratorComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let loggedIn: boolean;
  let fn: { loggedIn: ReturnType<typeof vi.fn>; loginConfirm: ReturnType<typeof vi.fn> };
  let rate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loggedIn = true;
    // Reads the variable at each call, so a test can turn the reader into a guest after this
    // setup.
    fn = { loggedIn: vi.fn(() => loggedIn), loginConfirm: vi.fn() };
    rate = vi.fn(() => of(null));
    TestBed.configureTestingModule({
      providers: [
        { provide: FunctionsProvider, useValue: fn },
        { provide: NovelService, useValue: { novelPostRate: rate } },
      ],
    });
  });

  function render(initial: string | null): HTMLElement {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.rate.set(initial);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('novelrator');
  }

  function star(n: number): HTMLElement {
    return fixture.nativeElement.querySelector(`.star-${n}`);
  }

  // An empty or missing attribute converts to 0 and "abc" to NaN; both must end as 0.
  it.each([
    ['5', 5],
    ['0', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('reads the attribute %s as %s', (attribute, value) => {
    render(attribute);
    expect(fixture.debugElement.children[0]!.componentInstance.rate).toBe(value);
  });

  it('only four and five stars can be given; a lower star clears the shown rating and sends nothing', () => {
    const host = render('5');
    expect(star(2).classList.contains('disabled')).toBe(true);
    expect(star(4).classList.contains('enabled')).toBe(true);
    // From 5 shown, star 2 gives "0" and not "2", as it lies below the lowest star that can be
    // given.
    star(2).click();
    expect(host.getAttribute('rate')).toBe('0');
    expect(rate).not.toHaveBeenCalled();
    star(4).click();
    expect(host.getAttribute('rate')).toBe('4');
    expect(rate).toHaveBeenCalledWith(104, 10402, 4);
  });

  it('asks a guest to sign in and changes no star', () => {
    loggedIn = false;
    const host = render('0');
    // Star 5 could be given, so only the missing login stops it: the attribute stays at "0".
    star(5).click();
    expect(fn.loginConfirm).toHaveBeenCalled();
    expect(host.getAttribute('rate')).toBe('0');
    expect(rate).not.toHaveBeenCalled();
  });
});
