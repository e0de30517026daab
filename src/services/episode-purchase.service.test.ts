/*
 * Runs EpisodePurchaseService against a mocked HTTP backend and a fake FunctionsProvider, and
 * follows a purchase from confirmation to outcome. A test starts a purchase, taps a button on the
 * recorded alert, answers the pending request by hand and then awaits the outcome; the order
 * matters, since the outcome stays pending until the reply, and after a failure also the re-read,
 * has been answered. The fake's alerts and overlay calls are the record of what the member would
 * see. The first suite runs on real timers, the last on fake ones so that it can reach the
 * client's time limit.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../platform/event-bus';
import { provideTestPlatform } from '../testing/platform-doubles';
import { EpisodePurchaseService, NOVEL_POST_PURCHASED, PurchaseOutcome } from './episode-purchase.service';
import { AlertRecord, FunctionsProvider } from './functions.provider';
import { Novel } from './novel';
import { NovelPost } from './novel-post';
import { requestTimeLimitInterceptor } from './request-time-limit';
import { VarsProvider } from './vars.provider';

const API = 'https://inklet.test/api/app';
/**
 * Each round waits for a zero-delay timer, by which time the promise callbacks already queued have
 * run; a few rounds cover chains that queue more. It needs real timers: under a faked clock
 * nothing fires the timer and this never resolves.
 */
const settle = async (rounds = 3) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** An alert that the test closes by tapping one of its buttons. */
interface ShownAlert {
  options: AlertRecord | string;
  tap(text: string): void;
  dismissed: boolean;
}

/**
 * The double for FunctionsProvider together with what it recorded: alerts in the order shown,
 * calls for the loading overlay. loggedIn reads fn.signedIn at call time, so a test can sign the
 * member out midway by setting that field.
 */
function fakeFunctions() {
  const alerts: ShownAlert[] = [];
  const calls: string[] = [];
  const fn = {
    signedIn: true,
    loggedIn: vi.fn(() => fn.signedIn),
    loginConfirm: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => void calls.push('showLoading')),
    hideLoading: vi.fn(async () => void calls.push('hideLoading')),
    showAlert: vi.fn(async (options: AlertRecord | string) => {
      let close: () => void = () => undefined;
      const closed = new Promise<void>((resolve) => (close = resolve));
      // A new alert closes the one shown, as the real one does.
      for (const shown of alerts) if (!shown.dismissed) shown.tap('');
      const alert: ShownAlert = {
        options,
        dismissed: false,
        tap(text: string) {
          // A closed alert ignores further taps, so a button's handler runs at most once per
          // alert.
          if (alert.dismissed) return;
          const buttons =
            typeof options === 'string' ? [] : ((options.buttons ?? []) as { text: string; handler?: () => unknown }[]);
          // A text that matches no button, such as the empty one, runs no handler but still closes
          // the alert, like a dismissal from elsewhere. The handler runs before the alert closes,
          // because the service reads the choice as soon as onDidDismiss resolves.
          buttons.find((b) => b.text === text)?.handler?.();
          alert.dismissed = true;
          close();
        },
      };
      alerts.push(alert);
      return { onDidDismiss: () => closed } as unknown as HTMLIonAlertElement;
    }),
  };
  return { fn, alerts, calls };
}

const episode = (extra: object = {}) =>
  new NovelPost({ np_id: 9001, novel_post_id: 101, coin: 3, mileage: 300, purchased: false, ...extra });

/**
 * fcoin and fcoin4user differ, so the confirmation's text shows which one is quoted: 18, the
 * member's remaining price, not 24.
 */
const serial = (extra: object = {}) =>
  new Novel({
    novel_post_id: 101,
    wtype: 'serial',
    finished: true,
    fcoin: 24,
    fcoin4user: 18,
    fpercent: 20,
    fpurchased_np_cnt: 2,
    fpurchase_enable: true,
    ...extra,
  });

describe('EpisodePurchaseService', () => {
  let service: EpisodePurchaseService;
  let http: HttpTestingController;
  let bus: EventBus;
  let fake: ReturnType<typeof fakeFunctions>;

  beforeEach(() => {
    fake = fakeFunctions();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fake.fn },
      ],
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    service = TestBed.inject(EpisodePurchaseService);
    http = TestBed.inject(HttpTestingController);
    bus = TestBed.inject(EventBus);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    TestBed.resetTestingModule();
    // Fails when a request is still open that no test step matched, which is why tests with no
    // interest in the wallet still call walletRequests() after a purchase.
    http.verify();
  });

  const lastAlert = () => fake.alerts[fake.alerts.length - 1]!;
  const alertRecord = (alert: ShownAlert) => alert.options as AlertRecord;
  // match takes the requests it finds off the open list, so a second call returns just those sent
  // since. They are left unanswered, as a purchase does not wait for the wallet.
  const walletRequests = () => http.match(`${API}/wallet`);

  /** Starts a purchase and taps "구매" on its confirmation; resolves once the request is pending. */
  async function startAndConfirm(run: () => Promise<PurchaseOutcome>): Promise<{ outcome: Promise<PurchaseOutcome> }> {
    // The first wait brings the purchase to the point where it listens for the alert's closing;
    // the second lets the tap travel through confirm to send, which subscribes and so posts the
    // request.
    const outcome = run();
    await settle();
    lastAlert().tap('구매');
    await settle();
    // Wrapped, so that awaiting this does not wait for the purchase itself.
    return { outcome };
  }

  it.each([
    ['coin', '골드코인 3개가 차감됩니다.\n구매하시겠습니까?'],
    ['mileage', '300 마일리지가 차감됩니다.\n구매하시겠습니까?'],
  ] as const)(
    'buys with %s: asks, sends once under the overlay, publishes, then reads the wallet',
    async (by, asked) => {
      const row = episode();
      const order: string[] = [];
      // Matching here would take a wallet request off the list, so a count of 0 in the handler and
      // 1 after the outcome together prove the order.
      bus.subscribe(NOVEL_POST_PURCHASED, (npId: number) => {
        // The handlers run inside the publish, before the wallet is asked for.
        order.push(`event ${npId} wallet requests ${http.match(`${API}/wallet`).length}`);
      });

      const outcome = service.confirmAndBuy(row, by, { onBought: () => order.push('onBought') });
      await settle();
      expect(alertRecord(lastAlert())).toMatchObject({ title: '작품 구매', message: asked });
      expect((alertRecord(lastAlert()).buttons as { text: string }[]).map((b) => b.text)).toEqual(['취소', '구매']);
      // The episode is marked before the member has answered, so a row is blocked during the
      // confirmation as well.
      expect(service.isBuying(9001)).toBe(true);
      lastAlert().tap('구매');
      await settle();

      const sent = http.expectOne(`${API}/np-purchase`);
      expect(sent.request.method).toBe('POST');
      expect(sent.request.body).toEqual({ np_id: 9001, by });
      expect(fake.calls).toEqual(['showLoading']);
      sent.flush(1);
      const result = await outcome;

      expect(result).toEqual({ status: 'bought' });
      expect(fake.calls).toEqual(['showLoading', 'hideLoading']);
      expect(order).toEqual(['onBought', 'event 9001 wallet requests 0']);
      expect(walletRequests()).toHaveLength(1);
      expect(service.isBuying(9001)).toBe(false);
    },
  );

  // isSuccess converts a text reply with Number, which ignores surrounding blanks: ' 1 ' becomes
  // 1.
  it.each([[1], ['1'], [' 1 ']])('the answer %j counts as success', async (answer) => {
    const published = vi.fn();
    bus.subscribe(NOVEL_POST_PURCHASED, published);
    const { outcome } = await startAndConfirm(() => service.confirmAndBuy(episode(), 'coin'));
    http.expectOne(`${API}/np-purchase`).flush(answer);
    expect((await outcome).status).toBe('bought');
    expect(published).toHaveBeenCalledWith(9001);
    walletRequests();
  });

  it.each([
    [
      'a text',
      '골드코인이 부족합니다. 충전 후 이용해 주세요.',
      { message: '골드코인이 부족합니다. 충전 후 이용해 주세요.' },
    ],
    [
      'a record',
      { title: '구매 불가', message: '이미 구매한 회차입니다.' },
      { title: '구매 불가', message: '이미 구매한 회차입니다.' },
    ],
    // An answer that says nothing gets the general error text, never a blank alert.
    ['0', 0, { message: '오류가 발생하였습니다.' }],
    ['null', null, { message: '오류가 발생하였습니다.' }],
    ['an empty text', '', { message: '오류가 발생하였습니다.' }],
    ['blanks', '  ', { message: '오류가 발생하였습니다.' }],
    ['a record without a message', { title: '구매 불가' }, { title: '구매 불가', message: '오류가 발생하였습니다.' }],
  ])('a refusal as %s is shown as it came; nothing is marked, published or re-read', async (_name, answer, shown) => {
    // Blanks are trimmed to an empty text, and an empty text is replaced by the general one; a
    // record has this done to its message alone, so its title stays.
    const row = episode();
    const published = vi.fn();
    const onBought = vi.fn();
    bus.subscribe(NOVEL_POST_PURCHASED, published);
    const { outcome } = await startAndConfirm(() => service.confirmAndBuy(row, 'coin', { onBought }));
    http.expectOne(`${API}/np-purchase`).flush(answer);
    const result = await outcome;

    expect(result.status).toBe('refused');
    const alert = lastAlert().options;
    // showRefusal passes a text reply to showAlert as a bare string and a record as options, so
    // the string is wrapped to compare both with one table.
    if (typeof alert === 'string') expect({ message: alert }).toEqual(shown);
    else expect(alert).toMatchObject(shown);
    expect(fake.calls).toEqual(['showLoading', 'hideLoading']);
    expect(published).not.toHaveBeenCalled();
    expect(onBought).not.toHaveBeenCalled();
    expect(row.purchase_enable).toBe(true);
    http.expectNone(`${API}/wallet`);
  });

  it.each([
    ['still unbought', false],
    ['bought after all', true],
  ])(
    'a failed request shows "작품 구매 오류" with the reply\'s message, then reads the episode and the wallet (%s)',
    async (_name, boughtOnServer) => {
      const row = episode();
      const published = vi.fn();
      const onBought = vi.fn();
      bus.subscribe(NOVEL_POST_PURCHASED, published);
      const { outcome } = await startAndConfirm(() => service.confirmAndBuy(row, 'mileage', { onBought }));
      http
        .expectOne(`${API}/np-purchase`)
        .flush({ message: '잠시 후 다시 시도해 주세요.' }, { status: 503, statusText: 'Unavailable' });
      // By now the failed reply has hidden the overlay, shown the alert and sent the episode's
      // re-read, which has to be answered before the outcome can settle.
      await settle();

      expect(fake.calls).toEqual(['showLoading', 'hideLoading']);
      expect(alertRecord(lastAlert())).toMatchObject({
        title: '작품 구매 오류',
        message: '잠시 후 다시 시도해 주세요.',
      });
      http
        .expectOne(`${API}/novel/101/post/9001`)
        .flush({ np_id: 9001, novel_post_id: 101, coin: 3, purchased: boughtOnServer });
      const result = await outcome;
      expect(walletRequests()).toHaveLength(1);

      expect(result).toEqual({
        status: 'failed',
        message: '잠시 후 다시 시도해 주세요.',
        boughtAfterAll: boughtOnServer,
      });
      // reread changes the row just when the fresh episode is bought and the row was not;
      // otherwise both fields keep their values.
      expect(row.purchased).toBe(boughtOnServer);
      expect(row.purchase_enable).toBe(!boughtOnServer);
      expect(published).toHaveBeenCalledTimes(boughtOnServer ? 1 : 0);
      expect(onBought).toHaveBeenCalledTimes(boughtOnServer ? 1 : 0);
      // Once the episode is known bought, the failure no longer stands on screen.
      expect(alertRecord(lastAlert())).toMatchObject(
        boughtOnServer
          ? { title: '작품 구매', message: '구매가 완료되었습니다.' }
          : { title: '작품 구매 오류', message: '잠시 후 다시 시도해 주세요.' },
      );
      // The success alert closes the failure alert it follows, so one alert stands in either case.
      expect(fake.alerts.filter((a) => !a.dismissed)).toHaveLength(1);
      // Nothing is sent again by itself.
      http.expectNone(`${API}/np-purchase`);
    },
  );

  it('a failure without a message shows "오류가 발생하였습니다."; a failed re-read leaves the row as it was', async () => {
    const row = episode();
    const { outcome } = await startAndConfirm(() => service.confirmAndBuy(row, 'coin'));
    http.expectOne(`${API}/np-purchase`).error(new ProgressEvent('error'));
    await settle();
    expect(alertRecord(lastAlert())).toMatchObject({ title: '작품 구매 오류', message: '오류가 발생하였습니다.' });
    // reread turns its own failure into false instead of rejecting, so the purchase still settles
    // as failed and the row is untouched.
    http.expectOne(`${API}/novel/101/post/9001`).flush('x', { status: 500, statusText: 'Error' });
    expect((await outcome).boughtAfterAll).toBe(false);
    expect(row.purchase_enable).toBe(true);
    walletRequests();
  });

  it('a double tap sends one request: the second purchase of the same episode is ignored while the first runs', async () => {
    const row = episode();
    const first = service.confirmAndBuy(row, 'coin');
    // The first call marks the episode before its first await, so the second finds the mark at
    // once, without any settling between them.
    const second = await service.confirmAndBuy(row, 'coin');
    expect(second).toEqual({ status: 'busy' });
    await settle();
    expect(fake.alerts).toHaveLength(1);
    // "구매" tapped twice on the same confirmation, and a direct buy meanwhile.
    lastAlert().tap('구매');
    lastAlert().tap('구매');
    await settle();
    expect(await service.buy(row, 'coin')).toEqual({ status: 'busy' });
    // expectOne throws unless exactly one request matches, so this line is the check that a single
    // purchase was sent.
    http.expectOne(`${API}/np-purchase`).flush(1);
    await first;
    walletRequests();

    // Once answered, the episode may be bought again (the server refuses what it already sold).
    const { outcome: again } = await startAndConfirm(() => service.confirmAndBuy(row, 'coin'));
    http.expectOne(`${API}/np-purchase`).flush('이미 구매한 회차입니다.');
    expect((await again).status).toBe('refused');
  });

  it('another episode may be bought while one is under way', async () => {
    // Marks are kept by np_id, so 9001 and 9002 do not block each other; buy skips the
    // confirmation, so there is no alert to tap.
    const a = service.buy(episode(), 'coin');
    const b = service.buy(episode({ np_id: 9002 }), 'coin');
    await settle();
    const sent = http.match(`${API}/np-purchase`);
    expect(sent.map((r) => r.request.body.np_id)).toEqual([9001, 9002]);
    sent.forEach((r) => r.flush(1));
    await Promise.all([a, b]);
    expect(walletRequests()).toHaveLength(2);
  });

  it('"취소" sends nothing and frees the episode; a guest gets the log-in question and no confirmation', async () => {
    const outcome = service.confirmAndBuy(episode(), 'coin');
    await settle();
    // The cancel button has no handler, so the choice stays false when the alert closes and the
    // purchase ends before anything is sent.
    lastAlert().tap('취소');
    expect(await outcome).toEqual({ status: 'cancelled' });
    expect(service.isBuying(9001)).toBe(false);

    fake.fn.signedIn = false;
    expect(await service.confirmAndBuy(episode(), 'coin')).toEqual({ status: 'login' });
    expect(await service.confirmAndBuyWhole(serial())).toEqual({ status: 'login' });
    expect(fake.fn.loginConfirm).toHaveBeenCalledTimes(2);
    expect(fake.alerts).toHaveLength(1);
    expect(fake.calls).toEqual([]);
    http.expectNone(() => true);
  });

  it('a means other than coin or mileage does nothing', async () => {
    // The cast gets a wrong value past the type; the check at run time comes first, before sign-in
    // and marking, so the episode is not left marked.
    expect(await service.confirmAndBuy(episode(), 'gold' as never)).toEqual({ status: 'ignored' });
    expect(await service.buy(episode(), '' as never)).toEqual({ status: 'ignored' });
    expect(fake.alerts).toHaveLength(0);
    http.expectNone(() => true);
  });

  describe('whole purchase', () => {
    it('asks with the remaining price, buys, marks the serial bought, runs the hook and reads the wallet; no event', async () => {
      const novel = serial();
      const published = vi.fn();
      const onBought = vi.fn(() => expect(novel.fpurchase_enable).toBe(false));
      bus.subscribe(NOVEL_POST_PURCHASED, published);
      const outcome = service.confirmAndBuyWhole(novel, { onBought });
      await settle();
      expect(alertRecord(lastAlert())).toMatchObject({
        title: '완결연재 전체구매',
        message: '골드코인 18개가 차감됩니다.\n구매하시겠습니까?',
      });
      expect(service.isBuyingWhole(101)).toBe(true);
      expect(await service.confirmAndBuyWhole(novel)).toEqual({ status: 'busy' });
      lastAlert().tap('구매');
      await settle();
      const sent = http.expectOne(`${API}/fnovel-purchase`);
      expect(sent.request.body).toEqual({ novel_post_id: 101 });
      sent.flush('1');

      expect(await outcome).toEqual({ status: 'bought' });
      // A success sets both fields on the given record straight from the reply, with no re-read of
      // the figures.
      expect(novel.fpurchased).toBe(true);
      expect(novel.fpurchase_enable).toBe(false);
      expect(onBought).toHaveBeenCalledTimes(1);
      expect(published).not.toHaveBeenCalled();
      expect(walletRequests()).toHaveLength(1);
      expect(fake.calls).toEqual(['showLoading', 'hideLoading']);
      expect(service.isBuyingWhole(101)).toBe(false);
    });

    it('a refusal is shown and changes nothing', async () => {
      const novel = serial();
      const { outcome } = await startAndConfirm(() => service.confirmAndBuyWhole(novel));
      http.expectOne(`${API}/fnovel-purchase`).flush('골드코인이 부족합니다. 충전 후 이용해 주세요.');
      expect((await outcome).status).toBe('refused');
      expect(lastAlert().options).toBe('골드코인이 부족합니다. 충전 후 이용해 주세요.');
      expect(novel.fpurchase_enable).toBe(true);
      http.expectNone(`${API}/wallet`);
    });

    // rereadWhole compares the flag before and after copying: it reports a purchase when
    // fpurchased was not set before and is true now. In the first row the figures still move, 18
    // to 15 and 2 to 3, though nothing was bought whole.
    it.each([
      ['still offered', { fpurchased: false, fpurchase_enable: true, fcoin4user: 15, fpurchased_np_cnt: 3 }, false],
      ['bought after all', { fpurchased: true, fpurchase_enable: false, fcoin4user: 0, fpurchased_np_cnt: 8 }, true],
    ])(
      'a failure shows "완결연재 전체구매 오류", then copies the fresh figures and reads the wallet (%s)',
      async (_name, fresh, boughtAfterAll) => {
        const novel = serial();
        const onBought = vi.fn();
        const { outcome } = await startAndConfirm(() => service.confirmAndBuyWhole(novel, { onBought }));
        http.expectOne(`${API}/fnovel-purchase`).flush({ message: '서버 오류' }, { status: 500, statusText: 'Error' });
        await settle();
        expect(alertRecord(lastAlert())).toMatchObject({ title: '완결연재 전체구매 오류', message: '서버 오류' });
        http.expectOne(`${API}/fnovel-purchase-info?novel_post_id=101`).flush({ ...fresh, not_a_field: 'dropped' });
        expect(await outcome).toEqual({ status: 'failed', message: '서버 오류', boughtAfterAll });
        expect(novel).toMatchObject(fresh);
        expect('not_a_field' in novel).toBe(false);
        expect(onBought).toHaveBeenCalledTimes(boughtAfterAll ? 1 : 0);
        expect(alertRecord(lastAlert())).toMatchObject(
          boughtAfterAll
            ? { title: '완결연재 전체구매', message: '구매가 완료되었습니다.' }
            : { title: '완결연재 전체구매 오류', message: '서버 오류' },
        );
        expect(walletRequests()).toHaveLength(1);
      },
    );
  });
});

// This suite builds its own test module because the limit lives in an HTTP interceptor that the
// suite above does not install.
describe("EpisodePurchaseService under the client's time limit", () => {
  afterEach(() => {
    // The fake clock is global, so real timers have to come back even when the test fails, or
    // later tests that wait on timers would hang.
    vi.useRealTimers();
  });

  it.each([
    ['an episode', 'np-purchase', 'novel/101/post/9001', '작품 구매 오류'],
    ['a whole serial', 'fnovel-purchase', 'fnovel-purchase-info?novel_post_id=101', '완결연재 전체구매 오류'],
  ])(
    'a purchase of %s with no answer ends as a failure: overlay gone, failure shown, state read again, row free',
    async (_name, sent, reread, title) => {
      // Installed before the purchase is sent, so that the limit's timer is started on the fake
      // clock.
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fake = fakeFunctions();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(withInterceptors([requestTimeLimitInterceptor])),
          provideHttpClientTesting(),
          provideTestPlatform().providers,
          { provide: FunctionsProvider, useValue: fake.fn },
        ],
      });
      TestBed.inject(VarsProvider).apiUrl = API;
      const service = TestBed.inject(EpisodePurchaseService);
      const http = TestBed.inject(HttpTestingController);
      const whole = sent === 'fnovel-purchase';
      const outcome = whole ? service.confirmAndBuyWhole(serial()) : service.confirmAndBuy(episode(), 'coin');
      // Advancing by zero still runs the queued promise callbacks; this takes the place of settle
      // here.
      await vi.advanceTimersByTimeAsync(0);
      fake.alerts[0]!.tap('구매');
      await vi.advanceTimersByTimeAsync(0);
      const hung = http.expectOne(`${API}/${sent}`);

      // The limit is tested on both sides: after 29,999 ms the overlay still stands, and the next
      // millisecond makes it 30,000 and ends the request.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(fake.calls).toEqual(['showLoading']);
      await vi.advanceTimersByTimeAsync(1);
      // The limit unsubscribes from the request, which the backend reports as cancelled, and the
      // service sees an ordinary failure.
      expect(hung.cancelled).toBe(true);
      expect(fake.calls).toEqual(['showLoading', 'hideLoading']);
      expect(fake.alerts.at(-1)!.options).toMatchObject({ title, message: '오류가 발생하였습니다.' });
      http.expectOne(`${API}/${reread}`).flush(whole ? { fpurchased: false } : { np_id: 9001, purchased: false });
      expect((await outcome).status).toBe('failed');
      expect(whole ? service.isBuyingWhole(101) : service.isBuying(9001)).toBe(false);
      expect(http.match(`${API}/wallet`)).toHaveLength(1);
    },
  );
});
