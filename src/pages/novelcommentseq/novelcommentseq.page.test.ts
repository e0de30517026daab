/*
 * Checks the cheering-streak board in two steps: first the pure function that turns a setting into
 * cells, then the page that loads the setting and shows them. The page tests hold back each
 * service answer until answer() releases it, so the state while waiting can be observed. enter()
 * has to come before answer(), since entering the page is what sends the request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { CurrentUser } from '../../services/user';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { textOf } from '../../testing/dom-text';
import { settle } from '../../testing/nav-testing';
import { NovelcommentseqPage, novelcommentseqCells } from './novelcommentseq.page';

/**
 * Lists the days before the goal, so days(5) is [1, 2, 3, 4] and days(1) is empty. The lower bound
 * of 0 keeps a goal of 0 from asking for a negative length.
 */
const days = (goal: number) => Array.from({ length: Math.max(0, goal - 1) }, (_, i) => i + 1);

describe('cheering-streak cells', () => {
  // In the last column -1 means that no ordinary cell is marked as the latest. With a run of 30
  // and a goal of 30 the ordinary days end at 29, so all are active but none equals the run.
  it.each([
    ['seq 0', 0, 30, [], -1],
    ['seq 5 of 30', 5, 30, [1, 2, 3, 4, 5], 5],
    ['seq at the goal', 30, 30, days(30), -1],
    ['seq above the goal', 40, 30, days(30), -1],
  ])('%s', (_name, seq, goal, active, last) => {
    const cells = novelcommentseqCells({ seq, goal_seq: goal, goal_seq_array: days(goal), reward_coin: 30 });
    expect(cells).toHaveLength(goal);
    const ordinary = cells.slice(0, -1);
    // parseInt() reads the leading number and drops the suffix, so "5일" counts as 5.
    expect(ordinary.filter((c) => c.active).map((c) => parseInt(c.day))).toEqual(active);
    // The index is zero-based, so adding 1 gives the day itself, and "not found" turns from -1
    // into 0.
    expect(ordinary.findIndex((c) => c.last) + 1).toBe(last === -1 ? 0 : last);
    expect(ordinary.every((c) => c.kind === 'normal' && c.amount === '' && c.day.endsWith('일'))).toBe(true);
    // The goal cell stays inactive even in the cases where the run has reached or passed the goal.
    expect(cells.at(-1)).toEqual({ kind: 'coin', active: false, last: false, day: `${goal}일차`, amount: '30G' });
  });
});

describe('NovelcommentseqPage', () => {
  let vars: VarsProvider;
  let ws: Record<string, ReturnType<typeof vi.fn>>;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  // One resolver per request, in the order sent; calling it completes that request.
  let answers: ((setting: object | null) => void)[];
  let fixture: ComponentFixture<NovelcommentseqPage>;

  beforeEach(() => {
    answers = [];
    // Stands for the service: merges the answer and rebuilds the day list.
    ws = {
      getNovelcommentseqSetting: vi.fn(
        () =>
          new Promise<void>((resolve) =>
            answers.push((setting) => {
              if (setting) Object.assign(vars.novelcommentseqSetting, setting);
              // Rebuilt even when the answer is null or leaves out the goal, using whatever goal
              // is kept at that moment.
              vars.novelcommentseqSetting.goal_seq_array = days(Number(vars.novelcommentseqSetting.goal_seq));
              resolve();
            }),
          ),
      ),
    };
    // Follows the current user, so the value given to enter() decides whether the page may load.
    fn = { isCertifiedUser: vi.fn(() => vars.isCertifiedUser()), openUrl: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: WebServiceProvider, useValue: ws },
        { provide: FunctionsProvider, useValue: fn },
        { provide: PageRef, useValue: { name: 'NovelcommentseqPage', isModal: true, dismiss: vi.fn() } },
      ],
    });
    vars = TestBed.inject(VarsProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // The user is set before the page is created, and pageWillEnter() is called by hand because no
  // navigation layer runs here.
  function enter(certified: unknown): HTMLElement {
    vars.me = new CurrentUser({ ID: 3, name: '이서연', email: 'c@x', certified });
    fixture = TestBed.createComponent(NovelcommentseqPage);
    fixture.detectChanges();
    fixture.componentInstance.pageWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  async function answer(setting: object | null): Promise<void> {
    answers.at(-1)!(setting);
    await settle();
    fixture.detectChanges();
  }

  it('a new page shows the spinner, not the kept days, until its own answer', async () => {
    // Filled before the page exists, so the empty board below proves that the constructor cleared
    // the kept days.
    vars.novelcommentseqSetting.goal_seq_array = days(30);
    const el = enter(1);
    expect(el.querySelector('streakboard .item')).toBeNull();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    await answer({ seq: 5, goal_seq: 10, reward_coin: 50 });
    const cells = Array.from(el.querySelectorAll('streakboard .item'));
    expect(cells).toHaveLength(10);
    // Index 4 is day 5, the end of the run. A goal of 10 gives nine ordinary cells plus the goal
    // cell.
    expect(cells[4]!.className).toContain('last');
    expect(textOf(cells[9])).toBe('10일차50G');
  });

  it('an answer with only the run keeps the goal and the reward from before', async () => {
    const el = enter(1);
    await answer({ seq: 2 });
    expect(el.querySelectorAll('streakboard .item')).toHaveLength(30);
    expect(textOf(el.querySelector('streakboard .item-coin'))).toBe('30일차30G');
  });

  it('a goal of 1 ends in the empty state with "재시도", which asks again', async () => {
    const el = enter(1);
    // A goal of 1 leaves no day before it, so the list is empty and the page shows no cells, not
    // even the goal's.
    await answer({ goal_seq: 1 });
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(textOf(el.querySelector('notfound'))).toContain('데이터를 가져올 수 없습니다.');
    (el.querySelector('.retry-button') as HTMLElement).click();
    expect(ws['getNovelcommentseqSetting']).toHaveBeenCalledTimes(2);
  });

  it('a member who is not verified sends nothing and sees the layer', () => {
    const el = enter(false);
    expect(ws['getNovelcommentseqSetting']).not.toHaveBeenCalled();
    expect(el.querySelector('certification-layer')).not.toBeNull();
  });
});
