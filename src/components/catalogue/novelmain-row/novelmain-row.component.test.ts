/*
 * Renders one catalogue row inside a small host component and checks what stands on screen: price,
 * label chips, style icon, genres, title markup and the two kinds of tap. The drawing tests go
 * through `render`, which builds a `Novel` from defaults plus overrides and leaves its fixture in
 * a shared variable, so `fixture` may be read only after that call. The host collects what the row
 * emits. The pure functions `rowPrice` and `reactionWidth` are also called directly, without a
 * component.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { Novel } from '../../../services/novel';
import { NovelmainRowComponent, RowInfoRequest, reactionWidth, rowPrice } from './novelmain-row.component';

@Component({
  imports: [NovelmainRowComponent],
  template: `<novelmain-row [novel]="novel()" (openDetail)="opened.push($event)" (openInfo)="info($event)" />`,
})
class HostComponent {
  readonly novel = signal(new Novel());
  readonly opened: Novel[] = [];
  readonly infos: RowInfoRequest[] = [];
  stopInfo = false;

  info(request: RowInfoRequest): void {
    this.infos.push(request);
    // An output calls its listeners synchronously, so the click is still bubbling here; stopping
    // it after an await would come too late to keep it from the row.
    if (this.stopInfo) request.event.stopPropagation();
  }
}

describe('NovelmainRowComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true })],
    });
  });

  // The overrides are spread last, so a case can replace the id, title or page count. Each call
  // builds a new component and repoints `fixture`; elements kept from an earlier call belong to
  // the earlier row.
  function render(source: Record<string, unknown>): HTMLElement {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.novel.set(new Novel({ novel_post_id: 7, title: '달의 서고', pages: 120, ...source }));
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  /** The footer run as it reads, separators included. */
  const run = (el: HTMLElement) =>
    [...el.querySelectorAll('.row-run > *')].map((part) =>
      part.classList.contains('no-num')
        ? '[coin]'
        : part.classList.contains('coin')
          ? `[coin ${part.textContent?.trim()}]`
          : part.textContent?.trim(),
    );

  // A serial takes its number from `fcoin`, a single work from `coin`: coin 3 with fcoin 120 shows
  // 120 for a serial, while coin 5 with fcoin 50 shows 5 for a single work. A serial with fcoin 0
  // gets a null amount, hence the chip without a number.
  it.each([
    ['free whatever the kind and whole price', { coin: 0, wtype: 'serial', fcoin: 120 }, ['무료', '·', '120매']],
    ['free below zero', { coin: -2, wtype: 'single' }, ['무료', '·', '120매']],
    ['a serial sold by episode', { coin: 3, wtype: 'serial', fcoin: 0 }, ['[coin]', '·', '120매']],
    ['a serial with a whole price', { coin: 3, wtype: 'serial', fcoin: 120 }, ['[coin 120]', '·', '120매']],
    ['a single work at its own price', { coin: 5, wtype: 'single', fcoin: 50 }, ['[coin 5]', '·', '120매']],
    ['a paid work of another kind: no price, no leading separator', { coin: 5, wtype: 'poem' }, ['120매']],
  ])('prices %s', (_name, source, expected) => {
    const el = render({ date: '', ...source });
    // The run ends with the separator and the (empty) date.
    expect(run(el).slice(0, -2)).toEqual(expected);
  });

  it('prices a missing field as free, and the rules hold on the record itself', () => {
    // `rowPrice` asks `!(coin > 0)`, so a coin that converts to NaN, as undefined does, counts as
    // free; `coin <= 0` is false for NaN and would let it through.
    expect(rowPrice(new Novel())).toEqual({ kind: 'free' });
    expect(rowPrice(new Novel({ coin: 2, wtype: 'serial', fcoin: '' }))).toEqual({ kind: 'coin', amount: null });
  });

  it('shows one chip per label in the record order, and no chips for empty labels', () => {
    // The keys are not in alphabetical order, so sorting them, as Angular's `keyvalue` pipe does
    // by default, would fail this test.
    let el = render({ labels: { ongoing: '연재중', rc: '리뷰공모', official: '에디터' } });
    const chips = [...el.querySelectorAll('.row-labels .chip')];
    expect(chips.map((chip) => [chip.getAttribute('label'), chip.textContent?.trim()])).toEqual([
      ['novel-ongoing', '연재중'],
      ['novel-rc', '리뷰공모'],
      ['novel-official', '에디터'],
    ]);
    el = render({ labels: {} });
    expect(el.querySelectorAll('.row-labels .chip').length).toBe(0);
  });

  it('shows the style icon only with a main style, and the genres joined', () => {
    let el = render({ primary_style: 'dark', genres: ['판타지', '로맨스'] });
    expect(el.querySelector('.row-style')?.getAttribute('src')).toBe('assets/imgs/novel-style/dark.png');
    expect(el.querySelector('.row-genres')?.textContent?.trim()).toBe('장르: 판타지, 로맨스');
    el = render({ primary_style: '' });
    expect(el.querySelector('.row-style')).toBeNull();
  });

  // Level 3 gives 3 * 100 / 5 = 60; 9 is first capped at 5 steps and gives 100; 'x' becomes NaN
  // and gives 0.
  it.each([
    [0, 0],
    [3, 60],
    [5, 100],
    [9, 100],
    ['x', 0],
  ])('fills the reaction bar for level %s to %s %%', (level, width) => {
    expect(reactionWidth(level)).toBe(width);
  });

  it('keeps markup of the title but drops scripts', () => {
    const el = render({ title: '<b>굵은</b> 제목<img src=x onerror="alert(1)">' });
    const title = el.querySelector('.row-title')!;
    expect(title.querySelector('b')?.textContent).toBe('굵은');
    expect(title.innerHTML).not.toContain('onerror');
  });

  it('a row tap opens the work; the more button hands on its tap, which the host keeps from the row', () => {
    const el = render({});
    const host = fixture.componentInstance;
    (el.querySelector('ion-item') as HTMLElement).click();
    expect(host.opened.map((n) => n.novel_post_id)).toEqual([7]);

    host.stopInfo = true;
    (el.querySelector('.row-more') as HTMLElement).click();
    expect(host.infos.map((request) => request.novel.novel_post_id)).toEqual([7]);
    expect(host.infos[0].event).toBeInstanceOf(Event);
    // The list still holds the novel of the first tap, so 1 means that the second tap added
    // nothing.
    expect(host.opened.length).toBe(1);
  });
});
