import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';

export interface FilterOption {
  label: string;
  value: string;
}

/** A drop-down choice that writes a text member of the filter record. */
export interface FilterChoice {
  kind: 'choice';
  key: string;
  label: string;
  options: readonly FilterOption[];
  /** The class of its row. */
  cssClass: string;
}

/** A toggle that writes a member of the record's checklist. */
export interface FilterToggle {
  kind: 'toggle';
  key: string;
  label: string;
  cssClass: string;
}

export type FilterControl = FilterChoice | FilterToggle;

/** What the panel edits: text members and a checklist of toggles. */
export type EditableFilters = { checklist: object };

/**
 * A list's filter panel: the list's choices and toggles, then "실행" (and
 * "리셋" where the list has it). Every control writes the list's filter
 * record at once; nothing reaches the query before it is applied.
 */
@Component({
  selector: 'list-filter-panel',
  imports: [IonList, IonItem, IonSelect, IonSelectOption, IonToggle, IonButton],
  templateUrl: './list-filter-panel.component.html',
  styleUrl: './list-filter-panel.component.scss',
})
export class ListFilterPanelComponent {
  readonly controls = input.required<readonly FilterControl[]>();
  /** The list's filter record, edited in place. */
  readonly filters = input.required<EditableFilters>();
  /** Shows "리셋" beside "실행". */
  readonly resettable = input(false);
  /** "리셋" is enabled only while something differs from the preset. */
  readonly isFiltered = input(false);

  /** "실행". */
  readonly filterApply = output<void>();
  /** "리셋". */
  readonly filterReset = output<void>();

  protected valueOf(key: string): unknown {
    return (this.filters() as Record<string, unknown>)[key];
  }

  protected checked(key: string): boolean {
    return (this.filters().checklist as Record<string, unknown>)[key] === true;
  }

  protected choose(key: string, value: unknown): void {
    (this.filters() as Record<string, unknown>)[key] = typeof value === 'string' ? value : '';
  }

  protected toggle(key: string, checked: boolean): void {
    (this.filters().checklist as Record<string, boolean>)[key] = checked === true;
  }
}
