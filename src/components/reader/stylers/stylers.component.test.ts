/*
 * Runs the real panel against platform doubles, so that its effects show in the stored data, the
 * screen lock, the brightness and the StylersChanged events gathered in `published`. Each test
 * first sets up the doubles, then calls start(), which creates the component, waits for its load
 * and draws it. From there a test clicks a choice or calls the panel's methods, and reads the
 * outcome from the doubles or the drawn rows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../platform/event-bus';
import { TestPlatform, provideTestPlatform } from '../../../testing/platform-doubles';
import { StylersComponent } from './stylers.component';
import { StylersOptions } from './stylers-options';

describe('StylersComponent', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<StylersComponent>;
  let published: unknown[];

  beforeEach(() => {
    const test = provideTestPlatform();
    platform = test.platform;
    TestBed.configureTestingModule({ providers: [test.providers] });
    published = [];
    TestBed.inject(EventBus).subscribe('StylersChanged', (opts: unknown) => published.push(opts));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The `?.` covers a test that fails before start() has made a fixture.
  afterEach(() => fixture?.destroy());

  async function start(): Promise<StylersComponent> {
    fixture = TestBed.createComponent(StylersComponent);
    const panel = fixture.componentInstance;
    await panel.loaded;
    await Promise.resolve();
    // Drawn only after the load, so that the selected choices come from the loaded options.
    fixture.detectChanges();
    return panel;
  }

  // Tells two cases apart: '' means the choice with the empty value is selected, undefined that
  // the row has no selected choice.
  function selected(key: string): string | null | undefined {
    return fixture.nativeElement.querySelector(`[data-key="${key}"] .selected`)?.getAttribute('data-value');
  }

  it('with nothing stored: vertical, bright, sans 16 px at 1.8, taps not swapped, the screen kept on', async () => {
    const panel = await start();
    expect({ ...panel.opts }).toEqual({
      readermode: 'vert',
      theme: 'bright',
      fonttype: 'sans',
      fontsize: 'm',
      lineheight: 'm',
      touchinvert: '',
      insomnia: '1',
    });
    expect(platform.keepAwake.awake).toBe(true);
    expect(panel.bright).toBe(50);
    expect(selected('touchinvert')).toBe('');
    // Loading alone neither announces nor stores the options; the defaults stay in memory until a
    // choice is made.
    expect(published).toEqual([]);
    expect(platform.storage.data.has('stylers')).toBe(false);
  });

  it('takes the declared keys of a stored record and drops the others', async () => {
    platform.storage.data.set('stylers', JSON.stringify({ readermode: 'horz', theme: 'sepia', extra: 1 }));
    const panel = await start();
    expect(panel.opts).toBeInstanceOf(StylersOptions);
    expect(panel.opts.readermode).toBe('horz');
    // A value outside the lists stays, and no choice of its row is selected.
    expect(panel.opts.theme).toBe('sepia');
    expect(selected('theme')).toBeUndefined();
    expect('extra' in panel.opts).toBe(false);
    expect(panel.opts.touchinvert).toBe('');
  });

  it('a choice is stored, announced with the record itself and applied at once', async () => {
    const panel = await start();
    const choice = fixture.nativeElement.querySelector('[data-key="readermode"] [data-value="horz"]') as HTMLElement;
    choice.click();
    fixture.detectChanges();
    expect(selected('readermode')).toBe('horz');
    expect(published).toEqual([panel.opts]);
    // toEqual would also pass for a copy; toBe holds the event to the panel's own record.
    expect(published[0]).toBe(panel.opts);
    expect(JSON.parse(platform.storage.data.get('stylers')!).readermode).toBe('horz');
    panel.onChange('insomnia', '');
    expect(platform.keepAwake.awake).toBe(false);
    panel.onChange('insomnia', '1');
    expect(platform.keepAwake.awake).toBe(true);
  });

  it('keeps the screen on while the page is shown; the brightness is set and never stored', async () => {
    const panel = await start();
    panel.viewWillLeave();
    expect(platform.keepAwake.awake).toBe(false);
    panel.viewWillEnter();
    expect(platform.keepAwake.awake).toBe(true);
    const slider = fixture.nativeElement.querySelector('.stylers-bright') as HTMLInputElement;
    slider.value = '30';
    slider.dispatchEvent(new Event('input'));
    // The slider counts in percent and the platform takes a fraction: 30 becomes 0.3.
    expect(platform.brightness.set).toEqual([0.3]);
    expect(published).toEqual([]);
    expect(platform.storage.data.has('stylers')).toBe(false);
    // Destroyed while the lock is held, so the release must come from the destruction itself,
    // without viewWillLeave.
    fixture.destroy();
    expect(platform.keepAwake.awake).toBe(false);
  });

  it('a failed read leaves the defaults, and entering does not keep the screen on', async () => {
    // Set before start(), because the reads happen during the load it waits for.
    platform.storage.failReads = true;
    platform.brightness.failReads = true;
    const panel = await start();
    expect(panel.inited).toBe(false);
    expect(panel.opts.readermode).toBe('vert');
    panel.viewWillEnter();
    // The default insomnia is '1', so it is the failed load that holds the lock back. An empty
    // call list also rules out a lock taken and released again.
    expect(platform.keepAwake.calls).toEqual([]);
    expect(panel.bright).toBe(0);
  });
});
