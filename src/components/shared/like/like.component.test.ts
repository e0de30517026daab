/*
 * Mounts several toggles against stubbed services, taps their real buttons and compares what they
 * draw. A tap shows the new state at once and sends a request. The reply then confirms it with the
 * server's count, which travels over the bus to toggles of the same object, or brings the earlier
 * state back. Replies are subjects held by the tests, so the moment between tap and answer can be
 * checked too.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { WebServiceProvider } from '../../../services/web-service.provider';
import { LikeComponent } from './like.component';

/**
 * `first` and `twin` stand for the same object, novel 12, so a confirmed change of one must reach
 * the other. `other` has a different type and id and must stay untouched. `bare` has no button of
 * its own, which makes the component add a link.
 */
@Component({
  imports: [LikeComponent],
  template: `
    <like
      id="first"
      object_type="novel"
      [object_id]="12"
      meta_key="novel-serial"
      [showCount]="true"
      [count]="count()"
      [liked]="liked()"
      ><button>좋아요</button></like
    >
    <like id="twin" object_type="novel" [object_id]="12" [showCount]="true" [count]="5" [liked]="false">
      <button aria-label="좋아요"></button>
    </like>
    <like id="other" object_type="author" [object_id]="3" [liked]="true"><a>작가구독</a></like>
    <like id="bare" object_type="review" [object_id]="4" [liked]="false" />
  `,
})
class HostComponent {
  readonly count = signal(5);
  /**
   * Null and undefined both mean that the state is not known, which makes the toggle load it
   * instead of starting ready.
   */
  readonly liked = signal<boolean | null | undefined>(false);
}

/** Two views of one work: a section that comes and goes, and another page's menu with its own copy of the record. */
@Component({
  imports: [LikeComponent],
  template: `
    @if (sectionShown) {
      <like
        id="head"
        object_type="novel"
        [object_id]="12"
        [showCount]="true"
        [(count)]="novel.like_count"
        [(liked)]="novel.user_liked"
        ><button>구독</button></like
      >
    }
    <like
      id="menu"
      object_type="novel"
      [object_id]="12"
      [showCount]="true"
      [(count)]="copy.like_count"
      [(liked)]="copy.user_liked"
      ><button>작품구독</button></like
    >
  `,
})
class RecordHostComponent {
  /**
   * A plain field, so a switch takes effect at the next change detection.
   */
  sectionShown = true;
  /**
   * The two-way bindings write straight into this object, so it shows what the toggle handed on.
   */
  readonly novel = { like_count: 5, user_liked: false };
  /**
   * Equal values in a separate object: a change made in the section can get here only through the
   * bus notice.
   */
  readonly copy = { like_count: 5, user_liked: false };
}

describe('LikeComponent', () => {
  let fn: { loggedIn: ReturnType<typeof vi.fn>; loginConfirm: ReturnType<typeof vi.fn> };
  let ws: { getLike: ReturnType<typeof vi.fn>; postLike: ReturnType<typeof vi.fn> };
  // One subject for each `postLike` call, in call order, so `replies[0]` answers the first tap.
  let replies: Subject<unknown>[];
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    replies = [];
    fn = { loggedIn: vi.fn(() => true), loginConfirm: vi.fn() };
    ws = {
      getLike: vi.fn(() => of({ count: 3, liked: true })),
      postLike: vi.fn(() => {
        // A fresh subject per call lets `observed` tell which requests are still subscribed and
        // which were cancelled.
        const reply = new Subject<unknown>();
        replies.push(reply);
        return reply;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: FunctionsProvider, useValue: fn },
        { provide: WebServiceProvider, useValue: ws },
      ],
    });
    // Failed and malformed replies are logged by the component, so the log is silenced for these
    // tests.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // `setUp` has to run before the first change detection, because the toggle decides right after
  // its view is built whether to load its state or to be ready. A value set later would not change
  // that choice.
  function render(setUp?: (host: HostComponent) => void): void {
    fixture = TestBed.createComponent(HostComponent);
    setUp?.(fixture.componentInstance);
    fixture.detectChanges();
  }

  // The hosts carry either a button or a link, so both are looked for. The first match is the one
  // the tests tap.
  function button(id: string): HTMLElement {
    return fixture.nativeElement.querySelector(`#${id}`).querySelector('button, a');
  }

  /** What a toggle shows: its label, its count, and whether it is marked active and ready. */
  function state(id: string) {
    const el = button(id);
    return {
      label: el.querySelector('.like-label')?.textContent,
      count: el.querySelector('.like-count')?.getAttribute('count') ?? null,
      active: el.classList.contains('active'),
      ready: el.classList.contains('ready'),
    };
  }

  it('flips at once, then shows the server count on every toggle of the same object', () => {
    render();
    // The count goes from 5 to 6 before any reply has come.
    button('first').click();
    expect(state('first')).toEqual({ label: '좋아요', count: '6', active: true, ready: true });
    expect(ws.postLike).toHaveBeenCalledExactlyOnceWith({
      object_type: 'novel',
      object_id: 12,
      meta_key: 'novel-serial',
      meta_value: '',
      liked: 1,
    });
    // The guess is not shared: the twin stays at 5 until the server has confirmed the change.
    expect(state('twin').count).toBe('5');

    // 7 replaces the guessed 6, since the server's count also holds other members' changes. The
    // notice carries the count and the liked state, so the twin becomes active as well.
    replies[0].next(7);
    expect(state('first')).toMatchObject({ count: '7', active: true });
    expect(state('twin')).toMatchObject({ count: '7', active: true });
    expect(state('other')).toMatchObject({ active: true, count: null });
  });

  describe('the bound record follows what is shown', () => {
    function renderRecords() {
      const records = TestBed.createComponent(RecordHostComponent);
      records.detectChanges();
      // Runs change detection first, so values written into the records are taken in before the
      // element is read.
      const shown = (id: string) => {
        records.detectChanges();
        const el = records.nativeElement.querySelector(`#${id} button`) as HTMLElement;
        return { count: el.querySelector('.like-count')?.textContent, active: el.classList.contains('active') };
      };
      // Removes the section's toggle and builds a new one, which knows nothing but what the record
      // holds. This shows whether the record kept up with the toggle before it.
      const switchSection = () => {
        records.componentInstance.sectionShown = false;
        records.detectChanges();
        records.componentInstance.sectionShown = true;
        records.detectChanges();
      };
      return {
        host: records.componentInstance,
        shown,
        switchSection,
        // The call to `shown` is there to run change detection before the click. It returns an
        // object, which is truthy, so the click follows.
        tap: (id: string) => shown(id) && records.nativeElement.querySelector(`#${id} button`).click(),
      };
    }

    it("a change made in a section is still shown after a switch, and another view's record takes it", () => {
      const r = renderRecords();
      r.tap('head');
      replies[0].next(7);
      expect(r.host.novel).toEqual({ like_count: 7, user_liked: true });
      expect(r.host.copy).toEqual({ like_count: 7, user_liked: true });
      r.switchSection();
      expect(r.shown('head')).toEqual({ count: '7', active: true });
    });

    it('a failed change leaves the record as it was before the tap', () => {
      const r = renderRecords();
      r.tap('menu');
      // The record takes the guessed state as well, so a failure has to write the old values back
      // into it.
      expect(r.host.copy).toEqual({ like_count: 6, user_liked: true });
      replies[0].error(new Error('offline'));
      expect(r.host.copy).toEqual({ like_count: 5, user_liked: false });
      r.switchSection();
      // A failed change publishes no notice, so the section's own record was never touched and the
      // rebuilt toggle starts from 5.
      expect(r.shown('head')).toEqual({ count: '5', active: false });
    });
  });

  it('carries the shared class name on the host', () => {
    render();
    expect(fixture.nativeElement.querySelector('#first').classList.contains('like-novel-12')).toBe(true);
    expect(fixture.nativeElement.querySelector('#other').classList.contains('like-author-3')).toBe(true);
  });

  it('never counts below 0', () => {
    // Liked with a count of 0 is a state that records can hold. Taking the like away would give
    // -1, which is raised to 0.
    render((host) => {
      host.count.set(0);
      host.liked.set(true);
    });
    button('first').click();
    expect(state('first')).toMatchObject({ count: '0', active: false });
    expect(ws.postLike).toHaveBeenCalledWith(expect.objectContaining({ liked: 0 }));
  });

  // The last two replies arrive as successes but are not numbers. The text '7' is refused too, as
  // no conversion is tried. Because nothing is published on these paths, the twin keeps its 5.
  it.each([
    ['a failed request', (reply: Subject<unknown>) => reply.error(new Error('offline'))],
    ['an error object', (reply: Subject<unknown>) => reply.next({ message: '오류' })],
    ['a text', (reply: Subject<unknown>) => reply.next('7')],
  ])('comes back to the state before the tap after %s, and tells no twin', (_name, answer) => {
    render();
    button('first').click();
    answer(replies[0]);
    expect(state('first')).toMatchObject({ count: '5', active: false });
    expect(state('twin')).toMatchObject({ count: '5', active: false });
  });

  it('keeps only the last of quick taps running, and comes back to the state before the first', () => {
    render();
    button('first').click();
    button('first').click();
    button('first').click();
    // A new tap unsubscribes from the request before it, so an older answer can no longer
    // overwrite a newer state.
    expect(replies.map((reply) => reply.observed)).toEqual([false, false, true]);
    expect(state('first')).toMatchObject({ count: '6', active: true });
    // The taps went 5, 6, 5, 6. The state to come back to was noted at the first tap and kept
    // through the others, so the failure leads to 5 and not liked, not to the state just before
    // the third tap.
    replies[2].error(new Error('offline'));
    expect(state('first')).toMatchObject({ count: '5', active: false });
  });

  it('starts from the confirmed state after a success', () => {
    render();
    button('first').click();
    // A good reply clears the noted state, so the next tap notes 9 and liked as its own starting
    // point. That tap shows 8 until its failure brings back 9.
    replies[0].next(9);
    button('first').click();
    replies[1].error(new Error('offline'));
    expect(state('first')).toMatchObject({ count: '9', active: true });
  });

  it('asks a signed-out member to log in and changes nothing', () => {
    // Signed-in state is asked for at the tap, after the ready check, so the toggle is ready here
    // and still sends nothing.
    fn.loggedIn.mockReturnValue(false);
    render();
    button('first').click();
    expect(fn.loginConfirm).toHaveBeenCalledOnce();
    expect(ws.postLike).not.toHaveBeenCalled();
    expect(state('first')).toMatchObject({ count: '5', active: false });
  });

  it('loads the state when it is not given and takes no taps until then', () => {
    const answer = new Subject<unknown>();
    ws.getLike.mockReturnValue(answer);
    render((host) => host.liked.set(undefined));
    // The other toggles have a liked state bound, so this single call comes from `first`.
    expect(ws.getLike).toHaveBeenCalledExactlyOnceWith({ object_type: 'novel', object_id: 12 });
    expect(state('first').ready).toBe(false);
    // A tap before the answer is dropped, not queued, so nothing is sent later on its behalf.
    button('first').click();
    expect(ws.postLike).not.toHaveBeenCalled();

    answer.next({ count: 3, liked: true });
    // The loaded record replaces the bound count of 5 as well as the liked state.
    expect(state('first')).toEqual({ label: '좋아요', count: '3', active: true, ready: true });
  });

  it.each([
    ['fails', throwError(() => new Error('offline'))],
    ['answers no record', of('오류')],
  ])('stays not ready when the state load %s', (_name, reply) => {
    // Both replies arrive during the subscription itself, so the load has already ended when
    // `render` returns.
    ws.getLike.mockReturnValue(reply);
    render((host) => host.liked.set(null));
    button('first').click();
    expect(state('first').ready).toBe(false);
    expect(ws.postLike).not.toHaveBeenCalled();
  });

  it("keeps the host's label in both states and shows the count only with showCount", () => {
    render();
    button('other').click();
    // The host's own label serves both states, so it survives the tap. Without `showCount` no
    // count element is built, which reads as null here.
    expect(state('other')).toEqual({ label: '작가구독', count: null, active: false, ready: true });
    expect(button('twin').querySelector('.like-count')?.textContent).toBe('5');
  });

  it('adds a link with the default label when the host gives no button', () => {
    render();
    // The child selector matches the link that the component appends directly to its host element.
    const link = fixture.nativeElement.querySelector('#bare > a') as HTMLElement;
    expect(link.querySelector('.like-label')?.textContent).toBe('좋아요');
    link.click();
    expect(ws.postLike).toHaveBeenCalledWith(
      expect.objectContaining({ object_type: 'review', object_id: 4, liked: 1 }),
    );
  });

  it('stops listening and cancels its request when destroyed', () => {
    render();
    button('first').click();
    fixture.destroy();
    // The reply is still open at this point, so the unsubscribing must come from the destroyed
    // toggle.
    expect(replies[0].observed).toBe(false);
  });
});
