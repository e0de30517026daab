/*
 * Mounts the tab shell under a test navigator and checks the tab bar, the navigation stacks behind
 * it and the event for a change of tab. Each test opens the shell through one helper, which waits
 * until the first page has entered. Later waits poll the shared hook log or the navigator's state,
 * because tab changes finish asynchronously. User data may be set before the shell opens, or
 * afterwards if a redraw follows.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { personCircle, personCircleOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageNavigator } from '../../app/nav/page-navigator';
import { EventBus } from '../../platform/event-bus';
import { CurrentUser } from '../../services/user';
import { VarsProvider } from '../../services/vars.provider';
import { createTestRoot, hookLog, provideTestNavigation, settle, until } from '../../testing/nav-testing';
import { provideTestPlatform } from '../../testing/platform-doubles';

let vars: VarsProvider;
let navigator: PageNavigator;

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideTestPlatform().providers, provideTestNavigation()] });
  vars = TestBed.inject(VarsProvider);
  // The log is shared with the navigation helpers, so it is emptied in place. The address is put
  // back as well, since the tests change its hash.
  hookLog.length = 0;
  window.history.replaceState(null, '', '#/');
});
afterEach(() => TestBed.resetTestingModule());

/**
 * firstPage must name the root page of the tab that params select, as the helper waits for that
 * page's entry in the log.
 */
async function openShell(params: Record<string, unknown> = {}, firstPage = 'HomePage'): Promise<HTMLElement> {
  const root = createTestRoot();
  navigator = root.navigator;
  await navigator.setRoot('TabsPage', params);
  await until(() => hookLog.includes(`${firstPage} didEnter`));
  await settle();
  return root.fixture.nativeElement.querySelector('page-tabs');
}

/**
 * Values assigned directly from a test reach the screen here through an explicit change detection
 * run.
 */
function redraw(): void {
  TestBed.inject(ApplicationRef).tick();
}

function buttons(shell: HTMLElement): HTMLElement[] {
  return [...shell.querySelectorAll<HTMLElement>('ion-tab-button')];
}

/** The account tab's icons, told apart by the shape they draw. */
const ACCOUNT_ICONS = { 'person-circle': personCircle, 'person-circle-outline': personCircleOutline };

/**
 * The icon is recognised by its drawing: the first path's shape is looked up in the icon sources,
 * and the matching key is returned. Without a path the icon is undefined; without a badge element
 * the badge is null.
 */
function accountButton(shell: HTMLElement) {
  const button = shell.querySelector('#tab-button-tabs-account')!;
  const shape = button.querySelector('svg-icon svg path')?.getAttribute('d');
  return {
    label: button.querySelector('ion-label')?.textContent?.trim(),
    icon: Object.entries(ACCOUNT_ICONS).find(([, icon]) => shape && icon.includes(`d='${shape}'`))?.[0],
    badge: button.querySelector('ion-badge')?.textContent?.trim() ?? null,
  };
}

describe('tab shell', () => {
  it('signed out: the account tab reads "계정" with the outline icon and no badge', async () => {
    const shell = await openShell();
    expect(buttons(shell).map((b) => b.querySelector('ion-label')?.textContent?.trim())).toEqual([
      '홈',
      '작품',
      '리뷰',
      '서재',
      '계정',
      '웹',
    ]);
    expect(accountButton(shell)).toEqual({ label: '계정', icon: 'person-circle-outline', badge: null });
  });

  it('signed in with 3 unread: the name, the filled icon and the badge, which goes when all are read', async () => {
    const shell = await openShell();
    // The label takes its name from `me`, while the icon depends on loggedIn().
    vars.me = new CurrentUser({ ID: 7, name: '달빛독자', email: 'reader@inklet.example' });
    vars.authToken = 'token';
    vars.uncheckedNoti = 3;
    redraw();
    expect(accountButton(shell)).toEqual({ label: '달빛독자', icon: 'person-circle', badge: '3' });
    vars.uncheckedNoti = 0;
    redraw();
    expect(accountButton(shell).badge).toBeNull();
  });

  it('without the web tab five buttons remain; the developer mark stands last and opens nothing', async () => {
    // Both flags are set before the shell opens, so its first drawing already follows them.
    vars.webPageVisible = false;
    vars.isDevhost = true;
    const shell = await openShell();
    expect(buttons(shell)).toHaveLength(5);
    expect(shell.querySelector('#tab-button-tabs-website')).toBeNull();
    const bar = shell.querySelector('ion-tab-bar')!;
    expect(bar.lastElementChild?.classList.contains('tab-dev-mark')).toBe(true);
    (bar.lastElementChild as HTMLElement).click();
    await settle();
    // Stack 0 is the home tab, still active after the click on the mark.
    expect(navigator.getActiveStack()?.id).toBe(0);
  });

  it('has no developer mark on the real site', async () => {
    const shell = await openShell();
    expect(shell.querySelector('.tab-dev-mark')).toBeNull();
  });

  it('each tap on another tab publishes "RootTabsChanged" once', async () => {
    const changes: string[] = [];
    // Records the number of arguments of each event, so the expected '0' entries also show that it
    // carries no data.
    TestBed.inject(EventBus).subscribe('RootTabsChanged', (...args: unknown[]) => changes.push(String(args.length)));
    const shell = await openShell();
    shell.querySelector<HTMLElement>('#tab-button-tabs-review')!.click();
    await until(() => hookLog.includes('ReviewPage didEnter'));
    // Review is already selected, so this tap publishes nothing: three taps give two events.
    shell.querySelector<HTMLElement>('#tab-button-tabs-review')!.click();
    shell.querySelector<HTMLElement>('#tab-button-tabs-home')!.click();
    await settle();
    expect(changes).toEqual(['0', '0']);
    expect(navigator.getActiveStack()?.id).toBe(0);
  });

  it("a tap on the selected tab takes it back to its root; a tap on another tab keeps that tab's pages", async () => {
    const shell = await openShell();
    const names = () => navigator.getActiveStack()!.views.map((view) => view.name);
    await navigator.push('NovelDetailPage', { id: 7 });
    await navigator.push('NoteDetailPage', { io: 'inbox', id: 3 });
    shell.querySelector<HTMLElement>('#tab-button-tabs-review')!.click();
    await until(() => hookLog.includes('ReviewPage didEnter'));
    shell.querySelector<HTMLElement>('#tab-button-tabs-home')!.click();
    await until(() => navigator.getActiveStack()?.id === 0);
    await settle();
    expect(names()).toEqual(['HomePage', 'NovelDetailPage', 'NoteDetailPage']);
    // Without this, the entry from opening the shell would satisfy the wait below before home had
    // entered again.
    hookLog.length = 0;
    shell.querySelector<HTMLElement>('#tab-button-tabs-home')!.click();
    await until(() => names().length === 1 && hookLog.includes('HomePage didEnter'));
    await until(() => window.location.hash === '#/tabs-home/home');
    // Home is at its root by now, and one more tap must leave its single page in place.
    shell.querySelector<HTMLElement>('#tab-button-tabs-home')!.click();
    await settle();
    expect(names()).toEqual(['HomePage']);
  });

  it('starts on the tab of the "tabIndex" parameter', async () => {
    await openShell({ tabIndex: 3 }, 'LibraryPage');
    await until(() => navigator.getRootTabs()?.selectedIndex() === 3);
    expect(navigator.getActiveStack()?.id).toBe(3);
    // The tabs element shows its first tab by itself while loading; this proves that no home page
    // was built or entered on the way to tab 3.
    expect(hookLog.some((line) => line.startsWith('HomePage'))).toBe(false);
  });
});
