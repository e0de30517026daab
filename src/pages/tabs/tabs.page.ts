import { AfterViewInit, Component, OnDestroy, inject, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { book, construct, folder, globe, home, newspaper, personCircle, personCircleOutline } from 'ionicons/icons';
import { PageNavigator, RootTabs } from '../../app/nav/page-navigator';
import { PageParams } from '../../app/nav/page-params';
import { PAGE_STACK } from '../../app/nav/page-stack.directive';
import { ROOT_TABS, tabIndexOfPath } from '../../app/nav/root-tabs';
import { SvgIconComponent } from '../../components/shared/svg-icon/svg-icon.component';
import { EventBus } from '../../platform/event-bus';
import { VarsProvider } from '../../services/vars.provider';
import { TabsElementDirective } from './tabs-element.directive';

/** The tabs' icons by the names the tabs give them. */
const TAB_ICONS: Record<string, string> = {
  home,
  book,
  newspaper,
  folder,
  'person-circle': personCircle,
  'person-circle-outline': personCircleOutline,
  globe,
  construct,
};

const ACCOUNT_TAB = 4;
const WEB_TAB = 5;

/** The tab shell: a tab bar at the bottom and one navigation stack per tab. */
@Component({
  selector: 'page-tabs',
  imports: [TabsElementDirective, IonTab, IonTabBar, IonTabButton, IonLabel, IonBadge, SvgIconComponent, PAGE_STACK],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements RootTabs, AfterViewInit, OnDestroy {
  protected readonly vars = inject(VarsProvider);
  private readonly params = inject(PageParams);
  private readonly events = inject(EventBus);
  private readonly navigator = inject(PageNavigator);

  private readonly ionTabs = viewChild.required(TabsElementDirective);

  protected readonly tabs = ROOT_TABS;
  protected readonly icons = TAB_ICONS;
  /** The tab selected when the shell is built. */
  private readonly startIndex: number;
  private started = false;
  /** The tab on show, as the tabs element last announced it. */
  private selectedPath = '';

  constructor() {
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
    if (tab && this.isTabShown(index)) this.showTab(tab.path);
  }

  selectedIndex(): number {
    return tabIndexOfPath(this.selectedPath);
  }

  /** Called by the tab bar on every selection; a change of tab is announced as "RootTabsChanged". */
  onChange(path: string): void {
    this.selectedPath = path;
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

  protected tabsChanged(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: unknown }>).detail?.tab;
    if (typeof tab === 'string') this.onChange(tab);
  }

  private showTab(path: string): Promise<void> {
    return this.ionTabs()
      .select(path)
      .catch((err) => console.error('탭 선택 오류', path, err));
  }

  /**
   * The start tab's pages are built at once; the tabs element shows its first
   * tab by itself as it loads, and the shell's own start tab after that.
   */
  private selectStartTab(): void {
    const index = this.isTabShown(this.startIndex) ? this.startIndex : 0;
    this.navigator.tabSelected(index);
    void this.showTab(this.tabs[index].path).finally(() => (this.started = true));
  }
}
