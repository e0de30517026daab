import { AfterViewInit, Component, OnDestroy, inject, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { book, construct, folder, globe, home, newspaper, personCircle, personCircleOutline } from 'ionicons/icons';
import { PageNavigator, RootTabs } from '../../app/nav/page-navigator';
import { PageParams } from '../../app/nav/page-params';
import { PAGE_STACK } from '../../app/nav/page-stack.directive';
import { ROOT_TABS, tabIndexOfPath } from '../../app/nav/root-tabs';
import { EventBus } from '../../platform/event-bus';
import { VarsProvider } from '../../services/vars.provider';

const ACCOUNT_TAB = 4;
const WEB_TAB = 5;

/** The tab shell: a tab bar at the bottom and one navigation stack per tab. */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, PAGE_STACK],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements RootTabs, AfterViewInit, OnDestroy {
  protected readonly vars = inject(VarsProvider);
  private readonly params = inject(PageParams);
  private readonly events = inject(EventBus);
  private readonly navigator = inject(PageNavigator);

  private readonly ionTabs = viewChild.required(IonTabs);

  protected readonly tabs = ROOT_TABS;
  /** The tab selected when the shell is built. */
  private readonly startIndex: number;
  private started = false;

  constructor() {
    addIcons({ home, book, newspaper, folder, personCircle, personCircleOutline, globe, construct });
    this.startIndex = this.navigator.openTabs(this, this.requestedTabIndex(), [...this.vars.rootTabsPages]);
  }

  ngAfterViewInit(): void {
    this.selectStartTab();
  }

  ngOnDestroy(): void {
    this.navigator.closeTabs(this);
  }

  select(index: number): void {
    const tab = this.tabs[index];
    if (tab && this.isTabShown(index)) this.ionTabs().select(tab.path);
  }

  selectedIndex(): number {
    return tabIndexOfPath(this.ionTabs().getSelected() ?? '');
  }

  /** Called by the tab bar on every selection; a change of tab is announced as "RootTabsChanged". */
  onChange(path: string): void {
    if (!this.started) return;
    if (this.navigator.tabSelected(tabIndexOfPath(path))) this.events.publish('RootTabsChanged');
  }

  /** A tap on the button of the tab on show takes that tab back to its root page. */
  protected goToRootIfSelected(event: Event): void {
    const detail = (event as CustomEvent<{ tab?: string; selected?: boolean }>).detail;
    if (this.started && detail?.selected && detail.tab) this.navigator.tabReselected(tabIndexOfPath(detail.tab));
  }

  protected shownTabIndexes(): number[] {
    return this.tabs.map((_tab, i) => i).filter((i) => this.isTabShown(i));
  }

  protected isTabShown(index: number): boolean {
    return index !== WEB_TAB || this.vars.webPageVisible;
  }

  protected labelOf(index: number): string {
    if (index !== ACCOUNT_TAB) return this.tabs[index].label;
    return this.vars.me?.name || this.tabs[index].label;
  }

  protected iconOf(index: number): string {
    if (index !== ACCOUNT_TAB) return this.tabs[index].icon;
    return this.vars.loggedIn() ? 'person-circle' : 'person-circle-outline';
  }

  protected badgeOf(index: number): number {
    return index === ACCOUNT_TAB ? this.vars.getBadgeCount() : 0;
  }

  protected showDevMark(): boolean {
    return this.vars.isLocalhost || this.vars.isDevhost;
  }

  private requestedTabIndex(): number {
    const index = Number(this.params.get('tabIndex'));
    return Number.isInteger(index) && index > 0 && index < this.tabs.length ? index : 0;
  }

  /** The tab bar has selected its first tab by itself; the shell's own start tab follows. */
  private selectStartTab(): void {
    const index = this.isTabShown(this.startIndex) ? this.startIndex : 0;
    this.navigator.tabSelected(index);
    this.started = true;
    if (index !== 0) this.ionTabs().select(this.tabs[index].path);
  }
}
