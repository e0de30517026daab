import { AfterViewInit, Component, DestroyRef, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { NovelService } from '../../../services/novel.service';
import { StyleGraphChart } from '../../../services/style-graph';
import { NovellistComponent } from '../../lists/novellist/novellist.component';
import { HentryComponent } from '../../shared/hentry/hentry.component';
import { TrustedHtmlPipe } from '../../shared/pipes/trusted-html.pipe';

export const ABOUT_GRAPH_ID = 'novel-style-graph-in-about';

/** A novel's introduction: title, about, genres, tags, reading-mood chart, length and the author's first works. */
@Component({
  selector: 'noveldetail-about',
  imports: [IonButton, HentryComponent, NovellistComponent, TrustedHtmlPipe],
  templateUrl: './noveldetail-about.component.html',
  styleUrl: './noveldetail-about.component.scss',
})
export class NoveldetailAboutComponent implements AfterViewInit {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);

  readonly novel = input.required<Novel>();
  protected readonly graphId = ABOUT_GRAPH_ID;
  /** This tab's own chart area: another work's tab on the stack has one of the same id. */
  private readonly graph = viewChild<ElementRef<HTMLElement>>('graph');

  private chart: StyleGraphChart | undefined;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.novelService.destroyStyleGraph(this.chart);
      this.chart = undefined;
    });
  }

  ngAfterViewInit(): void {
    if (this.novel().primary_style) void this.drawStyleGraph();
  }

  async drawStyleGraph(): Promise<void> {
    const element = this.graph()?.nativeElement;
    if (!element) return;
    const chart = await this.novelService.drawStyleGraph({ element, rows: this.novel().style_stats }).catch((err) => {
      console.error('작품 성향 그래프 error', err);
      return undefined;
    });
    // The chart library loads on first use; a tab gone meanwhile releases the chart at once.
    if (this.destroyed) this.novelService.destroyStyleGraph(chart);
    else this.chart = chart;
  }

  openNovelTag(tag: string): void {
    this.fn.navPage('NovelPage', { id: 'all', params: { tag } }).catch(() => undefined);
  }

  genresText(): string {
    const genres = this.novel().genres;
    return Array.isArray(genres) ? genres.join(', ') : '';
  }

  /** The registration type, the episode count of a serial and the length, numbers as they come. */
  kindText(): string {
    const item = this.novel();
    const count = item.wtype === 'serial' ? '(총 ' + item.post_count + ' 회)' : '';
    return item.wtype_name + count + ', 200자 원고지 ' + item.pages + '매';
  }

  get tags(): string[] {
    const tags = this.novel().tags;
    return Array.isArray(tags) ? tags : [];
  }
}
