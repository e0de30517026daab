import { Component, computed, input, output } from '@angular/core';
import { MenuEntry } from '../../../services/vars.provider';

/**
 * The section menu under a section page's bar: rows of equal-width buttons,
 * the current one bold and deaf to taps. Its elements carry the page's
 * `name` as a prefix of their classes ("novel-menu-button").
 */
@Component({
  selector: 'section-menu',
  template: `
    @for (row of rows(); track $index) {
      <div class="section-menu-row" [class]="name() + '-menu-row'">
        @for (menu of row; track menu.id) {
          <button
            type="button"
            class="section-menu-button"
            [class]="name() + '-menu-button'"
            [class.current]="menu.id === current()"
            (click)="choose(menu.id)"
          >
            {{ menu.title }}
          </button>
        }
      </div>
    }
  `,
  styleUrl: './section-menu.component.scss',
  host: { role: 'navigation', '[class]': "name() + '-menu'" },
})
export class SectionMenuComponent {
  readonly name = input.required<string>();
  readonly menus = input.required<readonly MenuEntry[]>();
  /** How many entries the first row holds; the rest stand in the second. */
  readonly firstRow = input.required<number>();
  /** The id of the section on show. */
  readonly current = input('');

  /** The id of a tapped entry that is not the current one. */
  readonly switchTo = output<string>();

  protected readonly rows = computed(() => {
    const menus = this.menus();
    const first = this.firstRow();
    return [menus.slice(0, first), menus.slice(first)].filter((row) => row.length);
  });

  protected choose(id: string): void {
    if (id !== this.current()) this.switchTo.emit(id);
  }
}
